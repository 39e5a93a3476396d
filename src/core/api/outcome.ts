// The one rule for what became of a call. Every user-API call and every CDN read ends in exactly one
// of these; pages ask for the outcome and never look at the errors behind it.
import { log } from "../../base/log";
import { DeadlineError } from "./deadlines";
import { FileUnreachableError } from "./fileAnswer";
import { RecordError } from "./records";

export type Outcome<T> =
  | { kind: "answered"; value: T }
  /** An envelope whose "ErrorCode" is not "1". `session`: the session number the call carried. */
  | { kind: "refused"; message: string; session: string | null }
  /** Nothing left the browser: it said it was offline, or the call was aborted before it left. */
  | { kind: "notSent"; why: "offline" | "aborted" }
  /** Sent, then no readable envelope: whatever the back end did cannot be told. */
  | { kind: "unknown"; why: "lost" | "deadline" | "status" | "unreadable" }
  /** The session changed while the call was on its way (`sent`: after it had left). */
  | { kind: "sessionEnded"; sent: boolean };

export type Failed = Exclude<Outcome<unknown>, { kind: "answered" }>;

/** Nothing was sent: the browser was offline, or the call was called off first. */
export class NotSentError extends Error {
  constructor(
    path: string,
    readonly why: "offline" | "aborted",
  ) {
    super(`${path}: not sent (${why})`);
    this.name = "NotSentError";
  }
}

/** The session that made a call ended before its answer could be used. */
export class SessionEndedError extends Error {
  constructor(
    path: string,
    /** Whether the request had left before the session ended. */
    readonly sent = true,
  ) {
    super(`${path}: the session ended before the answer arrived`);
    this.name = "SessionEndedError";
  }
}

/**
 * An answer that is not JSON (an HTML error page, an empty body), or not what a JSON answer must be:
 * the call reached something, but what the back end did cannot be told from it.
 */
export class UnreadableAnswerError extends Error {
  constructor(
    path: string,
    readonly status: number,
  ) {
    super(`${path}: answer cannot be read (status ${status})`);
    this.name = "UnreadableAnswerError";
  }
}

/** An envelope that refuses the request, with the text for the player. */
export class RefusedError extends Error {
  constructor(
    path: string,
    readonly reason: string,
    readonly session: string | null = null,
  ) {
    super(`${path}: refused`);
    this.name = "RefusedError";
  }
}

const okStatus = (status: number) => status >= 200 && status < 300;

/** What a thrown error means for the call that threw it. */
export function outcomeOfError(error: unknown): Failed {
  if (error instanceof RefusedError)
    return { kind: "refused", message: error.reason, session: error.session };
  if (error instanceof NotSentError) return { kind: "notSent", why: error.why };
  if (error instanceof SessionEndedError) return { kind: "sessionEnded", sent: error.sent };
  if (error instanceof DeadlineError) return { kind: "unknown", why: "deadline" };
  if (error instanceof UnreadableAnswerError)
    return { kind: "unknown", why: okStatus(error.status) ? "unreadable" : "status" };
  if (error instanceof FileUnreachableError) return { kind: "unknown", why: "status" };
  if (error instanceof RecordError || error instanceof SyntaxError)
    return { kind: "unknown", why: "unreadable" };
  // fetch rejects with a TypeError when the connection failed; the request may have left.
  if (error instanceof TypeError) return { kind: "unknown", why: "lost" };
  if (error instanceof DOMException && error.name === "AbortError") return { kind: "unknown", why: "lost" };
  log("A call failed in an unexpected way", error);
  return { kind: "unknown", why: "unreadable" };
}

/** Runs a call and tells its outcome; never rejects. */
export async function settle<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { kind: "answered", value: await run() };
  } catch (e) {
    const outcome = outcomeOfError(e);
    if (outcome.kind !== "refused") log("Call ended", outcome.kind, e);
    return outcome;
  }
}

/**
 * Whether what a request did may have happened: it left and no readable answer says otherwise. For
 * money, the player is told that the result is not known.
 */
export function mayHaveHappened(outcome: Outcome<unknown>): boolean {
  return outcome.kind === "unknown" || (outcome.kind === "sessionEnded" && outcome.sent);
}

/** Whether nothing left the browser. */
export function nothingSent(outcome: Outcome<unknown>): boolean {
  return outcome.kind === "notSent" || (outcome.kind === "sessionEnded" && !outcome.sent);
}
