// Kept apart from the API client so a worker can decode a body without the client's settings.

/** The character set an answer declares in its "Content-Type", unless one is forced. */
export function declaredCharset(contentType: string | null, forceCharset?: string): string | undefined {
  return forceCharset ?? /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1];
}

/** Decodes with the given character set (UTF-8 when none or unknown). */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, charset: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}
