import { useEffect, useRef, type RefObject } from "react";

/** True while the component is on screen; answers that arrive later must not redraw it. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs once per component, also under React's double-invoked development effects. */
export function useOnce(run: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
    // Only the first run counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
