import { log } from "../../base/log";
import { SessionStore } from "./sessionStore";
import { storedSession } from "./authState";

type Check = () => Promise<unknown>;

let check: Check | null = null;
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
 * What runs after a session-bound call is refused: the app's balance check, which tells whether the
 * session is still alive (core knows no feature, so the app hands it in). Returns the unwiring.
 */
export function onRefusal(run: Check): () => void {
  check = run;
  return () => {
    if (check === run) check = null;
  };
}

/**
 * A session-bound call carrying `session` (its session number; null: it carried none) was refused.
 * Runs the check once, and not while one runs (its own refusal lands here too); a refusal of a
 * session this tab no longer holds says nothing of the present one.
 */
export function noteRefusal(session: string | null): void {
  const run = check;
  if (run === null || running > 0 || session === null) return;
  const store = SessionStore.loaded();
  if (store === null || storedSession(store) !== session) return;
  asSessionCheck(run).catch((e: unknown) => log("Session check after a refusal failed", e));
}
