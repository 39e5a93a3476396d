import { useEffect, useLayoutEffect, useRef } from "react";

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
  useEffect(() => {
    if (!failed) return;
    return onComeBack(() => {
      if (latest.current.failed) latest.current.reload();
    });
  }, [failed]);
}
