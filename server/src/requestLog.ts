import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** The query string as sent, without "?" (secrets masked). */
  rawQuery: string;
  /** Decoded pairs in the order sent. */
  query: Array<[string, string]>;
  /** Names lowercased (as Node gives them). */
  headers: Record<string, string>;
  /** Names exactly as they came over the wire, in order. */
  rawHeaders: Array<[string, string]>;
  body: unknown;
  status?: number;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, " "));
  } catch {
    return s;
  }
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const q = url.indexOf("?");
  return q < 0 ? { path: url, rawQuery: "" } : { path: url.slice(0, q), rawQuery: url.slice(q + 1) };
}

/** Field and query names whose values are secrets: passwords, one-time codes, tokens of any kind. */
export const isSecretName = (name: string): boolean => /password|otp|token/i.test(name);
const SECRET_HEADERS = new Set(["token", "authorization", "cookie"]);

const MASKED = "masked:";
/** Longest text kept of any one value; the rest is cut off with a note of its length. */
export const MAX_TEXT = 1024;
const MAX_MEMBERS = 100;
const MAX_DEPTH = 8;
/** Characters kept of one body in all (texts and names); what comes after is left out. */
export const MAX_BODY = 16 * 1024;

const cut = (s: string) => (s.length <= MAX_TEXT ? s : `${s.slice(0, MAX_TEXT)}…(${s.length} characters)`);

/** Bytes the log may hold in all (the UTF-8 of its entries' JSON), whatever the number of entries. */
export const MAX_LOG_BYTES = 8 * 1024 * 1024;

const bytesOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value) ?? "");

/**
 * A bounded ring of the requests that tests want to inspect (what the app really sent), kept only while the
 * dev routes are on. Secrets are kept only encrypted with a key of this process, so the log (and
 * `GET /dev/requests`) never holds them in the clear; a test that runs the server in-process reads them
 * back with `unmask`. Long texts are cut and bodies trimmed, and the oldest entries go first once the log
 * holds `limit` entries or `maxBytes` bytes.
 */
export class RequestLog {
  private readonly entries: RecordedRequest[] = [];
  private readonly sizes = new WeakMap<RecordedRequest, number>();
  private bytes = 0;
  private readonly prefixes = new Set<string>(["/api/"]);
  private seq = 0;
  /** Hex; never sent anywhere by the server. */
  readonly key = randomBytes(32).toString("hex");

  constructor(
    private readonly limit = 2000,
    private readonly maxBytes = MAX_LOG_BYTES,
  ) {}

  /** Bytes held now. */
  get size(): number {
    return this.bytes;
  }

  private grow(entry: RecordedRequest, bytes: number): void {
    this.sizes.set(entry, (this.sizes.get(entry) ?? 0) + bytes);
    this.bytes += bytes;
    // The newest entry stays, so a test always finds the request it just made.
    while (this.entries.length > 1 && (this.entries.length > this.limit || this.bytes > this.maxBytes)) {
      const old = this.entries.shift()!;
      this.bytes -= this.sizes.get(old) ?? 0;
      this.sizes.delete(old);
    }
  }

  addPrefix(prefix: string): void {
    this.prefixes.add(prefix);
  }

  wants(path: string): boolean {
    for (const p of this.prefixes) if (path.startsWith(p)) return true;
    return false;
  }

  private mask(value: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", Buffer.from(this.key, "hex"), iv);
    const data = Buffer.concat([cipher.update(cut(value), "utf8"), cipher.final()]);
    return MASKED + Buffer.concat([iv, cipher.getAuthTag(), data]).toString("base64url");
  }

  /** Keeps a copy of the parsed body with its entry (one that is still in the log). */
  attachBody(entry: RecordedRequest, body: unknown): void {
    if (!this.sizes.has(entry)) return;
    entry.body = this.keepBody(body);
    this.grow(entry, bytesOf(entry.body));
  }

  /** A copy of a parsed body, secrets masked and size bounded. */
  keepBody(body: unknown): unknown {
    let budget = MAX_BODY;
    const walk = (v: unknown, name: string, depth: number): unknown => {
      if (typeof v === "string") {
        budget -= Math.min(v.length, MAX_TEXT);
        return isSecretName(name) ? this.mask(v) : cut(v);
      }
      if (v === null || typeof v !== "object")
        return isSecretName(name) && v !== undefined ? this.mask(String(v)) : v;
      if (depth >= MAX_DEPTH) return "(nested too deep)";
      const members: Array<[string, unknown]> = Array.isArray(v)
        ? v.map((x, i) => [String(i), x])
        : Object.entries(v);
      const kept: Array<[string, unknown]> = [];
      for (const [k, x] of members) {
        if (kept.length === MAX_MEMBERS || budget <= 0) break;
        budget -= Math.min(k.length, MAX_TEXT);
        kept.push([cut(k), walk(x, Array.isArray(v) ? name : k, depth + 1)]);
      }
      const more = members.length - kept.length;
      if (Array.isArray(v))
        return more > 0 ? [...kept.map(([, x]) => x), `(${more} more)`] : kept.map(([, x]) => x);
      const out = Object.fromEntries(kept);
      if (more > 0) out["(more)"] = more;
      return out;
    };
    return body === undefined ? undefined : walk(body, "", 0);
  }

  record(
    method: string,
    url: string,
    headers: Record<string, string>,
    rawHeaders: string[],
  ): RecordedRequest {
    const { path, rawQuery } = splitUrl(url);
    const header = (name: string, value: string) =>
      SECRET_HEADERS.has(name.toLowerCase()) ? this.mask(value) : cut(value);
    const pairs: Array<[string, string]> = [];
    for (let i = 0; i + 1 < rawHeaders.length && pairs.length < MAX_MEMBERS; i += 2) {
      pairs.push([cut(rawHeaders[i]!), header(rawHeaders[i]!, rawHeaders[i + 1]!)]);
    }
    const kept: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers).slice(0, MAX_MEMBERS)) kept[cut(k)] = header(k, v);
    const rawPairs = rawQuery ? rawQuery.split("&").slice(0, MAX_MEMBERS) : [];
    const query: Array<[string, string]> = [];
    const sent: string[] = [];
    for (const p of rawPairs) {
      const eq = p.indexOf("=");
      const k = safeDecode(eq < 0 ? p : p.slice(0, eq));
      const v = eq < 0 ? "" : safeDecode(p.slice(eq + 1));
      const secret = isSecretName(k);
      query.push([cut(k), secret ? this.mask(v) : cut(v)]);
      sent.push(secret ? `${eq < 0 ? p : p.slice(0, eq)}=${this.mask(v)}` : p);
    }
    const entry: RecordedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path: cut(path),
      rawQuery: cut(sent.join("&")),
      query,
      headers: kept,
      rawHeaders: pairs,
      body: undefined,
    };
    this.entries.push(entry);
    this.grow(entry, bytesOf(entry));
    return entry;
  }

  list(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries.length = 0;
    this.bytes = 0;
  }
}

/** Reads the masked values of a recorded request (or anything holding them) back with the log's key. */
export function unmask<T>(value: T, key: string): T {
  const open = (text: string): string => {
    try {
      const raw = Buffer.from(text.slice(MASKED.length), "base64url");
      const decipher = createDecipheriv("aes-256-gcm", Buffer.from(key, "hex"), raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString("utf8");
    } catch {
      // Text that only looks masked (or another server's key): left as it is.
      return text;
    }
  };
  const walk = (v: unknown): unknown => {
    if (typeof v === "string") {
      if (v.startsWith(MASKED)) return open(v);
      // A masked value inside a raw query string.
      return v.includes(MASKED) ? v.replace(/masked:[A-Za-z0-9_-]+/g, (m) => encodeURIComponent(open(m))) : v;
    }
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === "object")
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}
