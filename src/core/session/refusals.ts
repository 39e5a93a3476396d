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
