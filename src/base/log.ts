// The only way to the debug console. Secrets never reach it: values under secret-looking keys,
// key=value pairs of URLs and bodies that carry credentials, and any text registered as a secret are
// masked. Masking runs in one pass over a capped length, so no input can stall the page.

// The usual names of secrets, in keys of objects and in key=value or key: value pairs of texts.
const secretKeys = /password|passwd|pwd|token|otp|authorization/i;
const knownSecrets = new Set<string>();
let longestSecret = 0;

/** The most characters of one text that reach the console. */
export const MAX_LOGGED_TEXT = 4096;
/** Entries of one array or object that reach the console, and how deep. */
const MAX_ENTRIES = 100;
const MAX_DEPTH = 4;
/** Members read in one call of `log`, over every array and object it was given. */
export const MAX_MEMBERS_PER_LOG = 1000;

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

/* A-Z a-z 0-9 _ - */
const isKeyChar = (c: number) =>
  (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 95 || c === 45;
const isSpace = (ch: string | undefined) => ch === " " || ch === "\t";
const isQuote = (ch: string | undefined) => ch === '"' || ch === "'";
/** Authorization schemes whose credential follows after a space ("Bearer abc"). */
const scheme = /^(bearer|basic|digest|token)$/i;

/** The end of an unquoted value: at "&", a quote, white space, and in JSON also at "," "}" "]". */
function plainValueEnd(text: string, from: number, json: boolean): number {
  let end = from;
  while (end < text.length) {
    const ch = text[end]!;
    if (ch === "&" || isQuote(ch) || /\s/.test(ch)) break;
    if (json && (ch === "," || ch === "}" || ch === "]")) break;
    end++;
  }
  return end;
}

/** The end of a quoted value that starts after its opening quote; an escaped quote does not end it. */
function quotedValueEnd(text: string, from: number, quote: string): number {
  let end = from;
  while (end < text.length && text[end] !== quote) end += text[end] === "\\" ? 2 : 1;
  return Math.min(end, text.length);
}

/**
 * Where the value after a secret-named key lies, or null when no "=" or ":" follows it. Spaces and a
 * closing quote may stand between the key and its sign (`password = x`, `"Password" : "x"`).
 */
function valueAfter(text: string, keyEnd: number): { start: number; end: number } | null {
  let i = keyEnd;
  const named = isQuote(text[i]);
  if (named) i++;
  while (isSpace(text[i])) i++;
  const sign = text[i];
  if (sign !== "=" && sign !== ":") return null;
  i++;
  while (isSpace(text[i])) i++;
  const quote = text[i];
  if (isQuote(quote)) return { start: i + 1, end: quotedValueEnd(text, i + 1, quote!) };
  let end = plainValueEnd(text, i, named);
  // "Authorization: Bearer abc": the scheme is followed by the credential itself.
  if (scheme.test(text.slice(i, end)) && isSpace(text[end])) {
    let next = end;
    while (isSpace(text[next])) next++;
    end = plainValueEnd(text, next, named);
  }
  return { start: i, end };
}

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
    const key = text.slice(keyStart, i);
    const value = secretKeys.test(key)
      ? valueAfter(text, i)
      : scheme.test(key)
        ? bareCredential(text, i)
        : null;
    if (!value) continue;
    parts.push(text.slice(copied, value.start), "***");
    copied = value.end;
    i = Math.max(i, value.end);
  }
  parts.push(text.slice(copied));
  return parts.join("");
}

/** "Bearer abc" without a key before it: the word after the scheme is the credential. */
function bareCredential(text: string, schemeEnd: number): { start: number; end: number } | null {
  if (text[schemeEnd] !== " ") return null;
  let start = schemeEnd;
  while (isSpace(text[start])) start++;
  const end = plainValueEnd(text, start, false);
  return end > start ? { start, end } : null;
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

interface Budget {
  /** Members that may still be read in this call of `log`. */
  left: number;
}

function redact(value: unknown, budget: Budget, depth = 0): unknown {
  if (typeof value === "string") return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== "object") return value;
  // Deeper parts are not shown at all: unread, they could hold anything.
  if (depth > MAX_DEPTH) return "[…]";
  if (Array.isArray(value)) {
    const take = Math.max(0, Math.min(value.length, MAX_ENTRIES, budget.left));
    budget.left -= take;
    const shown = value.slice(0, take).map((v: unknown) => redact(v, budget, depth + 1));
    if (value.length > take) shown.push(`… (${value.length} entries, ${value.length - take} not shown)`);
    return shown;
  }
  // Listing the keys is the engine's one pass over them; only the first few are read.
  const keys = Object.keys(value);
  const take = Math.max(0, Math.min(keys.length, MAX_ENTRIES, budget.left));
  budget.left -= take;
  const out: Record<string, unknown> = {};
  for (let k = 0; k < take; k++) {
    const key = keys[k]!;
    out[maskText(key)] = secretKeys.test(key)
      ? "***"
      : redact((value as Record<string, unknown>)[key], budget, depth + 1);
  }
  if (keys.length > take) out["…"] = `${keys.length} entries, ${keys.length - take} not shown`;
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
  const budget: Budget = { left: MAX_MEMBERS_PER_LOG };
  sink(...parts.map((p) => redact(p, budget)));
}
