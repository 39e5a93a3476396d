import { useCallback, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from "react";
import type { Outcome } from "../../core/api/outcome";
import { authState } from "../../core/session/authState";
import { useReloadWhenBack } from "../comeBack";
import { failureOf, type Failure } from "../failure";
import { settled } from "../lifetime";
import { usePage } from "../navigation/navigatorApi";

export type LoadState<T> =
  | { phase: "loading" }
  | { phase: "ready"; value: T; reload: () => void }
  | { phase: "failed"; failure: Failure; retry: () => void };

type Shown<T> = { phase: "loading" } | { phase: "ready"; value: T } | { phase: "failed"; failure: Failure };

/**
 * The one life of a page's (or a block's) data: the first load once (StrictMode's rehearsal too),
 * nothing drawn once the page or the component is gone, a load of an older session dropped and run
 * again under the new one, the failure with its retry, and one more try each time the connection or
 * the app comes back after a failure. `deps` start a new load when they change.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<Outcome<T>>,
  deps: readonly unknown[] = [],
): LoadState<T> {
  const page = usePage();
  const [shown, setShown] = useState<Shown<T>>({ phase: "loading" });
  const [run, nextRun] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(load);
  latest.current = load;
  // A new session (a login or logout here or in another tab) makes the page's data another player's.
  const session = useSyncExternalStore(authState.subscribe, authState.generation);

  useEffect(
    () =>
      settled((live) => {
        const controller = new AbortController();
        const started = authState.generation();
        setShown((s) => (s.phase === "loading" ? s : { phase: "loading" }));
        void latest.current(controller.signal).then((outcome) => {
          if (!live() || !page.isMounted()) return;
          if (outcome.kind === "sessionEnded" || started !== authState.generation()) {
            // The next session's run follows from the change itself.
            return;
          }
          setShown(
            outcome.kind === "answered"
              ? { phase: "ready", value: outcome.value }
              : { phase: "failed", failure: failureOf(outcome) },
          );
        });
        return () => controller.abort();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [run, session, page, ...deps],
  );

  const again = useCallback(() => nextRun(), []);
  useReloadWhenBack(shown.phase === "failed", again);

  return useMemo((): LoadState<T> => {
    if (shown.phase === "ready") return { phase: "ready", value: shown.value, reload: again };
    if (shown.phase === "failed") return { phase: "failed", failure: shown.failure, retry: again };
    return shown;
  }, [shown, again]);
}
