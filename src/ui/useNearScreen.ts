import { useCallback, useEffect, useRef, useState } from "react";

/**
 * Whether the element has come within `margin` of the screen (and stays so once it has). Where the
 * browser cannot tell (no IntersectionObserver), it counts as near from the start.
 */
export function useNearScreen<T extends Element>(
  initially: boolean,
  margin = "100% 0px",
): [(el: T | null) => void, boolean] {
  const [near, setNear] = useState(() => initially || typeof IntersectionObserver === "undefined");
  const observer = useRef<IntersectionObserver | null>(null);
  const watch = useCallback(
    (el: T | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el || near) return;
      observer.current = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return;
          observer.current?.disconnect();
          setNear(true);
        },
        { rootMargin: margin },
      );
      observer.current.observe(el);
    },
    [near, margin],
  );
  useEffect(() => () => observer.current?.disconnect(), []);
  return [watch, near];
}
