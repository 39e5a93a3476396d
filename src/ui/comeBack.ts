import { useCallback, useLayoutEffect, useRef, useState } from "react";

/**
 * Calls `listener` each time the connection or the app comes back: the browser goes online again, or
 * the page becomes visible again. A load that failed meanwhile is worth one more try then.
 */
export function onComeBack(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === "visible") listener();
  };
  window.addEventListener("online", listener);
  document.addEventListener("visibilitychange", onVisible);
  return () => {
    window.removeEventListener("online", listener);
    document.removeEventListener("visibilitychange", onVisible);
  };
}

/**
 * While `failed` is true, runs `reload` once each time the connection or the app comes back, so a
 * block whose load failed fills in without a reload of the page.
 */
export function useReloadWhenBack(failed: boolean, reload: () => void): void {
  const latest = useRef({ failed, reload });
  // Updated at commit, not after paint: a block that has just loaded must not load again because
  // the connection came back before its passive effects ran.
  useLayoutEffect(() => {
    latest.current = { failed, reload };
  });
  // Listening from the commit that shows the failure: a connection that comes back just after it is heard.
  useLayoutEffect(() => {
    if (!failed) return;
    return onComeBack(() => {
      if (latest.current.failed) latest.current.reload();
    });
  }, [failed]);
}

/**
 * Attempts at a load that is tried again when it failed and the connection or the app comes back: a
 * load keyed on `attempt` (an effect's dependency, a picture's `key`) calls `fail` when it fails, and
 * runs again under the next `attempt` once the connection is back; `failed` holds until then.
 */
export function useAttemptsWhenBack(): { attempt: number; failed: boolean; fail: () => void } {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useReloadWhenBack(failed, () => {
    setFailed(false);
    setAttempt((a) => a + 1);
  });
  const fail = useCallback(() => setFailed(true), []);
  return { attempt, failed, fail };
}
