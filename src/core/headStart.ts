/**
 * Loads started ahead of the block that shows their answer (the dashboard's data, during the splash).
 * Each is taken once, by the first block that asks; a block that finds none loads for itself, so no
 * answer is ever shown twice.
 */
interface Started {
  promise: Promise<unknown>;
  arrived?: { value: unknown };
}

const started = new Map<string, Started>();

export function startEarly<T>(key: string, load: () => Promise<T>): Promise<T> {
  let promise: Promise<T>;
  try {
    promise = load();
  } catch (e) {
    promise = Promise.reject(e);
  }
  const entry: Started = { promise };
  promise.then(
    (value) => (entry.arrived = { value }),
    () => {},
  );
  started.set(key, entry);
  return promise;
}

/** The answer of a load started early, once it has arrived; it stays there to be taken. */
export function earlyAnswer<T>(key: string): { value: T } | null {
  return (started.get(key)?.arrived as { value: T } | undefined) ?? null;
}

/** The load started early under this key, at most once; null when there is none. */
export function takeEarly<T>(key: string): Promise<T> | null {
  const entry = started.get(key);
  if (!entry) return null;
  started.delete(key);
  return entry.promise as Promise<T>;
}

/**
 * The load whose answer a block still has to show: the one started early under `key` (taken, so no
 * other block shows it again), else a fresh `load()`. None when the block's first drawing already had
 * the early answer; the early load is taken all the same.
 */
export function takeEarlyOr<T>(key: string, load: () => Promise<T>): Promise<T>;
export function takeEarlyOr<T>(key: string, load: () => Promise<T>, drawnEarly: boolean): Promise<T> | null;
export function takeEarlyOr<T>(key: string, load: () => Promise<T>, drawnEarly = false): Promise<T> | null {
  const started = takeEarly<T>(key);
  if (drawnEarly) return null;
  return started ?? load();
}

/** Drops every load nobody took (a new splash starts its own). */
export function dropEarly(): void {
  started.clear();
}
