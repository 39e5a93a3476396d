// Reads an answer's bytes as the app does, and says when that would garble its texts.
import { declaredCharset } from "../src/core/api/bodyText";
import { describeValue, isObject } from "../src/core/api/records";
import { stop } from "./lines";

/**
 * Bytes up to 0x7f are ASCII, so a body made only of them gives no evidence of a wrongly declared
 * character set.
 */
function hasNonAscii(bytes: Uint8Array): boolean {
  return bytes.some((b) => b > 0x7f);
}

/**
 * With fatal set, the decoder throws on a malformed sequence instead of quietly putting in
 * replacement characters.
 */
function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * A forced character set wins over the one in the content type, and UTF-8 is used when neither
 * names one.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null, forced?: string): string {
  const declared = forced ?? declaredCharset(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(declared ?? "utf-8");
  } catch {
    return stop({
      outcome: "unreadable",
      detail: `charset: unknown character set "${declared}"`,
      member: "(charset)",
    });
  }
  // The decoder reports its normalised name, so labels such as "UTF8" and "utf-8" both take this
  // branch.
  if (decoder.encoding === "utf-8") {
    if (!isUtf8(bytes)) {
      return stop({
        outcome: "unreadable",
        detail: "charset: the body is not valid UTF-8",
        member: "(charset)",
      });
    }
  } else if (hasNonAscii(bytes) && isUtf8(bytes)) {
    // For example, "é" sent as the bytes C3 A9 but declared windows-1252 would read as "Ã©".
    return stop({
      outcome: "unreadable",
      detail: `charset: declared ${declared} but the body is UTF-8, so its texts would be garbled`,
      member: "(charset)",
    });
  }
  return decoder.decode(bytes);
}

export function parseJson(text: string, status: number, secret: boolean): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The message normally describes the text received; for a secret answer that part is left out.
    const start = secret ? "" : `: ${describeValue(text)}`;
    return stop({ outcome: "unreadable", detail: `not JSON (HTTP ${status})${start}`, member: "(body)" });
  }
}

/** "ErrorMessage" of an answer that is a refusal envelope; null for anything else. */
export function refusalIn(json: unknown): string | null {
  // The code must be a string: a numeric ErrorCode gives null, as does "1".
  if (!isObject(json) || typeof json["ErrorCode"] !== "string" || json["ErrorCode"] === "1") return null;
  const message = json["ErrorMessage"];
  // An empty string still means a refusal, one without a usable message, so callers must compare
  // with null and not test for truthiness.
  return typeof message === "string" ? message : "";
}
