import { useEffect, useRef, type RefObject } from "react";

/** True until the component is removed; answers that arrive after that must not touch its state. */
export function useAliveRef(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
