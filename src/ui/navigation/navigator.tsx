import { Dialog, Snackbar, SnackbarContent } from "@mui/material";
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from "react";
import { log } from "../../core/log";
import { DialogCloseContext } from "../dialogContext";

export interface RouteDef {
  component: ComponentType;
}

export type RouteTable = Record<string, RouteDef>;

export type Transition = "none" | "slideUp" | "fade";

interface Entry {
  id: number;
  kind: "page" | "dialog";
  name: string | null;
  element: ReactNode;
  argument: unknown;
  dismissible: boolean;
  transition: Transition;
  mounted: { current: boolean };
  resolve: (result: unknown) => void;
  /** Whether this entry added a browser history step. */
  inHistory: boolean;
}

export interface SnackBarOptions {
  ms?: number;
  color?: string;
}

export interface Navigator {
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  pushPage<T = unknown>(element: ReactElement, options?: { transition?: Transition }): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntilFirst(): void;
  resetTo(name: string, argument?: unknown): void;
  replace(target: ReactElement | string, options?: { transition?: Transition; argument?: unknown }): void;
  showDialog<T = unknown>(element: ReactElement, options?: { dismissible?: boolean }): Promise<T | undefined>;
  showSnackBar(text: string, options?: SnackBarOptions): void;
  /** Number of pages (not dialogs) on the stack. */
  depth(): number;
}

interface PageContextValue {
  argument: unknown;
  isMounted: () => boolean;
  isTop: boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageContextValue>({
  argument: undefined,
  isMounted: () => true,
  isTop: true,
});

let globalNavigator: Navigator | null = null;

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside NavigatorHost");
  return nav;
}

/** For code outside React (the navigator of the running app). */
export function getNavigator(): Navigator {
  if (!globalNavigator) throw new Error("Navigator is not mounted");
  return globalNavigator;
}

/** The page's route argument and whether it is still on the stack. */
export function usePage<A = unknown>(): {
  argument: A | undefined;
  isMounted: () => boolean;
  isTop: boolean;
} {
  const ctx = useContext(PageContext);
  return { argument: ctx.argument as A | undefined, isMounted: ctx.isMounted, isTop: ctx.isTop };
}

let nextId = 1;

interface HostProps {
  routes: RouteTable;
  home: ReactElement;
}

export function NavigatorHost({ routes, home }: HostProps) {
  const makeEntry = useCallback(
    (kind: Entry["kind"], element: ReactNode, extra: Partial<Entry> = {}): Entry => ({
      id: nextId++,
      kind,
      name: null,
      element,
      argument: undefined,
      dismissible: true,
      transition: "none",
      mounted: { current: true },
      resolve: () => {},
      inHistory: false,
      ...extra,
    }),
    [],
  );

  const [stack, setStack] = useState<Entry[]>(() => [makeEntry("page", home, { name: "/" })]);
  const stackRef = useRef(stack);
  const [snack, setSnack] = useState<{ key: number; text: string; ms: number; color?: string } | null>(null);
  const ignorePops = useRef(0);

  const commit = useCallback((next: Entry[]) => {
    const removed = stackRef.current.filter((e) => !next.includes(e));
    stackRef.current = next;
    setStack(next);
    for (const e of removed) {
      e.mounted.current = false;
    }
    return removed;
  }, []);

  /** Steps the browser history back over the removed entries without treating it as a back press. */
  const rewindHistory = useCallback((removed: Entry[]) => {
    const steps = removed.filter((e) => e.inHistory).length;
    if (steps > 0) {
      ignorePops.current++;
      window.history.go(-steps);
    }
  }, []);

  const routeElement = useCallback(
    (name: string): ReactNode | null => {
      const route = routes[name];
      if (!route) {
        log(new Error(`Unknown route "${name}": no page is registered under this name`));
        return null;
      }
      const Page = route.component;
      return <Page />;
    },
    [routes],
  );

  const open = useCallback(
    <T,>(entry: Entry): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        entry.resolve = resolve as (r: unknown) => void;
        entry.inHistory = true;
        window.history.pushState({ navEntry: entry.id }, "");
        commit([...stackRef.current, entry]);
      }),
    [commit],
  );

  const popTop = useCallback(
    (result: unknown, fromBrowser: boolean) => {
      const current = stackRef.current;
      if (current.length <= 1) return;
      const top = current[current.length - 1]!;
      if (fromBrowser && top.kind === "dialog" && !top.dismissible) {
        // A modal that must not be dismissed keeps its history step.
        window.history.pushState({ navEntry: top.id }, "");
        return;
      }
      const removed = commit(current.slice(0, -1));
      if (!fromBrowser) rewindHistory(removed);
      top.resolve(result);
    },
    [commit, rewindHistory],
  );

  const nav = useMemo<Navigator>(() => {
    const api: Navigator = {
      push(name, argument) {
        const element = routeElement(name);
        if (element === null) return Promise.resolve(undefined);
        return open(makeEntry("page", element, { name, argument, transition: "fade" }));
      },
      pushPage(element, options) {
        return open(makeEntry("page", element, { transition: options?.transition ?? "fade" }));
      },
      pop(result) {
        popTop(result, false);
      },
      popUntilFirst() {
        const current = stackRef.current;
        const removed = commit(current.slice(0, 1));
        rewindHistory(removed);
        for (const e of removed.reverse()) e.resolve(undefined);
      },
      resetTo(name, argument) {
        const element = name === "/" ? home : routeElement(name);
        if (element === null) return;
        const removed = commit([makeEntry("page", element, { name, argument })]);
        rewindHistory(removed);
        for (const e of removed.reverse()) e.resolve(undefined);
      },
      replace(target, options) {
        const element = typeof target === "string" ? routeElement(target) : target;
        if (element === null) return;
        const current = stackRef.current;
        const old = current[current.length - 1];
        const entry = makeEntry("page", element, {
          name: typeof target === "string" ? target : null,
          argument: options?.argument,
          transition: options?.transition ?? "none",
          inHistory: old?.inHistory ?? false,
        });
        if (old) entry.resolve = old.resolve;
        commit([...current.slice(0, -1), entry]);
      },
      showDialog(element, options) {
        return open(makeEntry("dialog", element, { dismissible: options?.dismissible ?? true }));
      },
      showSnackBar(text, options) {
        setSnack({ key: nextId++, text, ms: options?.ms ?? 4000, color: options?.color });
      },
      depth() {
        return stackRef.current.filter((e) => e.kind === "page").length;
      },
    };
    return api;
  }, [commit, home, makeEntry, open, popTop, rewindHistory, routeElement]);

  useEffect(() => {
    globalNavigator = nav;
    const onPop = () => {
      if (ignorePops.current > 0) {
        ignorePops.current--;
        return;
      }
      popTop(undefined, true);
    };
    window.addEventListener("popstate", onPop);
    return () => {
      window.removeEventListener("popstate", onPop);
      if (globalNavigator === nav) globalNavigator = null;
    };
  }, [nav, popTop]);

  const pages = stack.filter((e) => e.kind === "page");
  const topPage = pages[pages.length - 1];
  const topEntry = stack[stack.length - 1];

  return (
    <NavigatorContext.Provider value={nav}>
      {stack.map((entry) => {
        const ctx: PageContextValue = {
          argument: entry.argument,
          isMounted: () => entry.mounted.current,
          isTop: entry === topEntry,
        };
        if (entry.kind === "dialog") {
          return (
            <PageContext.Provider key={entry.id} value={ctx}>
              <Dialog
                open
                onClose={entry.dismissible ? () => entry === stackRef.current.at(-1) && nav.pop() : undefined}
              >
                <DialogCloseContext.Provider
                  value={(result) => {
                    if (entry === stackRef.current.at(-1)) nav.pop(result);
                  }}
                >
                  {entry.element}
                </DialogCloseContext.Provider>
              </Dialog>
            </PageContext.Provider>
          );
        }
        const visible = entry === topPage;
        return (
          <PageContext.Provider key={entry.id} value={ctx}>
            <div
              className={`nav-page nav-${entry.transition}`}
              data-route={entry.name ?? undefined}
              inert={!visible}
              aria-hidden={!visible}
              style={{ visibility: visible ? "visible" : "hidden" }}
            >
              <Suspense fallback={null}>{entry.element}</Suspense>
            </div>
          </PageContext.Provider>
        );
      })}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={snack?.ms ?? 4000}
        onClose={(_, reason) => reason !== "clickaway" && setSnack(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <SnackbarContent
          message={snack?.text ?? ""}
          sx={snack?.color ? { bgcolor: snack.color } : undefined}
        />
      </Snackbar>
    </NavigatorContext.Provider>
  );
}
