import { lazy, type ComponentType, type LazyExoticComponent } from "react";

// React keeps a rejected import for good; these start their lazy component afresh on a retry.
const failed = new Set<() => void>();

/** A page loaded from its own file on first use, whose failed load can be tried again. */
export function lazyPage<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let Loaded!: LazyExoticComponent<ComponentType<P>>;
  const start = () => {
    Loaded = lazy(() =>
      load().catch((e: unknown) => {
        failed.add(start);
        throw e;
      }),
    );
  };
  start();
  function LazyPage(props: P) {
    return <Loaded {...props} />;
  }
  return LazyPage;
}

/** Lets every page file whose load failed be fetched again at its next drawing. */
export function retryFailedPageLoads(): void {
  const again = [...failed];
  failed.clear();
  for (const start of again) start();
}
