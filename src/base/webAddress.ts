// The rules every web view and outside link share: which addresses may go out, how an address is
// encoded for a web view, and when a page start counts as leaving for a watched site.

/** The address as the browser writes it when it is an http: or https: address; anything else is null. */
export function webAddress(address: string): string | null {
  try {
    const parsed = new URL(address);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

const URI_CHARS = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/**
 * Escapes what may not stand in a URI (spaces, non-ASCII, quotes) and keeps every reserved character.
 * An escape already present ("%3A") is kept as it is, so an address the provider encoded still works.
 */
export function encodeFullUri(url: string): string {
  let out = "";
  for (let i = 0; i < url.length; i++) {
    const ch = url[i]!;
    if (ch === "%" && /^[0-9A-Fa-f]{2}$/.test(url.slice(i + 1, i + 3))) out += ch;
    else if (URI_CHARS.test(ch)) out += ch;
    else {
      const cp = url.codePointAt(i)!;
      const whole = String.fromCodePoint(cp);
      // A lone surrogate cannot be encoded; it is dropped.
      try {
        out += encodeURIComponent(whole);
      } catch {
        /* dropped */
      }
      i += whole.length - 1;
    }
  }
  return out;
}

/** Whether the address contains one of the watched origins, anywhere in it; an empty setting watches nothing. */
export function containsWatchedOrigin(address: string, origins: readonly string[]): boolean {
  return origins.some((origin) => origin !== "" && address.includes(origin));
}

const normalised = (address: string) => webAddress(address) ?? address;

/**
 * Whether a page start in a web view leaves for a watched site. The address the view was opened with
 * never does, however often it is reported: an outside page commonly carries the brand's address in
 * its own query (where to send the player back), which is not the player coming back.
 */
export function leavesForWatchedOrigin(
  address: string,
  openedWith: string,
  origins: readonly string[],
): boolean {
  if (normalised(address) === normalised(openedWith)) return false;
  return containsWatchedOrigin(address, origins);
}
