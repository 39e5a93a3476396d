// Requests the player is waiting on that nothing should interrupt: money moving, a game opening.

let count = 0;
const listeners = new Set<() => void>();

function changed(by: number) {
  count += by;
  for (const l of [...listeners]) l();
}

/** Counts `work` as in flight until it settles, and hands it on unchanged. */
export function whileInFlight<T>(work: Promise<T>): Promise<T> {
  changed(1);
  return work.finally(() => changed(-1));
}

/** How many such requests are waiting for their answer. */
export function inFlightCount(): number {
  return count;
}

/** Calls `listener` each time the count changes. */
export function onInFlightChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
