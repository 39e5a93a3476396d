import { lazy, Suspense, type ComponentType, type ReactElement } from "react";

/**
 * A component whose file loads when it is first drawn; until then it draws nothing. A failed load is
 * tried again the next time it is drawn (a page's retry), since React keeps a lazy component's failure.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const make = () =>
    lazy(() =>
      load().then(
        (c) => ({ default: c }),
        (e: unknown) => {
          Real = make();
          throw e;
        },
      ),
    );
  let Real = make();
  return function Lazy(props: P) {
    return (
      <Suspense fallback={null}>
        <Real {...props} />
      </Suspense>
    );
  };
}
