import { log } from "../../base/log";
import { storedSession } from "./authState";
import { SessionStore } from "./sessionStore";

/**
 * Refusals of session-bound calls, by the session number each call carried: a back end that ended
 * a session says so only by refusing its calls, and the app must notice it once, in one place.
 */
type Listener = (session: string) => void;

const listeners = new Set<Listener>();

export function onRefusal(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function noteRefusal(session: string | null): void {
  if (session === null) return;
  for (const l of [...listeners]) l(session);
}

let running = 0;

/** Runs the session check, wherever it was started from: refusals meanwhile start no other. */
export async function asSessionCheck<T>(work: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await work();
  } finally {
    running--;
  }
}

/**
 * After a refusal of the session this tab holds, runs `check` (the app's balance check, which tells
 * whether the session is still alive; core knows no feature, so the app hands it in). Not while a
 * check runs (its own refusal lands here too); a refusal of a session this tab no longer holds says
 * nothing of the present one. Returns the unwiring.
 */
export function checkSessionOnRefusal(check: () => Promise<unknown>): () => void {
  return onRefusal((session) => {
    if (running > 0) return;
    const store = SessionStore.loaded();
    if (store === null || storedSession(store) !== session) return;
    asSessionCheck(check).catch((e: unknown) => log("Session check after a refusal failed", e));
  });
}
