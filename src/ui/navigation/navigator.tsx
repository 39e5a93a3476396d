import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from "react";
import { log } from "../../core/log";
import { DialogCloseContext } from "../dialogContext";
import type { PageRoute, RouteArguments, RouteName } from "../routeNames";
import type { SnackShown } from "./overlays";
import { whenIdle } from "../../core/idle";
import { lazyPart } from "./lazyPart";
import { PageBoundary, PageLoading, warmPageFailure } from "./PageBoundary";
import { PageFrame } from "./PageFrame";

export const navigatorOverlays = lazyPart("The dialog frame", () => import("./overlays"));

export interface RouteDef {
  component: ComponentType;
}

/** The pages of the named routes; tests give only the ones they open. */
export type RouteTable = { readonly [N in PageRoute]?: RouteDef };

export type Transition = "none" | "slideUp" | "fade";

/** One page (or dialog) on the stack; the same object for as long as it is there. */
export interface PageHandle<A = unknown> {
  readonly argument: A;
  /** Whether the page is still on the stack: answers that arrive later must change nothing. */
  isMounted(): boolean;
}

/** A layer of the page under it (the side menu) that takes a history step, so back closes it first. */
export interface LayerHandle {
  close(): void;
  isTop(): boolean;
}

export interface SnackBarOptions {
  ms?: number;
  color?: string;
}

export interface ReplaceOptions<N extends PageRoute> {
  transition?: Transition;
  argument?: RouteArguments[N];
  /** The page to replace; by default the top page. Nothing happens once that page is gone. */
  page?: PageHandle;
}

export interface Navigator {
  push<N extends PageRoute>(name: N, argument?: RouteArguments[N]): Promise<unknown>;
  /**
   * A route name from outside the app (a banner's target): checked against the route table at run
   * time; an unknown one goes to the debug console and changes nothing.
   */
  pushNamed(name: string): Promise<unknown>;
  pushPage<T = unknown>(element: ReactElement, options?: { transition?: Transition }): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntilFirst(): void;
  resetTo<N extends RouteName>(name: N, argument?: RouteArguments[N]): void;
  replace<N extends PageRoute>(target: ReactElement | N, options?: ReplaceOptions<N>): void;
  showDialog<T = unknown>(element: ReactElement, options?: { dismissible?: boolean }): Promise<T | undefined>;
  /** `onClosed` runs however the layer ends: its own close, back, or the page going away. */
  openLayer(onClosed: () => void): LayerHandle;
  showSnackBar(text: string, options?: SnackBarOptions): void;
  /** Number of pages (not dialogs) on the stack. */
  depth(): number;
}

type EntryKind = "page" | "dialog" | "layer";

interface Entry {
  id: number;
  kind: EntryKind;
  name: RouteName | null;
  element: ReactNode;
  dismissible: boolean;
  transition: Transition;
  mounted: boolean;
  resolve: (result: unknown) => void;
  /** Whether this entry added a browser history step. */
  inHistory: boolean;
  handle: PageHandle;
  /** Closes exactly this entry, wherever it is on the stack; nothing once it is gone. */
  close: (result?: unknown) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageHandle>(Object.freeze({ argument: undefined, isMounted: () => true }));
const OnTopContext = createContext(true);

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

/** The page's handle: one object for the life of the page, so effects may depend on it. */
export function usePage(): PageHandle<undefined>;
export function usePage<N extends RouteName>(): PageHandle<RouteArguments[N]>;
export function usePage(): PageHandle {
  return useContext(PageContext);
}

/** Whether nothing is above this page: no page, dialog or side menu. */
export function useIsOnTop(): boolean {
  return useContext(OnTopContext);
}

let nextId = 1;

interface HostProps {
  routes: RouteTable;
  home: ReactElement;
}

/**
 * Keeps the browser history as many steps past the app's first entry as the stack has entries that
 * took one. A step back of ours is asynchronous, and a step added while it is under way would be lost
 * (the browser finishes the traversal first), so steps are added only once it has arrived; a step
 * taken away and added in the same turn (the side menu closing for the page it opens) cancels out.
 */
class HistorySteps {
  private owed = 0;
  private toAdd = 0;
  private traversing = false;
  private scheduled = false;
  private fallback = 0;

  add() {
    if (this.owed > 0) this.owed--;
    else this.toAdd++;
    this.schedule();
  }

  remove(steps: number) {
    const cancelled = Math.min(steps, this.toAdd);
    this.toAdd -= cancelled;
    this.owed += steps - cancelled;
    this.schedule();
  }

  /** For each popstate: true when it ends a step back of ours rather than the player's back. */
  settle(): boolean {
    if (!this.traversing) return false;
    this.traversing = false;
    window.clearTimeout(this.fallback);
    this.flush();
    return true;
  }

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush() {
    if (this.traversing) return;
    for (; this.toAdd > 0; this.toAdd--) window.history.pushState({ navStep: true }, "");
    if (this.owed === 0) return;
    this.traversing = true;
    window.history.go(-this.owed);
    this.owed = 0;
    // A traversal that never reports back (the document went away meanwhile) must not hold the rest.
    this.fallback = window.setTimeout(() => this.settle(), 1000);
  }
}

/** The stack and its browser history steps; one per host, for the life of the host. */
class StackModel {
  entries: Entry[];
  private readonly steps = new HistorySteps();

  constructor(
    private readonly props: { current: HostProps },
    private readonly draw: (entries: Entry[]) => void,
  ) {
    this.entries = [this.makeEntry("page", props.current.home, { name: "/" })];
  }

  makeEntry(kind: EntryKind, element: ReactNode, extra: Partial<Entry> & { argument?: unknown } = {}): Entry {
    const { argument, ...rest } = extra;
    const entry: Entry = {
      id: nextId++,
      kind,
      name: null,
      element,
      dismissible: true,
      transition: "none",
      mounted: true,
      resolve: () => {},
      inHistory: false,
      ...rest,
      handle: Object.freeze({ argument, isMounted: () => entry.mounted }),
      close: (result?: unknown) => this.closeEntry(entry, result),
    };
    return entry;
  }

  private commit(next: Entry[]): Entry[] {
    const removed = this.entries.filter((e) => !next.includes(e));
    this.entries = next;
    for (const e of removed) e.mounted = false;
    this.draw(next);
    return removed;
  }

  /** Removes entries by an operation of the app (not the browser's back). */
  private remove(next: Entry[], result?: unknown) {
    const removed = this.commit(next);
    const steps = removed.filter((e) => e.inHistory).length;
    if (steps > 0) this.steps.remove(steps);
    for (const e of removed.reverse()) e.resolve(result);
  }

  routeElement(name: string): ReactNode | null {
    const table = this.props.current.routes;
    const route = Object.hasOwn(table, name) ? table[name as PageRoute] : undefined;
    if (!route) {
      log(new Error(`Unknown route "${name}": no page is registered under this name`));
      return null;
    }
    const Page = route.component;
    return <Page />;
  }

  open<T>(entry: Entry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (r: unknown) => void;
      entry.inHistory = true;
      this.steps.add();
      this.commit([...this.entries, entry]);
    });
  }

  closeEntry(entry: Entry, result: unknown) {
    if (!this.entries.includes(entry) || this.entries[0] === entry) return;
    this.remove(
      this.entries.filter((e) => e !== entry),
      result,
    );
  }

  popTop(result: unknown, fromBrowser: boolean) {
    const current = this.entries;
    if (current.length <= 1) return;
    const top = current[current.length - 1]!;
    if (!fromBrowser) {
      this.remove(current.slice(0, -1), result);
      return;
    }
    if (top.kind === "dialog" && !top.dismissible) {
      // A modal that must not be dismissed keeps its history step.
      this.steps.add();
      return;
    }
    this.commit(current.slice(0, -1));
    top.resolve(result);
  }

  onBrowserBack() {
    if (!this.steps.settle()) this.popTop(undefined, true);
  }

  popUntilFirst() {
    this.remove(this.entries.slice(0, 1));
  }

  resetTo(name: RouteName, argument: unknown) {
    const element = name === "/" ? this.props.current.home : this.routeElement(name);
    if (element === null) return;
    this.remove([this.makeEntry("page", element, { name, argument })]);
  }

  replace(element: ReactNode, name: RouteName | null, options: ReplaceOptions<PageRoute>) {
    const current = this.entries;
    const index = options.page
      ? current.findIndex((e) => e.handle === options.page)
      : current.findLastIndex((e) => e.kind === "page");
    const old = current[index];
    if (!old || old.kind !== "page") return;
    const entry = this.makeEntry("page", element, {
      name,
      argument: options.argument,
      transition: options.transition ?? "none",
      inHistory: old.inHistory,
      resolve: old.resolve,
    });
    // Whatever is above the replaced page (a dialog) stays where it is.
    this.commit(current.map((e) => (e === old ? entry : e)));
  }

  depth() {
    return this.entries.filter((e) => e.kind === "page").length;
  }
}

function createNavigator(model: StackModel, setSnack: (snack: Snack) => void): Navigator {
  return {
    push(name, argument) {
      const element = model.routeElement(name);
      if (element === null) return Promise.resolve(undefined);
      return model.open(model.makeEntry("page", element, { name, argument, transition: "fade" }));
    },
    pushNamed(name) {
      const element = model.routeElement(name);
      if (element === null) return Promise.resolve(undefined);
      return model.open(model.makeEntry("page", element, { name: name as PageRoute, transition: "fade" }));
    },
    pushPage(element, options) {
      return model.open(model.makeEntry("page", element, { transition: options?.transition ?? "fade" }));
    },
    pop(result) {
      model.popTop(result, false);
    },
    popUntilFirst() {
      model.popUntilFirst();
    },
    resetTo(name, argument) {
      model.resetTo(name, argument);
    },
    replace(target, options = {}) {
      const named = typeof target === "string";
      const element = named ? model.routeElement(target) : target;
      if (element === null) return;
      model.replace(element, named ? target : null, options as ReplaceOptions<PageRoute>);
    },
    showDialog(element, options) {
      return model.open(model.makeEntry("dialog", element, { dismissible: options?.dismissible ?? true }));
    },
    openLayer(onClosed) {
      const entry = model.makeEntry("layer", null);
      void model.open(entry).then(onClosed);
      return {
        close: () => entry.close(),
        isTop: () => model.entries.at(-1) === entry,
      };
    },
    showSnackBar(text, options) {
      setSnack({ key: nextId++, text, ms: options?.ms ?? 4000, color: options?.color });
    },
    depth() {
      return model.depth();
    },
  };
}

type Snack = SnackShown;

export function NavigatorHost(props: HostProps) {
  const [host] = useState(() => {
    const current = { current: props };
    let draw: (entries: Entry[]) => void = () => {};
    let snack: (s: Snack) => void = () => {};
    const model = new StackModel(current, (entries) => draw(entries));
    const nav = createNavigator(model, (s) => snack(s));
    return {
      props: current,
      model,
      nav,
      connect(d: typeof draw, s: typeof snack) {
        draw = d;
        snack = s;
      },
    };
  });
  host.props.current = props;
  const [stack, setStack] = useState<Entry[]>(() => host.model.entries);
  const [snack, setSnack] = useState<Snack | null>(null);
  host.connect(setStack, setSnack);
  const { nav, model } = host;

  // Fetched on first use, and when the app is idle so that a first dialog does not wait for it.
  const overlays = navigatorOverlays.useLoaded(
    snack !== null || stack.some((e) => e.kind === "dialog"),
    stack.length,
  );
  useEffect(
    () =>
      whenIdle(
        () => {
          navigatorOverlays.load().catch(() => {});
          void warmPageFailure();
        },
        { after: 5000 },
      ),
    [],
  );

  useEffect(() => {
    globalNavigator = nav;
    const onPop = () => model.onBrowserBack();
    window.addEventListener("popstate", onPop);
    return () => {
      window.removeEventListener("popstate", onPop);
      if (globalNavigator === nav) globalNavigator = null;
    };
  }, [nav, model]);

  const pages = stack.filter((e) => e.kind === "page");
  const topPage = pages[pages.length - 1];
  const topEntry = stack[stack.length - 1];

  return (
    <NavigatorContext.Provider value={nav}>
      {stack.map((entry) => {
        if (entry.kind === "layer") return null;
        if (entry.kind === "dialog") {
          if (!overlays) return null;
          const { DialogFrame } = overlays;
          return (
            <PageContext.Provider key={entry.id} value={entry.handle}>
              <DialogFrame
                onClose={
                  entry.dismissible ? () => entry === model.entries.at(-1) && entry.close() : undefined
                }
              >
                <DialogCloseContext.Provider value={entry.close}>{entry.element}</DialogCloseContext.Provider>
              </DialogFrame>
            </PageContext.Provider>
          );
        }
        const visible = entry === topPage;
        return (
          <PageContext.Provider key={entry.id} value={entry.handle}>
            <OnTopContext.Provider value={entry === topEntry}>
              <PageFrame
                visible={visible}
                className={`nav-page nav-${entry.transition}`}
                route={entry.name ?? undefined}
              >
                <PageBoundary>
                  <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
                </PageBoundary>
              </PageFrame>
            </OnTopContext.Provider>
          </PageContext.Provider>
        );
      })}
      {overlays && <overlays.SnackBarHost snack={snack} onClose={() => setSnack(null)} />}
    </NavigatorContext.Provider>
  );
}
