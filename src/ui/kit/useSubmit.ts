import { useCallback, useRef, useState } from "react";
import { log } from "../../base/log";
import { usePage } from "../navigation/navigatorApi";
import { useMountedRef } from "../lifetime";

export interface Submit {
  /** True while the request runs: the form shows its busy bar in place of the button. */
  busy: boolean;
  /**
   * Runs one request: a second call while one runs is ignored. `live()` turns false once the page (or
   * the form) is gone; what the answer would change must be done only while it is true.
   */
  submit(run: (live: () => boolean) => Promise<void>): void;
}

/** A form's one request at a time, and nothing done with its answer after the page closed. */
export function useSubmit(): Submit {
  const page = usePage();
  const mounted = useMountedRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const submit = useCallback(
    (run: (live: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const live = () => mounted.current && page.isMounted();
      run(live)
        .catch((e: unknown) => log("A form's request failed", e))
        .finally(() => {
          running.current = false;
          if (mounted.current) setBusy(false);
        });
    },
    [page, mounted],
  );
  return { busy, submit };
}
