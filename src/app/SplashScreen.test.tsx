/*
 * Checks when and how the splash gives way to the dashboard, using fake timers so that the exact
 * millisecond can be tested. The dashboard and its data loader are replaced by small mocks that
 * record being opened or called. The last group loads fresh copies of the modules to test a splash
 * element that is already in the page.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderPage } from "../test/renderPage";
import { navigatorOverlays } from "../ui/navigation/navigator";
import { loadDashboard, loadDashboardData, SplashScreen, SPLASH_MS } from "./SplashScreen";

/**
 * Hoisted because `vi.mock` calls move to the top of the file, where an ordinary constant would
 * not be initialised yet.
 */
const prefetch = vi.hoisted(() => vi.fn());
/**
 * Called from the mock dashboard's effect, so it tells a dashboard that is really open from one
 * merely drawn out of sight.
 */
const opened = vi.hoisted(() => vi.fn());
vi.mock("./dashboard/HomeDashboard", async () => {
  const { useEffect } = await import("react");
  return {
    HomeDashboard: () => {
      useEffect(() => opened(), []);
      return <p>dashboard</p>;
    },
    // A mocked module has just the exports its factory returns, so this one must exist even though
    // it does nothing.
    warmDashboard: () => {},
  };
});
vi.mock("./dashboard/dashboardData", () => ({ prefetchDashboardData: prefetch }));

// The entry starts the dashboard's files before the splash is drawn; here they have arrived.
beforeEach(async () => {
  // Awaited before the fake timers go in, so loading cannot hang on a clock that nobody advances.
  await Promise.all([loadDashboard(), loadDashboardData(), navigatorOverlays.load()]);
  prefetch.mockClear();
  opened.mockClear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in `act` so that React has applied the updates a timer caused before the next
 * expectation runs.
 */
const tick = (ms: number) => {
  act(() => vi.advanceTimersByTime(ms));
};
// The splash draws the dashboard once out of sight before it hands over.
const shownDashboards = () =>
  screen.queryAllByText("dashboard").filter((el) => getComputedStyle(el).display !== "none");

describe("splash", () => {
  it("hands over three seconds after it appeared, also when a snack bar came in between", () => {
    const { nav } = renderPage({ home: <SplashScreen /> });
    tick(1500);
    act(() => nav.showSnackBar("a message"));
    // With the 1500 ms already passed this stops at SPLASH_MS - 1, so a timer restarted by the
    // snack bar would miss the hand-over one tick later.
    tick(SPLASH_MS - 1500 - 1);
    expect(screen.getByText("dashboard")).not.toBeVisible();
    // Looks at the paragraph's own `display`, which is not inherited, while `toBeVisible` also
    // considers its ancestors.
    expect(shownDashboards()).toHaveLength(0);
    tick(1);
    expect(shownDashboards()).toHaveLength(1);
    expect(screen.getByText("dashboard")).toBeVisible();
    expect(screen.queryByTestId("splash")).toBeNull();
    // A depth of 1 shows that the dashboard took the splash's place instead of being stacked on
    // it.
    expect(nav.depth()).toBe(1);
  });

  it("draws the dashboard once out of sight before the hand-over, without opening it", () => {
    renderPage({ home: <SplashScreen /> });
    tick(SPLASH_MS - 1);
    expect(screen.getByText("dashboard")).not.toBeVisible();
    expect(opened).not.toHaveBeenCalled();
    tick(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("starts the dashboard's data at once, in the app's content language, and once", () => {
    // Strict mode runs effects twice in development, so this also proves that the repeat does not
    // fetch again.
    renderPage({ home: <SplashScreen />, locale: "be", strict: true });
    expect(prefetch).toHaveBeenCalledTimes(1);
    // The "be" locale asks for its content in "en".
    expect(prefetch).toHaveBeenCalledWith("en");
    tick(SPLASH_MS);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it("replaces only itself: a dialog opened during the splash stays above the dashboard", () => {
    const { nav } = renderPage({ home: <SplashScreen /> });
    tick(1000);
    // `void` drops the result, since a promise returned from the callback would turn `act`
    // asynchronous.
    act(() => void nav.showDialog(<p>a dialog</p>));
    tick(SPLASH_MS);
    expect(screen.getByText("dashboard")).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByText("a dialog")).toBeInTheDocument();
    // Popping removes the dialog and leaves the dashboard, which proves their order.
    act(() => nav.pop());
    expect(screen.queryByText("a dialog")).toBeNull();
    expect(screen.getByText("dashboard")).toBeInTheDocument();
  });

  it("a splash that is gone before its time hands over nothing", () => {
    const { nav } = renderPage({
      home: <SplashScreen />,
      routes: { "/login": { component: () => <p>login page</p> } },
    });
    // Removes the splash while its time is still running; the full wait that follows would expose
    // a leftover timer.
    act(() => nav.resetTo("/login"));
    tick(SPLASH_MS);
    expect(screen.queryByText("dashboard")).toBeNull();
    expect(screen.getByText("login page")).toBeInTheDocument();
  });
});

describe("the splash painted by the page itself", () => {
  it("is kept, the very node, until the hand-over, and only the first splash takes it", async () => {
    // Earlier tests have already drawn splashes, and only the first one takes the page's element.
    // Both modules are imported after the reset so that they share the same new instances.
    vi.resetModules();
    const { renderPage: render } = await import("../test/renderPage");
    const splash = await import("./SplashScreen");
    // The load in `beforeEach` went to the previous module copy, so the new one needs its own.
    await splash.loadDashboard();
    const boot = document.createElement("div");
    boot.id = splash.BOOT_SPLASH_ID;
    // Same test id as the splash's own drawing, so a second splash on top would show up as an
    // extra match.
    boot.dataset.testid = "splash";
    document.body.append(boot);

    const { nav } = render({ home: <splash.SplashScreen />, strict: true });
    // Nothing of its own is drawn over it.
    expect(screen.getAllByTestId("splash")).toEqual([boot]);
    tick(SPLASH_MS - 1);
    expect(boot.isConnected).toBe(true);
    tick(1);
    expect(boot.isConnected).toBe(false);
    expect(shownDashboards()).toHaveLength(1);

    // A later splash draws its own logo.
    act(() => nav.resetTo("/"));
    expect(screen.getByTestId("splash")).not.toBe(boot);
    expect(screen.getByAltText("logo")).toBeVisible();
  });
});
