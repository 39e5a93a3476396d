import * as v from "valibot";
import { describeValue, isObject, RecordError } from "./records";
import { boundedText, looseObject, object, readWith, TEXT_LIMITS } from "./schemas";

/** The answer object most endpoints give: "ErrorCode" "1" (a text) is success. */
export interface ApiEnvelope {
  errorCode: unknown;
  errorMessage: string;
  result: unknown;
  ok: boolean;
}

/** The envelope as the contract writes it, with the endpoint's own "Result". */
export const envelopeSchema = <S extends v.GenericSchema>(result: S) =>
  object({
    ErrorCode: v.pipe(v.string(), v.description('"1" is success; any other text is a refusal')),
    ErrorMessage: v.optional(v.nullable(v.string())),
    Result: result,
  });

/** An envelope whose "Result" is not read. */
export const plainEnvelope = envelopeSchema(v.optional(v.unknown()));

const loose = looseObject({
  ErrorCode: v.optional(v.unknown()),
  ErrorMessage: v.optional(v.nullable(boundedText(TEXT_LIMITS.text))),
  Result: v.optional(v.unknown()),
});

/**
 * "ErrorCode" is compared as text: only the string "1" is success, any other value a refusal. An
 * answer that is no object, or an object without "ErrorCode" (a gateway's `{"message": ...}`), is no
 * envelope: it says nothing of what the back end did, so it is unreadable rather than a refusal.
 * "ErrorMessage" is a text for the player of bounded length, or absent (null counts as absent).
 */
export function readEnvelope(json: unknown): ApiEnvelope {
  if (!isObject(json)) throw new RecordError("Envelope", "(answer)", describeValue(json), "an envelope");
  const o = readWith(loose, "Envelope", json);
  if (!("ErrorCode" in o)) throw new RecordError("Envelope", "ErrorCode", "nothing", "ErrorCode");
  return {
    errorCode: o.ErrorCode,
    errorMessage: o.ErrorMessage ?? "",
    result: o.Result,
    ok: o.ErrorCode === "1",
  };
}

/** The refusal an answer carries in place of an endpoint's own record, or null when it carries none. */
export function refusalIn(json: unknown): string | null {
  if (!isObject(json) || !("ErrorCode" in json)) return null;
  try {
    const e = readEnvelope(json);
    return e.ok ? null : e.errorMessage;
  } catch {
    return null;
  }
}
