// The only way to the debug console. Secrets never reach it: values under secret-looking keys,
// key=value pairs of URLs and bodies that carry credentials, and any text registered as a secret are
// masked. Masking runs in one pass over a capped length, so no input can stall the page.

const secretKeys = /(password|passwd|pwd|token|otp|logintoken|authorization)/i;
const secretWord = /password|passwd|token|otp/i;
const knownSecrets = new Set<string>();
let longestSecret = 0;

/** The most characters of one text that reach the console. */
export const MAX_LOGGED_TEXT = 4096;
/** Entries of one array or object that reach the console, and how deep. */
const MAX_ENTRIES = 100;
const MAX_DEPTH = 4;

/** Registers a value (a token, a password being sent) so that it is masked wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < 4) return;
  knownSecrets.add(value);
  longestSecret = Math.max(longestSecret, value.length);
}

/** Forgets every registered value; called when the player logs out. */
export function forgetSecrets(): void {
  knownSecrets.clear();
  longestSecret = 0;
}

/**
 * An address as the console may show it: without query and fragment, where payment pages keep their
 * capability to pay and providers their session tokens; without user and password either.
 */
export function addressForLog(address: string): string {
  try {
    const url = new URL(address);
    if (url.protocol === "http:" || url.protocol === "https:") return url.origin + url.pathname;
  } catch {
    /* not an absolute address: cut it by hand */
  }
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

const isKeyChar = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95; /* A-Z a-z _ */
const isSpace = (ch: string | undefined) => ch !== undefined && /\s/.test(ch);

/**
 * Where the value after a key begins ("=", `":"`, ":") and whether it is a bare JSON value
 * (`"otp": 123`, which also ends at "," or "}"); null when no value follows.
 */
function valueAfter(text: string, at: number): { start: number; bare: boolean } | null {
  if (text[at] === "=") return { start: at + 1, bare: false };
  let i: number;
  if (text[at] === '"' && text[at + 1] === ":") {
    i = at + 2;
    while (isSpace(text[i])) i++;
    return text[i] === '"' ? { start: i + 1, bare: false } : { start: i, bare: true };
  }
  if (text[at] !== ":") return null;
  i = at + 1;
  while (isSpace(text[i])) i++;
  return { start: i, bare: false };
}

const endsValue = (ch: string, bare: boolean) =>
  ch === "&" || ch === '"' || /\s/.test(ch) || (bare && (ch === "," || ch === "}" || ch === "]"));

/** Masks the value of every secret-named key, in one left-to-right pass (each character read once). */
function maskPairs(text: string): string {
  const parts: string[] = [];
  const n = text.length;
  let i = 0;
  let copied = 0;
  while (i < n) {
    if (!isKeyChar(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const keyStart = i;
    while (i < n && isKeyChar(text.charCodeAt(i))) i++;
    if (!secretWord.test(text.slice(keyStart, i))) continue;
    const value = valueAfter(text, i);
    if (!value) continue;
    let end = value.start;
    while (end < n && !endsValue(text[end]!, value.bare)) end++;
    parts.push(text.slice(copied, value.start), "***");
    copied = end;
    i = end;
  }
  parts.push(text.slice(copied));
  return parts.join("");
}

function maskText(text: string): string {
  // A secret that starts inside the shown part is read whole, so no prefix of it can show.
  const over = text.length > MAX_LOGGED_TEXT;
  let out = over ? text.slice(0, MAX_LOGGED_TEXT + longestSecret) : text;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join("***");
  }
  out = maskPairs(out);
  if (!over && out.length <= MAX_LOGGED_TEXT) return out;
  return `${out.slice(0, MAX_LOGGED_TEXT)}… (${text.length} characters)`;
}

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== "object") return value;
  // Deeper parts are not shown at all: unread, they could hold anything.
  if (depth > MAX_DEPTH) return "[…]";
  if (Array.isArray(value)) {
    const shown = value.slice(0, MAX_ENTRIES).map((v: unknown) => redact(v, depth + 1));
    if (value.length > MAX_ENTRIES) shown.push(`… (${value.length} entries)`);
    return shown;
  }
  const out: Record<string, unknown> = {};
  let count = 0;
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (count++ === MAX_ENTRIES) {
      out["…"] = "more entries";
      break;
    }
    const shownKey = maskText(key);
    out[shownKey] = secretKeys.test(key) ? "***" : redact((value as Record<string, unknown>)[key], depth + 1);
  }
  return out;
}

export type LogSink = (...parts: unknown[]) => void;
// eslint-disable-next-line no-console
let sink: LogSink = (...parts) => console.log(...parts);

/** Tests swap the sink to read what would have been printed. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function log(...parts: unknown[]): void {
  sink(...parts.map((p) => redact(p)));
}
