import { config } from "../../base/config/config";
import { log } from "../../base/log";
import { AppState } from "../session/appState";
import { authState } from "../session/authState";
import { SessionKeys, SessionStore } from "../session/sessionStore";
import { sessionNumber } from "../session/authState";
import { noteRefusal } from "../session/refusals";
import { Deadlines, withDeadline, type DeadlineKind } from "./deadlines";
import type { UserApiEndpoint } from "./endpoint";
import { readEnvelope, refusalIn, type ApiEnvelope } from "./envelope";
import {
  NotSentError,
  RefusedError,
  SessionEndedError,
  settle,
  UnreadableAnswerError,
  type Outcome,
} from "./outcome";
import { isObject, RecordError } from "./records";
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

export { NotSentError, RefusedError, SessionEndedError, UnreadableAnswerError } from "./outcome";

/** Decodes an answer text as JSON; a non-JSON answer throws an UnreadableAnswerError. */
export function decodeJson(path: string, answer: ApiAnswer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    throw new UnreadableAnswerError(path, answer.status);
  }
}

export interface CallOptions {
  /** How long to wait: reads 20 s, money 60 s by default (see `Deadlines`). */
  deadline?: DeadlineKind;
  /** Called off by the caller; before the request leaves, nothing is sent. */
  signal?: AbortSignal;
}

const okStatus = (status: number) => status >= 200 && status < 300;

/**
 * An endpoint's answer once decoded: a refusal envelope ends as a RefusedError, an answer that says
 * nothing readable as an UnreadableAnswerError or RecordError. JSON null goes to the endpoint's reader,
 * whose Part says what it means. A readable envelope is read whatever the HTTP status.
 */
export function readAnswer<In, Out>(
  endpoint: UserApiEndpoint<In, Out>,
  json: unknown,
  status: number,
  session: string | null = null,
): Out {
  const path = endpoint.path;
  if (json === null) {
    if (!okStatus(status)) throw new UnreadableAnswerError(path, status);
    return endpoint.read(null);
  }
  try {
    if (endpoint.envelope && isObject(json)) {
      const envelope = readEnvelope(json);
      if (!envelope.ok) throw new RefusedError(path, envelope.errorMessage, session);
    }
    return endpoint.read(json);
  } catch (e) {
    if (!(e instanceof RecordError)) throw e;
    // A refusal in place of the endpoint's own record (a session that expired, say).
    const refusal = refusalIn(json);
    if (refusal !== null) throw new RefusedError(path, refusal, session);
    if (!okStatus(status)) throw new UnreadableAnswerError(path, status);
    throw e;
  }
}

/** The stateless client every user-API call goes through. */
export class UserApiClient {
  constructor(
    private readonly base: () => string = () => config.userApiBase,
    private readonly fetcher: () => typeof fetch = () => globalThis.fetch.bind(globalThis),
    private readonly deadlines: Readonly<Record<DeadlineKind, number>> = Deadlines,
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

  async send(req: ApiRequest, options: CallOptions = {}): Promise<ApiAnswer> {
    return (await this.exchange(req, options)).answer;
  }

  /** Sends a request within its deadline; the answer with the session values it was sent with. */
  private async exchange(
    req: ApiRequest,
    { deadline = "read", signal }: CallOptions,
  ): Promise<{ answer: ApiAnswer; session: SessionValues }> {
    const withSession = needsSession(req.headers);
    // A call of a session that ends meanwhile is never sent with the next session's values, and
    // its answer is never handed to anyone.
    const started = authState.generation();
    const ended = () => withSession && started !== authState.generation();
    if (signal?.aborted) throw new NotSentError(req.path, "aborted");
    const session = readsStore(req.headers)
      ? await this.session()
      : { token: null, userId: null, locale: null };
    if (ended()) throw new SessionEndedError(req.path, false);
    if (signal?.aborted) throw new NotSentError(req.path, "aborted");
    if (typeof navigator !== "undefined" && navigator.onLine === false)
      throw new NotSentError(req.path, "offline");
    const { url, init } = toFetch(this.base(), req, session);
    let answer: ApiAnswer;
    try {
      answer = await withDeadline(req.path, this.deadlines[deadline], signal, async (aborted) => {
        const response = await this.fetcher()(url, { ...init, signal: aborted });
        return { status: response.status, text: await readBodyText(response) };
      });
    } catch (e) {
      if (ended()) throw new SessionEndedError(req.path, true);
      throw e;
    }
    if (!req.secret) log(req.method, req.path, answer.status);
    if (ended()) throw new SessionEndedError(req.path, true);
    return { answer, session };
  }

  /** Sends and decodes the answer as JSON; a non-JSON answer throws. */
  async json(req: ApiRequest, options: CallOptions = {}): Promise<unknown> {
    return decodeJson(req.path, await this.send(req, options));
  }

  /** Sends, decodes and reads the envelope. */
  async envelope(req: ApiRequest): Promise<ApiEnvelope> {
    return readEnvelope(await this.json(req));
  }

  /** Sends an endpoint's request and reads its answer with the endpoint's own reader. */
  async call<In, Out>(endpoint: UserApiEndpoint<In, Out>, input: In): Promise<Out> {
    const req = endpoint.request(input);
    return endpoint.read(await this.json(req, { deadline: endpoint.deadline }));
  }

  /**
   * Sends an endpoint's request and tells what became of it; never rejects. A session-bound call that
   * is refused is reported, so that a session the back end has ended is noticed.
   */
  async attempt<In, Out>(
    endpoint: UserApiEndpoint<In, Out>,
    input: In,
    options: Pick<CallOptions, "signal"> = {},
  ): Promise<Outcome<Out>> {
    let carried: string | null = null;
    const outcome = await settle(async () => {
      const req = endpoint.request(input);
      const { answer, session } = await this.exchange(req, { deadline: endpoint.deadline, ...options });
      if (needsSession(req.headers) && session.token !== null) carried = sessionNumber(session.token);
      return readAnswer(endpoint, decodeJson(req.path, answer), answer.status, carried);
    });
    if (outcome.kind === "refused" && carried !== null) noteRefusal(carried);
    return outcome;
  }
}

export const userApi = new UserApiClient();
