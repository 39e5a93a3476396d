// How a user-API request is made: plain functions, shared by the app and the contract kit.
import { decodeBody, declaredCharset } from "./bodyText";

/** The header sets of the user API, by their short names. */
export type HeaderSet = "A" | "A+L" | "A+l" | "T" | "T+l" | "J" | "J+A" | "l" | "none";

export interface SessionValues {
  token: string | null;
  userId: string | null;
  locale: string | null;
}

const text = (v: string | null) => (v === null ? "null" : v);

/** Exact header names and values of a set; a missing stored value is sent as "null". */
export function buildHeaders(set: HeaderSet, s: SessionValues): Record<string, string> {
  const h: Record<string, string> = {};
  const json = () => (h["Content-Type"] = "application/json");
  const a = () => {
    h["Accept"] = "application/json";
    h["Token"] = text(s.token);
    h["UserId"] = text(s.userId);
  };
  const t = () => {
    h["Token"] = text(s.token);
    h["UserId"] = text(s.userId);
  };
  switch (set) {
    case "A":
      a();
      break;
    case "A+L":
      a();
      h["LanguageCode"] = text(s.locale);
      break;
    case "A+l":
      a();
      h["Languagecode"] = text(s.locale);
      break;
    case "T":
      t();
      break;
    case "T+l":
      t();
      h["Languagecode"] = text(s.locale);
      break;
    case "J":
      json();
      break;
    case "J+A":
      json();
      a();
      break;
    case "l":
      h["Languagecode"] = text(s.locale);
      break;
    case "none":
      break;
  }
  return h;
}

/** "?k=v&k2=v2" in the given order, each key and value percent-encoded as a query component. */
export function buildQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  if (pairs.length === 0) return "";
  return "?" + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
}

/** Decodes the body with the character set the answer declares (UTF-8 when none or unknown). */
export async function readBodyText(response: Response, forceCharset?: string): Promise<string> {
  const bytes = await response.arrayBuffer();
  return decodeBody(bytes, forceCharset ?? declaredCharset(response.headers.get("content-type")));
}

export interface ApiRequest {
  method: "GET" | "POST";
  path: string;
  headers: HeaderSet;
  query?: ReadonlyArray<readonly [string, string]>;
  form?: Record<string, string>;
  json?: unknown;
  /** Requests that carry a credential are never described in the debug console. */
  secret?: boolean;
}

export interface ApiAnswer {
  status: number;
  text: string;
}

/** URL and fetch options of a request, exactly as the app sends it. */
export function toFetch(
  base: string,
  req: ApiRequest,
  session: SessionValues,
): { url: string; init: RequestInit } {
  const headers = buildHeaders(req.headers, session);
  let body: string | undefined;
  if (req.form) {
    body = new URLSearchParams(req.form).toString();
    headers["Content-Type"] = "application/x-www-form-urlencoded; charset=utf-8";
  } else if (req.json !== undefined) {
    body = JSON.stringify(req.json);
  }
  // "no-store": an answer carries the token and a login's address the password; no HTTP cache may
  // keep either on disk.
  return {
    url: base + req.path + buildQuery(req.query ?? []),
    init: { method: req.method, headers, body, cache: "no-store" },
  };
}

/** Header sets that read a stored value (token, user id or locale). */
export function readsStore(set: HeaderSet): boolean {
  return set !== "none" && set !== "J";
}

/**
 * Header sets that carry the session (a token and user id): their calls belong to the session they
 * were built in. A call that carries at most the language (a login, an OTP request) belongs to none.
 */
export function needsSession(set: HeaderSet): boolean {
  return readsStore(set) && set !== "l";
}
