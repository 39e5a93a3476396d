/**
 * A module loaded the first time it is needed; the same load serves every later call. A failed load
 * (a dropped connection) is tried again on the next call. `loaded()` is the value once it has arrived.
 */
export interface Loader<T> {
  (): Promise<T>;
  loaded(): T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const get = () =>
    (pending ??= load().then(
      (v) => (value = v),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return Object.assign(get, { loaded: () => value });
}

type Method = (...args: never[]) => Promise<unknown>;

/**
 * A port whose methods all answer with a promise, standing in for the adapter `load` brings. Once the
 * adapter is there a call goes straight to it, in the same task, so a call that must run inside the
 * player's tap still does.
 */
export function lazyPort<T extends { [K in keyof T]: Method }>(
  load: () => Promise<T>,
  methods: { [K in keyof T]: true },
): T {
  const adapter = loadOnce(load);
  const port = {} as Record<keyof T, Method>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    port[name] = (...args) => {
      const real = adapter.loaded();
      if (real) return real[name](...args);
      return adapter().then((r) => r[name](...args));
    };
  }
  return port as unknown as T;
}
