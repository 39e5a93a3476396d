import { useEffect, useRef, type RefObject } from "react";

/** True until the component is removed; answers that arrive after that must not touch its state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * For an effect's opening work (loads, a dialog): `useEffect(() => settled((live) => ...), [deps])`.
 * The work starts once the effect has settled, so StrictMode's rehearsal in development (set up, clean
 * up, set up again) runs it once; `live()` turns false at the clean-up.
 */
export function settled(run: (live: () => boolean) => void | (() => void)): () => void {
  let live = true;
  let cleanUp: void | (() => void);
  void Promise.resolve().then(() => {
    if (live) cleanUp = run(() => live);
  });
  return () => {
    live = false;
    cleanUp?.();
  };
}
