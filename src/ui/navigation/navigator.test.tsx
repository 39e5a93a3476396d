/*
 * Drives a rendered navigator through its own methods and checks what is drawn, what the returned
 * promises resolve to and how deep the stack is. The suites share a route table and a counter
 * page, whose click count shows whether a page stayed mounted or was built again. Calls that
 * change the stack go inside act, so that React has applied the new stack before the next line
 * looks at the screen. The browser's back is imitated by a bare popstate event. One layer test
 * also watches the real history: its length and the calls of history.go.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../base/log";
import { renderPage } from "../../test/renderPage";
import { useDialogClose } from "../dialogContext";
import { routes } from "../routeNames";
import { lazyPage } from "./lazyPage";
import { usePageLabel } from "./PageFrame";
import { navigatorOverlays, usePage, type Navigator, type PageHandle, type RouteTable } from "./navigator";

// The dialog frame comes in its own file; these tests draw dialogs at once, so it is here already.
beforeAll(() => navigatorOverlays.load());

afterEach(() => vi.useRealTimers());

/**
 * The count lives in the component's own state: "home 1" after a push and a pop means the same
 * instance survived, while "home 0" would mean a new one. The argument is drawn last, so a push
 * with "arg1" reads "page-a 0 arg1".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const { argument } = usePage<typeof routes.depositWeb>();
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n} {argument ?? ""}
    </button>
  );
}

/**
 * There is no entry for routes.home: the first page comes from the `home` element in setup, and
 * resetTo(routes.home) is expected to draw that element again.
 */
const table: RouteTable = {
  [routes.depositWeb]: { component: () => <Counter label="page-a" /> },
  [routes.promotions]: { component: () => <Counter label="page-b" /> },
};

function setup() {
  return renderPage({ routes: table, home: <Counter label="home" /> }).nav;
}

/**
 * A covered page stays in the document, so finding its text proves nothing about whether it shows.
 * PageFrame puts aria-hidden on the .nav-page element, and that is what is read here. Use it only
 * for text inside a page: with no such ancestor the answer would be true as well.
 */
const visible = (text: RegExp) =>
  screen.getByText(text).closest(".nav-page")?.getAttribute("aria-hidden") !== "true";

/**
 * Only the event is sent; window.history itself does not move. That is enough because the host
 * listens for popstate and closes the top entry in answer.
 */
const back = () => {
  act(() => window.dispatchEvent(new PopStateEvent("popstate")));
};

describe("navigator", () => {
  it("keeps pages below the top mounted with their state, and resolves push on pop", async () => {
    const nav = setup();
    act(() => screen.getByText(/home/).click());
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the promise. act treats a returned promise as
    // asynchronous work to wait for, and this one settles only when the page is popped. In the
    // one-line calls further down, `void` does the same job.
    act(() => {
      result = nav.push(routes.depositWeb, "arg1");
    });
    expect(screen.getByText("page-a 0 arg1")).toBeInTheDocument();
    expect(screen.getByText("home 1")).toBeInTheDocument();
    expect(visible(/home/)).toBe(false);
    expect(visible(/page-a/)).toBe(true);
    act(() => nav.pop("done"));
    await expect(result).resolves.toBe("done");
    expect(screen.queryByText(/page-a/)).toBeNull();
    expect(visible(/home 1/)).toBe(true);
  });

  it("the top page is the one main landmark exposed, named when the page names itself", () => {
    function Named() {
      usePageLabel("payment");
      return <p>framed page</p>;
    }
    const nav = setup();
    expect(screen.getByRole("main")).toHaveTextContent("home 0");
    act(() => void nav.pushPage(<Named />));
    // Two main elements are in the document, but role queries leave out what is hidden from
    // assistive technology, so a single match means that the covered page is not exposed.
    expect(screen.getAllByRole("main")).toHaveLength(1);
    expect(screen.getByRole("main", { name: "payment" })).toHaveTextContent("framed page");
    act(() => nav.pop());
    // Each PageFrame holds a label of its own, so the name set by the popped page never reached
    // the home page's landmark.
    expect(screen.getByRole("main")).not.toHaveAttribute("aria-label");
  });

  it("popUntilFirst, resetTo and replace", () => {
    const nav = setup();
    act(() => {
      void nav.push(routes.depositWeb);
      void nav.push(routes.promotions);
    });
    // Home and the two pushed pages. Both pushes ran in one act, so the second had to build on the
    // first before anything was drawn.
    expect(nav.depth()).toBe(3);
    act(() => nav.popUntilFirst());
    expect(nav.depth()).toBe(1);
    expect(screen.getByText(/home/)).toBeInTheDocument();
    act(() => nav.resetTo(routes.depositWeb));
    expect(screen.queryByText(/home/)).toBeNull();
    act(() => nav.replace(routes.promotions));
    expect(screen.getByText(/page-b/)).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
    act(() => nav.resetTo(routes.home));
    expect(screen.getByText(/home/)).toBeInTheDocument();
  });

  // A name that comes from outside (a banner's target) is checked when it is used.
  it.each(["/nowhere", "constructor", "__proto__", "/"])(
    "the outside name %j logs a clear error and changes nothing",
    async (name) => {
      // "constructor" and "__proto__" can be read on any plain object through its prototype, so a
      // bare lookup in the route table would find something for them. They must count as unknown
      // just as "/nowhere" does.
      const lines: string[] = [];
      setLogSink((...p) => lines.push(p.map(String).join(" ")));
      const nav = setup();
      // Awaiting inside act works only because an unknown name gives a promise that is already
      // resolved; for a page that did open, the wait would last until its pop.
      await act(async () => {
        await expect(nav.pushNamed(name)).resolves.toBeUndefined();
      });
      expect(nav.depth()).toBe(1);
      expect(lines.join()).toContain(`Unknown route "${name}"`);
    },
  );

  it("an outside name of the table opens its page", () => {
    const nav = setup();
    act(() => void nav.pushNamed("/promotions"));
    expect(screen.getByText(/page-b/)).toBeInTheDocument();
  });

  it("dialogs are part of the stack: pop closes the dialog before the page", async () => {
    const nav = setup();
    act(() => void nav.push(routes.depositWeb));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.showDialog(<p>dialog body</p>);
    });
    expect(screen.getByText("dialog body")).toBeInTheDocument();
    // The dialog is the top entry, so the result 7 goes to the dialog's promise and page-a stays
    // open.
    act(() => nav.pop(7));
    await expect(closed).resolves.toBe(7);
    expect(screen.getByText(/page-a/)).toBeInTheDocument();
  });

  it("the browser back button closes the top page", () => {
    const nav = setup();
    act(() => void nav.push(routes.depositWeb));
    back();
    expect(screen.queryByText(/page-a/)).toBeNull();
    expect(nav.depth()).toBe(1);
  });
});

describe("one handle per page", () => {
  function Probe({ onHandle }: { onHandle: (handle: PageHandle) => void }) {
    const page = usePage();
    const [n, setN] = useState(0);
    useEffect(() => {
      // Runs again whenever usePage returns a different object, so the number of calls equals the
      // number of handles this page has seen.
      onHandle(page);
    }, [onHandle, page]);
    return <button onClick={() => setN(n + 1)}>redraw {n}</button>;
  }

  it("an effect keyed on the page handle runs once, whatever redraws the page", () => {
    const seen: PageHandle[] = [];
    // Made once, outside the component: a new function at each drawing would also rerun the
    // effect, and the count would no longer be about the handle.
    const onHandle = (h: PageHandle) => seen.push(h);
    const { nav } = renderPage({ routes: table, home: <Probe onHandle={onHandle} /> });
    fireEvent.click(screen.getByText("redraw 0"));
    act(() => nav.showSnackBar("a message"));
    act(() => void nav.push(routes.depositWeb));
    act(() => nav.pop());
    fireEvent.click(screen.getByText("redraw 1"));
    expect(screen.getByText("redraw 2")).toBeInTheDocument();
    // One call after two redraws of its own, a snack bar, and a page opened and closed above it:
    // the handle stayed the same object throughout.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.isMounted()).toBe(true);
    act(() => nav.resetTo(routes.depositWeb));
    expect(seen[0]!.isMounted()).toBe(false);
  });

  it("a dialog's close function never changes, and closes that dialog even under another one", async () => {
    const closes: Array<(result?: unknown) => void> = [];
    function Body({ label }: { label: string }) {
      const close = useDialogClose();
      const [n, setN] = useState(0);
      // Adds one item per distinct close function, so the length of 2 checked below means two
      // dialogs with one function each, in spite of the redraw and the snack bar. `void` drops the
      // number that push returns, since an effect may return only a clean-up function or nothing.
      useEffect(() => void closes.push(close), [close]);
      return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
    }
    const nav = setup();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.showDialog(<Body label="first" />);
    });
    fireEvent.click(screen.getByText("first 0"));
    act(() => nav.showSnackBar("a message"));
    act(() => void nav.showDialog(<Body label="second" />));
    expect(closes).toHaveLength(2);
    // The first dialog is under the second here. Its own function must close it and pass "gone" to
    // its own promise, where a plain pop would have closed the second.
    act(() => closes[0]!("gone"));
    await expect(first).resolves.toBe("gone");
    expect(screen.queryByText(/first/)).toBeNull();
    expect(screen.getByText("second 0")).toBeInTheDocument();
    // Once its dialog is gone, the old close closes nothing else.
    act(() => closes[0]!());
    expect(screen.getByText("second 0")).toBeInTheDocument();
  });

  it("replacing a page by its handle keeps the dialog above it", () => {
    let handle: PageHandle | null = null;
    function Home() {
      handle = usePage();
      return <p>first page</p>;
    }
    const { nav } = renderPage({ home: <Home /> });
    act(() => void nav.showDialog(<p>a dialog</p>));
    // The handle names the page to replace wherever it sits in the stack. The top entry is the
    // dialog, which must stay.
    act(() => nav.replace(<p>second page</p>, { page: handle! }));
    expect(screen.getByText("second page")).toBeInTheDocument();
    expect(screen.queryByText("first page")).toBeNull();
    expect(screen.getByText("a dialog")).toBeInTheDocument();
    expect(handle!.isMounted()).toBe(false);
    // Gone already: a second replace by the same handle does nothing.
    act(() => nav.replace(<p>third page</p>, { page: handle! }));
    expect(screen.queryByText("third page")).toBeNull();
  });
});

describe("layers (the side menu)", () => {
  // `closed` hangs on the promise of the layer's entry, so it runs in a later microtask than the
  // call that closes the layer. Tests that expect it therefore use waitFor.
  function openLayer(nav: Navigator) {
    const closed = vi.fn();
    let layer!: ReturnType<Navigator["openLayer"]>;
    act(() => {
      layer = nav.openLayer(closed);
    });
    return { layer, closed };
  }

  it("back closes the layer first, then the page", async () => {
    const nav = setup();
    act(() => void nav.push(routes.depositWeb));
    const { layer, closed } = openLayer(nav);
    expect(layer.isTop()).toBe(true);
    back();
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(nav.depth()).toBe(2);
    back();
    expect(nav.depth()).toBe(1);
  });

  it("closing it for the page it opens reuses its history step: the browser never steps back", async () => {
    const nav = setup();
    const go = vi.spyOn(window.history, "go");
    // The tests of one file share a window, so the starting length is measured rather than taken
    // to be 1.
    const before = window.history.length;
    const { layer } = openLayer(nav);
    // History steps are added from a microtask; the empty async act lets it run before the length
    // is read.
    await act(async () => {});
    expect(window.history.length).toBe(before + 1);
    // Both calls must fall in the same turn. The close leaves one step owed and the push takes
    // that debt back, from 1 to 0, so the microtask finds nothing to add or undo. With a turn
    // between them, the close would step the browser back first.
    act(() => {
      layer.close();
      void nav.push(routes.promotions);
    });
    await act(async () => {});
    expect(window.history.length).toBe(before + 1);
    expect(go).not.toHaveBeenCalled();
    back();
    expect(nav.depth()).toBe(1);
  });

  it("a dialog above it closes first; closing the layer itself, or leaving the page, ends it", async () => {
    const nav = setup();
    const { layer, closed } = openLayer(nav);
    act(() => void nav.showDialog(<p>dialog body</p>));
    expect(layer.isTop()).toBe(false);
    back();
    expect(screen.queryByText("dialog body")).toBeNull();
    expect(closed).not.toHaveBeenCalled();
    act(() => layer.close());
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));

    const second = openLayer(nav);
    // Nobody closes this layer itself: dropping the stack it belongs to must still run its
    // callback, or its opener would go on believing it is open.
    act(() => nav.resetTo(routes.home));
    await waitFor(() => expect(second.closed).toHaveBeenCalledTimes(1));
  });
});

describe("a boundary around every page", () => {
  function Thrower(): never {
    throw new Error("drawing failed");
  }

  it("a page that throws shows a retry in its place; back closes it and the page under it stays", () => {
    const lines: string[] = [];
    setLogSink((...p) => lines.push(p.map(String).join(" ")));
    // React also reports an error caught by a boundary through console.error, and the mock keeps
    // that out of the output. The text checked below arrives by the log sink, from PageBoundary's
    // componentDidCatch.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = setup();
    act(() => screen.getByText(/home/).click());
    act(() => void nav.pushPage(<Thrower />));
    expect(screen.getByText("This page could not be opened.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(lines.join()).toContain("drawing failed");
    // The retry view is drawn inside the failed page's own frame, so that page is still an entry
    // of the stack and back removes it like any other.
    back();
    expect(screen.queryByText("This page could not be opened.")).toBeNull();
    expect(screen.getByText("home 1")).toBeInTheDocument();
  });

  it.each([
    ["bn", "পেজটি খোলা গেল না।", "আবার চেষ্টা করুন"],
    ["be", "Page ti khola gelo na.", "Abar cheshta korun"],
  ] as const)("in %s the retry reads %s / %s", (locale, message, button) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderPage({ locale, open: <Thrower /> });
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
  });

  it("a page whose file fails to load shows the retry over the page under it; retry loads the file again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let fail = true;
    let resolveLoad: () => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve, reject) => {
          // Each load replaces resolveLoad with the one for its own promise, and `fail` is read
          // only when that is called. Changing `fail` between the two attempts is thus enough to
          // make the second succeed.
          resolveLoad = () =>
            fail ? reject(new Error("chunk failed")) : resolve({ default: () => <p>loaded page</p> });
        }),
    );
    const Page = lazyPage(load);
    const { nav } = renderPage({
      routes: { [routes.promotions]: { component: Page } },
      home: <Counter label="home" />,
    });
    act(() => screen.getByText(/home/).click());
    act(() => void nav.push(routes.promotions));
    // While the file loads, a progress indicator on the page background.
    expect(screen.getByRole("progressbar", { name: "loading page" })).toBeInTheDocument();
    // The async act lets the rejection pass through lazyPage, which notes the page for a retry,
    // and on to the boundary.
    await act(async () => resolveLoad());
    // At once: the retry view is part of the navigator, with no file of its own to fetch.
    const retry = screen.getByRole("button", { name: "Try again" });
    expect(screen.getByRole("heading", { level: 1, name: "This page could not be opened." })).toBeVisible();
    expect(screen.getByText("home 1")).toBeInTheDocument();
    expect(nav.depth()).toBe(2);

    fail = false;
    // The retry first gives the page a fresh lazy component and then changes the boundary's key,
    // so the page is drawn anew and load runs a second time. Without the fresh component React
    // would throw the kept rejection again, and the count would stay at 1.
    act(() => retry.click());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => resolveLoad());
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
    expect(screen.getByText("home 1")).toBeInTheDocument();
  });
});
