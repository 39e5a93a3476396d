import { lazy, type ComponentType, type LazyExoticComponent } from "react";

// React keeps a rejected import for good; these start their lazy component afresh on a retry.
const failed = new Set<() => void>();

/** The page's files can be fetched again, but this document keeps their failed load: only a restart opens it. */
export class RestartNeeded extends Error {}

/** Where a restart keeps the page it is for. */
export const REOPEN_KEY = "reopenPage";

/**
 * Starts the app afresh; once the dashboard is there, `useReopenAfterRestart` opens this page again
 * (a page without a name cannot be: it says why the app started again).
 */
export function restartOnPage(name: string | null, argument: unknown): void {
  try {
    const page = name === "/" ? null : name;
    sessionStorage.setItem(REOPEN_KEY, JSON.stringify(page ? { name: page, argument } : { name: null }));
  } catch {
    // Without the storage (or with an argument it cannot write), the app restarts on the dashboard.
  }
  location.reload();
}

let fresh = 0;
/** True when the file came, false when the server answered otherwise, null when nothing answered. */
const answered = (url: string) =>
  fetch(url, { cache: "no-store" }).then(
    (r) => r.ok,
    () => null,
  );

/**
 * Chromium keeps a module that failed to load for the life of the document, and names it in the error.
 * The same file under a fresh address loads, unless a file it imports failed as well; then a restart is
 * the way, once the files are reachable (never while offline: the app would be gone).
 */
async function loadAgain<M, P>(load: () => Promise<M>, pick: (m: M) => P): Promise<P> {
  try {
    return pick(await load());
  } catch (e) {
    const named = /dynamically imported module: (\S+)/.exec(String((e as Error | null)?.message))?.[1];
    const file = named?.startsWith(location.origin + "/") ? named.split("?")[0]! : null;
    if (file) {
      const page = await import(/* @vite-ignore */ `${file}?retry=${++fresh}`).then(pick, () => null);
      // Else a file it imports failed too, or it is not the page's own file.
      if (page) return page;
    }
    // A file the server no longer has is of an older build: a restart takes the new one.
    let up = file ? await answered(file) : false;
    if (up === false) up = await answered(import.meta.env.BASE_URL);
    if (up) throw new RestartNeeded();
    throw e;
  }
}

/**
 * A page loaded from its own file on first use, whose failed load can be tried again. `load` imports
 * the page's file; `pick` names the page when it is not the file's default export.
 */
export function lazyPage<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P>;
export function lazyPage<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P>;
export function lazyPage<P extends object>(
  load: () => Promise<unknown>,
  pick = (m: unknown) => (m as { default: ComponentType<P> }).default,
): ComponentType<P> {
  let Loaded!: LazyExoticComponent<ComponentType<P>>;
  let tries = 0;
  const start = () => {
    const again = tries++ > 0;
    Loaded = lazy(() =>
      (again ? loadAgain(load, pick) : load().then(pick)).then(
        (page) => ({ default: page }),
        (e: unknown) => {
          failed.add(start);
          throw e;
        },
      ),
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
