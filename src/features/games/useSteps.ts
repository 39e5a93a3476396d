import { startTransition, useEffect, useState } from "react";
import { nextTask } from "../../core/idle";

/**
 * How many of `total` parts to draw: `first` at once, then one more per task, each as a transition,
 * so a long page comes on screen in short commits rather than in one that holds the page.
 */
export function useSteps(total: number, first = 1): number {
  const [shown, setShown] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (shown >= total) return;
    let live = true;
    void nextTask().then(() => {
      if (live) startTransition(() => setShown((n) => Math.min(total, n + 1)));
    });
    return () => {
      live = false;
    };
  }, [shown, total]);
  return shown;
}
