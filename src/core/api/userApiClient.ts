import { config } from "../../base/config/config";
import { log } from "../../base/log";
import { AppState } from "../session/appState";
import { authState } from "../session/authState";
import { SessionKeys, SessionStore } from "../session/sessionStore";
import type { UserApiEndpoint } from "./endpoint";
import { readEnvelope, type ApiEnvelope } from "./envelope";
import {
  needsSession,
  readBodyText,
  readsStore,
  toFetch,
  type ApiAnswer,
  type ApiRequest,
  type SessionValues,
} from "./request";

export { readEnvelope, type ApiEnvelope } from "./envelope";
export {
  buildHeaders,
  buildQuery,
  readBodyText,
  type ApiAnswer,
  type ApiRequest,
  type HeaderSet,
  type SessionValues,
} from "./request";

/** The session that made a call ended before its answer could be used. */
export class SessionEndedError extends Error {
  constructor(path: string) {
    super(`${path}: the session ended before the answer arrived`);
    this.name = "SessionEndedError";
  }
}

/**
 * An answer that is not JSON (an HTML error page, an empty body): the call reached something, but
 * what the back end did cannot be told from it. Money calls tell the player the result is not known.
 */
export class UnreadableAnswerError extends Error {
  constructor(
    path: string,
    readonly status: number,
  ) {
    super(`${path}: answer is not JSON (status ${status})`);
    this.name = "UnreadableAnswerError";
  }
}

/** Decodes an answer text as JSON; a non-JSON answer throws an UnreadableAnswerError. */
export function decodeJson(path: string, answer: ApiAnswer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    throw new UnreadableAnswerError(path, answer.status);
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
    const withSession = needsSession(req.headers);
    // A call of a session that ends meanwhile is never sent with the next session's values, and
    // its answer is never handed to anyone.
    const started = authState.generation();
    const ended = () => withSession && started !== authState.generation();
    const session = readsStore(req.headers)
      ? await this.session()
      : { token: null, userId: null, locale: null };
    if (ended()) throw new SessionEndedError(req.path);
    const { url, init } = toFetch(this.base(), req, session);
    const response = await this.fetcher()(url, init);
    const answer = { status: response.status, text: await readBodyText(response) };
    if (!req.secret) log(req.method, req.path, response.status);
    if (ended()) throw new SessionEndedError(req.path);
    return answer;
  }

  /** Sends and decodes the answer as JSON; a non-JSON answer throws. */
  async json(req: ApiRequest): Promise<unknown> {
    return decodeJson(req.path, await this.send(req));
  }

  /** Sends, decodes and reads the envelope. */
  async envelope(req: ApiRequest): Promise<ApiEnvelope> {
    return readEnvelope(await this.json(req));
  }

  /** Sends an endpoint's request and reads its answer with the endpoint's own reader. */
  async call<In, Out>(endpoint: UserApiEndpoint<In, Out>, input: In): Promise<Out> {
    return endpoint.read(await this.json(endpoint.request(input)));
  }
}

export const userApi = new UserApiClient();
