import type { FastifyRequest } from "fastify";

/** A request that breaks the contract; answered with HTTP 400 and an envelope naming the fault. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

export interface Envelope {
  ErrorCode: string;
  ErrorMessage: string;
  Result: unknown;
}

export function envelope(errorCode: string, message: string, result: unknown = null): Envelope {
  return { ErrorCode: errorCode, ErrorMessage: message, Result: result };
}

/** The header sets of the user API. */
export type HeaderSet = "A" | "A+L" | "A+l" | "T" | "T+l" | "J" | "J+A" | "l" | "none";

const A = ["Accept", "Token", "UserId"];
const T = ["Token", "UserId"];
const J = ["Content-Type"];

export const HEADER_SETS: Readonly<Record<HeaderSet, readonly string[]>> = {
  A,
  "A+L": [...A, "LanguageCode"],
  "A+l": [...A, "Languagecode"],
  T,
  "T+l": [...T, "Languagecode"],
  J,
  "J+A": [...J, ...A],
  l: ["Languagecode"],
  none: [],
};

export interface SessionHeaders {
  token: string | undefined;
  userId: string | undefined;
  locale: string | undefined;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(", ") : v;
}

/**
 * Every header name of the set must be present. Node lowercases names, so "LanguageCode" and
 * "Languagecode" cannot be told apart here; the request log keeps the names as sent.
 */
export function requireHeaders(req: FastifyRequest, set: HeaderSet): SessionHeaders {
  const names = HEADER_SETS[set];
  const missing = names.filter((n) => header(req, n) === undefined);
  if (missing.length > 0) {
    throw new BadRequest(`Missing header ${missing.map((n) => `"${n}"`).join(", ")}`);
  }
  if (names.includes("Accept") && !/\bapplication\/json\b/i.test(header(req, "Accept") ?? "")) {
    throw new BadRequest(`Header "Accept" must be "application/json"`);
  }
  if (names.includes("Content-Type") && !/^application\/json\b/i.test(header(req, "Content-Type") ?? "")) {
    throw new BadRequest(`Header "Content-Type" must be "application/json"`);
  }
  return {
    token: header(req, "Token"),
    userId: header(req, "UserId"),
    locale: header(req, "LanguageCode"),
  };
}

/** Form and query decoding: "+" is a space, as in any form-encoded text; a broken escape is refused. */
export function decodeComponent(text: string, what: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw new BadRequest(`Malformed percent-encoding in ${what}`);
  }
}

/** The query pairs in the order they were sent, read from the raw URL. */
export function queryPairs(rawUrl: string): Array<[string, string]> {
  const q = rawUrl.indexOf("?");
  if (q < 0 || q === rawUrl.length - 1) return [];
  return rawUrl
    .slice(q + 1)
    .split("&")
    .map((pair): [string, string] => {
      const eq = pair.indexOf("=");
      const k = eq < 0 ? pair : pair.slice(0, eq);
      const v = eq < 0 ? "" : pair.slice(eq + 1);
      return [decodeComponent(k, "query key"), decodeComponent(v, `query value of "${k}"`)];
    });
}

const list = (keys: readonly string[]) => (keys.length ? keys.map((k) => `"${k}"`).join(", ") : "none");

/** The query must hold exactly these keys in this order; values may be empty. */
export function requireQuery<K extends string>(req: FastifyRequest, keys: readonly K[]): Record<K, string> {
  const pairs = queryPairs(req.raw.url ?? req.url);
  const sent = pairs.map(([k]) => k);
  const same = sent.length === keys.length && sent.every((k, i) => k === keys[i]);
  if (!same) {
    const missing = keys.filter((k) => !sent.includes(k));
    const unknown = sent.filter((k) => !(keys as readonly string[]).includes(k));
    const detail = missing.length
      ? `missing ${list(missing)}`
      : unknown.length
        ? `unexpected ${list(unknown)}`
        : `got ${list(sent)}`;
    throw new BadRequest(`Query keys must be ${list(keys)} in this order: ${detail}`);
  }
  return Object.fromEntries(pairs) as Record<K, string>;
}

/**
 * The form body must carry every required field and nothing unknown; optional fields may be left out.
 */
export function requireForm<K extends string, O extends string = never>(
  req: FastifyRequest,
  fields: readonly K[],
  optional: readonly O[] = [],
): Record<K, string> & Partial<Record<O, string>> {
  const type = header(req, "Content-Type") ?? "";
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) {
    throw new BadRequest(`Body must be form-encoded (application/x-www-form-urlencoded), got "${type}"`);
  }
  const body = (req.body ?? {}) as Record<string, unknown>;
  const allowed = new Set<string>([...fields, ...optional]);
  const unknown = Object.keys(body).filter((k) => !allowed.has(k));
  if (unknown.length) throw new BadRequest(`Unexpected form field ${list(unknown)}`);
  const missing = fields.filter((f) => body[f] === undefined);
  if (missing.length) throw new BadRequest(`Missing form field ${list(missing)}`);
  for (const [k, v] of Object.entries(body)) {
    if (typeof v !== "string") throw new BadRequest(`Form field "${k}" given more than once`);
  }
  return body as Record<K, string> & Partial<Record<O, string>>;
}

/** A JSON object body that carries at least these keys; the caller checks their types. */
export function requireJson<K extends string>(req: FastifyRequest, keys: readonly K[]): Record<K, unknown> {
  if (!/^application\/json\b/i.test(header(req, "Content-Type") ?? "")) {
    throw new BadRequest(`Body must be JSON (application/json)`);
  }
  const body = req.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new BadRequest("Body must be a JSON object");
  }
  const missing = keys.filter((k) => !(k in body));
  if (missing.length) throw new BadRequest(`Missing JSON member ${list(missing)}`);
  return body as Record<K, unknown>;
}

/** Pairs one form may hold, and times one name may come, far above any form of the user API. */
export const MAX_FORM_PAIRS = 200;
export const MAX_FORM_REPEATS = 20;

/**
 * The custom form parser: pairs in order, a repeated key becomes a list (which requireForm refuses). One
 * pass, refused at the first pair over a bound, so no body under the size limit costs more than a moment.
 */
export function parseForm(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
  let pairs = 0;
  for (let start = 0; start <= text.length;) {
    let end = text.indexOf("&", start);
    if (end < 0) end = text.length;
    const pair = text.slice(start, end);
    start = end + 1;
    if (pair === "") continue;
    if (++pairs > MAX_FORM_PAIRS) throw new BadRequest(`Form body holds more than ${MAX_FORM_PAIRS} fields`);
    const eq = pair.indexOf("=");
    const k = decodeComponent(eq < 0 ? pair : pair.slice(0, eq), "form field name");
    const v = decodeComponent(eq < 0 ? "" : pair.slice(eq + 1), `form field "${k}"`);
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else if (typeof prev === "string") out[k] = [prev, v];
    else if (prev.length >= MAX_FORM_REPEATS) {
      throw new BadRequest(`Form field "${k}" given more than ${MAX_FORM_REPEATS} times`);
    } else prev.push(v);
  }
  return out;
}
