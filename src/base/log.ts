// The only way to the debug console. Secrets never reach it: values under secret-looking keys (of
// objects, of [key, value] entries, of key=value and key: value pairs in texts, percent-encoded or not),
// cookie headers, credentials after an authorization scheme, anything shaped like a JWT, and any text
// registered as a secret, as it is or URL-encoded. Masking runs in a few linear passes over a capped
// length, so no input can stall the page.

// Names of secrets found anywhere in a key, once it is lower-cased and its separators dropped.
const secretNamePart =
  /password|passwd|passphrase|passcode|token|secret|authorization|apikey|accesskey|privatekey|credential|cookie|jwt/;
// Short names, secret only as a whole word of the key ("pin", "userPin", "PIN_2"; not "shipping").
const secretWords = new Set(["pwd", "pass", "pin", "otp", "auth", "sid", "session"]);
const wordsOf = (key: string) =>
  key
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replace(/([A-Za-z])(\d)|(\d)([A-Za-z])/g, "$1$3 $2$4")
    .toLowerCase()
    .split(/[\s_-]+/);

/** Whether a key names a secret: "Password", "userToken", "api_key", "X-Auth-Token", "OTP", "pin". */
export function isSecretKey(key: string): boolean {
  if (key.length > 64) return false;
  if (secretNamePart.test(key.toLowerCase().replace(/[\s_-]+/g, ""))) return true;
  return wordsOf(key).some((w) => secretWords.has(w));
}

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
  // As it is, and as a query or a form carries it (also as the masking reads an encoded text).
  const encoded = [encodeURIComponent(value), new URLSearchParams({ v: value }).toString().slice(2)];
  for (const form of [value, ...encoded, ...encoded.map(decodeAscii)]) {
    knownSecrets.add(form);
    longestSecret = Math.max(longestSecret, form.length);
  }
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
/** Three base64url parts, the first a JSON header ("eyJ" is `{"` encoded). */
const jwt = /^eyJ[\w-]{6,}\.[\w-]{6,}\.[\w-]*/;

interface Range {
  start: number;
  end: number;
}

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

const lineEnd = (text: string, from: number) => {
  const end = text.slice(from).search(/[\r\n]/);
  return end < 0 ? text.length : from + end;
};

/**
 * Where the value after a key lies, or null when no "=" or ":" follows it (nor "," after a quoted key,
 * as in `["password","x"]`). Spaces and a closing quote may stand between the key and its sign
 * (`password = x`, `"Password" : "x"`). A cookie header's value is the rest of its line.
 */
function valueAfter(text: string, keyEnd: number, cookie: boolean): Range | null {
  let i = keyEnd;
  const named = isQuote(text[i]);
  if (named) i++;
  while (isSpace(text[i])) i++;
  const sign = text[i];
  if (sign !== "=" && sign !== ":" && !(named && sign === ",")) return null;
  i++;
  while (isSpace(text[i])) i++;
  const quote = text[i];
  if (isQuote(quote)) return { start: i + 1, end: quotedValueEnd(text, i + 1, quote!) };
  if (cookie) return { start: i, end: lineEnd(text, i) };
  let end = plainValueEnd(text, i, named);
  // "Authorization: Bearer abc": the scheme is followed by the credential itself.
  if (scheme.test(text.slice(i, end)) && isSpace(text[end])) {
    let next = end;
    while (isSpace(text[next])) next++;
    end = plainValueEnd(text, next, named);
  }
  return { start: i, end };
}

/**
 * "Bearer abc1" without a key before it: the word after the scheme is the credential, unless it is a
 * plain word ("Token expired", "Bearer of").
 */
function bareCredential(text: string, schemeEnd: number): Range | null {
  if (!isSpace(text[schemeEnd])) return null;
  let start = schemeEnd;
  while (isSpace(text[start])) start++;
  const end = plainValueEnd(text, start, false);
  return end > start && !/^[A-Za-z][a-z]*[,.;:!?]?$/.test(text.slice(start, end)) ? { start, end } : null;
}

/** The values of secret-named keys, credentials after a scheme and JWTs, in one left-to-right pass. */
function secretRanges(text: string): Range[] {
  const found: Range[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    if (!isKeyChar(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const keyStart = i;
    while (i < n && isKeyChar(text.charCodeAt(i))) i++;
    const key = text.slice(keyStart, i);
    let value: Range | null = null;
    if (key.startsWith("eyJ") && text[i] === ".") {
      const token = jwt.exec(text.slice(keyStart, keyStart + 8192));
      if (token) value = { start: keyStart, end: keyStart + token[0].length };
    }
    if (!value && scheme.test(key)) value = bareCredential(text, i);
    if (!value && isSecretKey(key)) value = valueAfter(text, i, /cookie/i.test(key));
    if (!value) continue;
    found.push(value);
    i = Math.max(i, value.end);
  }
  return found;
}

// Percent-encoded letters, digits and signs are shown as what they stand for ("P%61ssword%3Dx" is
// "Password=x"), so the rules above see them; those that end a value stay encoded: decoded, "a%26b"
// would end at "&" and show "b".
const decodeAscii = (text: string) =>
  text.replace(/%([0-9a-f]{2})/gi, (seq, hex: string) => {
    const ch = String.fromCharCode(parseInt(hex, 16));
    // The rest in one spelling, so an encoded secret is found however its hex was written.
    return /[^\x21-\x7e]|[%&"',}\]+]/.test(ch) ? seq.toUpperCase() : ch;
  });

/** Every registered secret and every secret the text shows by its shape, replaced by "***". */
function maskSecrets(text: string): string {
  let out = text;
  const replaceKnown = () => {
    for (const secret of knownSecrets) if (out.includes(secret)) out = out.split(secret).join("***");
  };
  replaceKnown();
  if (out.includes("%")) {
    out = decodeAscii(out);
    // Again, for a secret encoded in another way than ours (lower-case hex, one letter encoded).
    replaceKnown();
  }
  const parts: string[] = [];
  let copied = 0;
  for (const r of secretRanges(out)) {
    parts.push(out.slice(copied, r.start), "***");
    copied = r.end;
  }
  parts.push(out.slice(copied));
  return parts.join("");
}

function maskText(text: string): string {
  // A secret that starts inside the shown part is read whole, so no prefix of it can show.
  const over = text.length > MAX_LOGGED_TEXT;
  const out = maskSecrets(over ? text.slice(0, MAX_LOGGED_TEXT + longestSecret) : text);
  if (!over && out.length <= MAX_LOGGED_TEXT) return out;
  return `${out.slice(0, MAX_LOGGED_TEXT)}… (${text.length} characters)`;
}

interface Budget {
  /** Members that may still be read in this call of `log`. */
  left: number;
}

/** The entries of a Map, URLSearchParams, Headers or FormData (whose own keys show nothing), bounded. */
function entriesOf(value: object): unknown[] | null {
  const kinds = [globalThis.Map, globalThis.URLSearchParams, globalThis.Headers, globalThis.FormData];
  if (!kinds.some((kind) => typeof kind === "function" && value instanceof kind)) return null;
  const out: unknown[] = [];
  for (const entry of (value as Map<unknown, unknown>).entries()) {
    if (out.length > MAX_ENTRIES) break;
    out.push(entry);
  }
  return out;
}

function redact(value: unknown, budget: Budget, depth = 0): unknown {
  if (typeof value === "string") return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== "object") return value;
  // Deeper parts are not shown at all: unread, they could hold anything.
  if (depth > MAX_DEPTH) return "[…]";
  // A [key, value] entry (of a form, a Map, a header list) under a secret name.
  if (Array.isArray(value) && value.length === 2 && typeof value[0] === "string" && isSecretKey(value[0])) {
    budget.left -= 2;
    return [maskText(value[0]), "***"];
  }
  const entries = entriesOf(value);
  if (entries) return redact(entries, budget, depth);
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
    out[maskText(key)] = isSecretKey(key)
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
