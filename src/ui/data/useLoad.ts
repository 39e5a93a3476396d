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

export interface LoadOptions<T> {
  /** What the first drawing already shows (an answer fetched during the splash). */
  initial?: T | undefined;
  /** Data that is the same for every player is not loaded again when the session changes. */
  followSession?: boolean;
  /**
   * For data that belongs to the player who opened the page (a game launched for them): called once
   * the session changes, in place of loading again for the next player.
   */
  onSessionChange?: () => void;
}

type Shown<T> = { phase: "loading" } | { phase: "ready"; value: T } | { phase: "failed"; failure: Failure };

const never = () => () => {};
const zero = () => 0;

/**
 * The one life of a page's (or a block's) data: the first load once (StrictMode's rehearsal too),
 * nothing drawn once the page or the component is gone, a load of an older session dropped and run
 * again under the new one, the failure with its retry, and one more try each time the connection or
 * the app comes back after a failure. `deps` start a new load when they change. A load that resolves
 * to null has nothing new: what is shown stays.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<Outcome<T> | null>,
  deps: readonly unknown[] = [],
  options: LoadOptions<T> = {},
): LoadState<T> {
  const page = usePage();
  const [shown, setShown] = useState<Shown<T>>(() =>
    options.initial === undefined ? { phase: "loading" } : { phase: "ready", value: options.initial },
  );
  const [run, nextRun] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ load, options });
  latest.current = { load, options };
  // A new session (a login or logout here or in another tab) makes the page's data another player's.
  const follows = options.followSession !== false;
  const session = useSyncExternalStore(
    follows ? authState.subscribe : never,
    follows ? authState.generation : zero,
  );
  const firstSession = useRef(session);
  const ends = options.onSessionChange !== undefined && session !== firstSession.current;

  useEffect(
    () =>
      settled((live) => {
        if (ends) {
          latest.current.options.onSessionChange?.();
          return;
        }
        const controller = new AbortController();
        const started = authState.generation();
        setShown((s) => (s.phase === "failed" ? { phase: "loading" } : s));
        void latest.current.load(controller.signal).then((outcome) => {
          if (outcome === null || !live() || !page.isMounted()) return;
          // The next session's run follows from the change itself.
          if (follows && (outcome.kind === "sessionEnded" || started !== authState.generation())) return;
          setShown(
            outcome.kind === "answered"
              ? { phase: "ready", value: outcome.value }
              : { phase: "failed", failure: failureOf(outcome) },
          );
        });
        return () => controller.abort();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [run, session, page, ends, ...deps],
  );

  const again = useCallback(() => nextRun(), []);
  useReloadWhenBack(shown.phase === "failed", again);

  return useMemo((): LoadState<T> => {
    if (shown.phase === "ready") return { phase: "ready", value: shown.value, reload: again };
    if (shown.phase === "failed") return { phase: "failed", failure: shown.failure, retry: again };
    return shown;
  }, [shown, again]);
}
