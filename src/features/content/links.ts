/** The address when it is an http: or https: address; anything else (javascript:, data:, junk) is null. */
export function webLink(address: string): string | null {
  try {
    const parsed = new URL(address);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Percent-encodes a whole address: characters outside the URI set are escaped, "/?&=#" are kept. */
export function encodeFullUri(address: string): string {
  try {
    return encodeURI(address);
  } catch {
    // A lone surrogate cannot be encoded; the web view shows nothing for it.
    return "";
  }
}

/** Whether the address contains one of the watched origins; empty settings watch nothing. */
export function reachesOrigin(address: string, origins: readonly string[]): boolean {
  return origins.some((origin) => origin !== "" && address.includes(origin));
}
