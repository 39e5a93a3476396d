import { config } from "../config/config";
import { log } from "../log";
import { AppState } from "../session/appState";
import { authState } from "../session/authState";
import { SessionKeys, SessionStore } from "../session/sessionStore";
import { decodeBody, declaredCharset } from "./bodyText";
import { isObject } from "./records";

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
  return decodeBody(bytes, declaredCharset(response.headers.get("content-type"), forceCharset));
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

export interface ApiEnvelope {
  errorCode: unknown;
  errorMessage: string;
  result: unknown;
  ok: boolean;
}

/** "ErrorCode" is compared as text: only the string "1" is success. */
export function readEnvelope(json: unknown): ApiEnvelope {
  const o = isObject(json) ? json : {};
  const message = o["ErrorMessage"];
  return {
    errorCode: o["ErrorCode"],
    errorMessage: typeof message === "string" ? message : message == null ? "" : String(message),
    result: o["Result"],
    ok: o["ErrorCode"] === "1",
  };
}

/** The session that made a call ended before its answer could be used. */
export class SessionEndedError extends Error {
  constructor(path: string) {
    super(`${path}: the session ended before the answer arrived`);
    this.name = "SessionEndedError";
  }
}

/** The stateless client every user-API call goes through. */
export class UserApiClient {
  constructor(
    private readonly base: () => string = () => config.userApiBase,
    private readonly fetcher: () => typeof fetch = () => globalThis.fetch.bind(globalThis),
  ) {}

  async session(): Promise<SessionValues> {
    const store = await SessionStore.obtain();
    return {
      token: store.getString(SessionKeys.loginToken),
      userId: store.getString(SessionKeys.userId),
      locale: store.getString(SessionKeys.locale),
    };
  }

  siteCode(): string {
    return AppState.siteCode;
  }

  async send(req: ApiRequest): Promise<ApiAnswer> {
    const needsSession = req.headers !== "none" && req.headers !== "J";
    // A call of a session that ends meanwhile is never sent with the next session's values, and
    // its answer is never handed to anyone.
    const started = authState.generation();
    const ended = () => needsSession && started !== authState.generation();
    const headers = buildHeaders(
      req.headers,
      needsSession ? await this.session() : { token: null, userId: null, locale: null },
    );
    if (ended()) throw new SessionEndedError(req.path);
    const url = this.base() + req.path + buildQuery(req.query ?? []);
    let body: string | undefined;
    if (req.form) {
      body = new URLSearchParams(req.form).toString();
      headers["Content-Type"] = "application/x-www-form-urlencoded; charset=utf-8";
    } else if (req.json !== undefined) {
      body = JSON.stringify(req.json);
    }
    const response = await this.fetcher()(url, { method: req.method, headers, body });
    const answer = { status: response.status, text: await readBodyText(response) };
    if (!req.secret) log(req.method, req.path, response.status);
    if (ended()) throw new SessionEndedError(req.path);
    return answer;
  }

  /** Sends and decodes the answer as JSON; a non-JSON answer throws. */
  async json(req: ApiRequest): Promise<unknown> {
    const answer = await this.send(req);
    try {
      return JSON.parse(answer.text) as unknown;
    } catch {
      throw new Error(`${req.path}: answer is not JSON (status ${answer.status})`);
    }
  }

  /** Sends, decodes and reads the envelope. */
  async envelope(req: ApiRequest): Promise<ApiEnvelope> {
    return readEnvelope(await this.json(req));
  }
}

export const userApi = new UserApiClient();
