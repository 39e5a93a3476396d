import { useEffect, useState } from "react";
import { log } from "../../base/log";

export interface LazyPart<M> {
  /** The module once it has arrived, else null. */
  get(): M | null;
  /** Fetches it (once; again after a failure). */
  load(): Promise<M>;
  /** The module for drawing: null until it has arrived; asked for while `wanted`, again when `attempt` changes. */
  useLoaded(wanted: boolean, attempt?: unknown): M | null;
}

/** A piece of the app shell that the first screen does not draw, fetched on first use (or earlier). */
export function lazyPart<M>(what: string, fetchModule: () => Promise<M>): LazyPart<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const load = () =>
    (pending ??= fetchModule().then(
      (m) => (loaded = m),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return {
    get: () => loaded,
    load,
    useLoaded(wanted, attempt) {
      const [, arrived] = useState(0);
      useEffect(() => {
        if (!wanted || loaded) return;
        let live = true;
        load().then(
          () => live && arrived((n) => n + 1),
          (e: unknown) => log(`${what} could not be loaded`, e),
        );
        return () => {
          live = false;
        };
      }, [wanted, attempt]);
      return loaded;
    },
  };
}
