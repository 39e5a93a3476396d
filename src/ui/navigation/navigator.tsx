/*
 * Draws the app's stack of pages, dialogs and layers, and gives everything inside it the object
 * that changes that stack. The host makes one model and one navigator for its whole life. A call
 * such as push goes to the model, which hands the new list of entries to the host's state, and the
 * host draws it. The browser's back reaches the same model through popstate. Snack bars are kept
 * outside the stack, in a state of their own.
 */
import { Suspense, useEffect, useState, type ReactElement } from "react";
import { DialogCloseContext } from "../dialogContext";
import { whenIdle } from "../../core/idle";
import type { PageRoute } from "../routeNames";
import { lazyPart } from "./lazyPart";
import {
  NavigatorContext,
  OnTopContext,
  PageContext,
  type Navigator,
  type ReplaceOptions,
  type RouteTable,
} from "./navigatorApi";
import type { SnackShown } from "./overlays";
import { PageBoundary, PageLoading } from "./PageBoundary";
import { PageFrame } from "./PageFrame";
import { nextEntryId, StackModel, type Entry } from "./stackModel";

export {
  useIsOnTop,
  useNavigator,
  usePage,
  type LayerHandle,
  type Navigator,
  type PageHandle,
  type ReplaceOptions,
  type RouteDef,
  type RouteTable,
  type SnackBarOptions,
  type Transition,
} from "./navigatorApi";

export const navigatorOverlays = lazyPart("The dialog frame", () => import("./overlays"));

interface HostProps {
  routes: RouteTable;
  home: ReactElement;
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
      // A string is a route name to look up; an element is used as it is and leaves the entry
      // without a name.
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
      // Runs onClosed when the entry's promise resolves, so closing by back, by the handle or by a
      // reset all end here, and never inside the closing call itself.
      void model.open(entry).then(onClosed);
      return {
        close: () => entry.close(),
        isTop: () => model.entries.at(-1) === entry,
      };
    },
    showSnackBar(text, options) {
      setSnack({ key: nextEntryId(), text, ms: options?.ms ?? 4000, color: options?.color });
    },
    depth() {
      return model.depth();
    },
    topRoute() {
      return model.topRoute();
    },
  };
}

type Snack = SnackShown;

export function NavigatorHost(props: HostProps) {
  // Built once. The state setters do not exist yet at this point, so the model and the navigator
  // get small wrappers that look up `draw` and `snack` when called; connect fills those in below.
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
  // The model outlives each drawing, so it reads the routes and the home element through this box
  // to get the latest ones.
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
  // A failure is dropped here because lazyPart forgets a failed fetch, and the next need for a
  // dialog or snack bar asks again.
  useEffect(() => whenIdle(() => void navigatorOverlays.load().catch(() => {}), { after: 5000 }), []);

  useEffect(() => {
    const onPop = () => model.onBrowserBack();
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [model]);

  // With home, page-a and a dialog in the stack, topPage is page-a, which stays visible, while
  // topEntry is the dialog, so page-a is no longer told that it is on top.
  const pages = stack.filter((e) => e.kind === "page");
  const topPage = pages[pages.length - 1];
  const topEntry = stack[stack.length - 1];

  return (
    <NavigatorContext.Provider value={nav}>
      {stack.map((entry) => {
        if (entry.kind === "layer") return null;
        if (entry.kind === "dialog") {
          // The entry keeps its place and its promise stays open; the host draws again once the
          // module arrives. After a failed fetch, a change in the stack's length starts another
          // try.
          if (!overlays) return null;
          const { DialogFrame } = overlays;
          // onClose compares with the model's entries at the time of the call, not with this
          // drawing's list, so a late close from a dialog that is covered or gone does nothing.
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
        // The key is the entry's id, so a page keeps its state while entries above it come and go.
        // The boundary is outside Suspense to catch a failed page load, and inside the frame so
        // that only this page gives way to the retry.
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
