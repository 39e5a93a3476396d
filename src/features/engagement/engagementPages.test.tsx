/*
 * Drives the feature through rendered pages: the patch-ready dialog raised from a small dashboard,
 * and the update page opened by its route. fakeFetch serves the record's CDN file, while the fake
 * platform holds the patch, restart and launcher state that tests arrange before the action and
 * inspect after it. Both halves render with the same route table.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { config } from "../../base/config/config";
import type { Locale } from "../../core/texts/language";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { startAppUpdateCheck } from "./index";
import { engagementRoutes } from "./routes";

afterEach(() => {
  vi.unstubAllGlobals();
  // The message bar test switches to fake timers; left on, they would carry over into whatever
  // test runs next.
  vi.useRealTimers();
});

const fake = () => platform() as FakePlatform;

/** A stand-in dashboard that starts the check once when it is created, as the real one does. */
function Dashboard() {
  const nav = useNavigator();
  const page = usePage();
  // The ref outlives a rerun of the effect, so a changed nav or page does not start a second
  // check.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // isMounted is passed as a function, not called here, so the check learns the state at the
    // moment it asks.
    startAppUpdateCheck(nav, page.isMounted);
  }, [nav, page]);
  return <p>dashboard</p>;
}

function renderApp(locale: Locale = "en", home = <Dashboard />) {
  return renderPage({ routes: engagementRoutes, home: home, locale }).nav;
}

const record = { url: "https://cdn.example/Tarnelo_v42.apk", version_code: 42 };

describe("the patch-ready dialog on the dashboard", () => {
  it("offers Restart after a patch was downloaded, and Restart restarts the app", async () => {
    fakeFetch({ "/cdn/ZELMORA/support/downloadzelmoraapp.json": record });
    fake().patches.available = true;
    renderApp();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Oops");
    expect(dialog).toHaveTextContent("New App update is available");
    await userEvent.click(screen.getByRole("button", { name: "Restart" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(fake().restart.restarts).toBe(1);
  });

  it("shows the Bengali texts with the same Restart label", async () => {
    fakeFetch({ "/cdn/ZELMORA/support/downloadzelmoraapp.json": record });
    fake().patches.available = true;
    renderApp("bn");
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("দুঃখিত");
    expect(dialog).toHaveTextContent("নতুন এ্যাপের আপডেট এভেইলেবল");
    expect(screen.getByRole("button", { name: "Restart" })).toBeInTheDocument();
  });

  it("shows nothing when the dashboard is gone before the patch has arrived", async () => {
    fakeFetch({ "/cdn/ZELMORA/support/downloadzelmoraapp.json": record });
    let release: () => void = () => {};
    // The gate holds the patch service's answer back until release is called, which leaves time to
    // replace the dashboard in between.
    fake().patches.gate = new Promise<void>((r) => (release = r));
    fake().patches.available = true;
    const nav = renderApp();
    // Waiting for the first patch check ensures the page is replaced in the middle of the run, not
    // before the record has arrived.
    await waitFor(() => expect(fake().patches.checks).toBeGreaterThan(0));
    act(() => nav.replace(<p>another page</p>));
    await act(async () => release());
    // An absent dialog cannot be waited for, so a short real pause gives a wrongly shown one time
    // to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fake().restart.restarts).toBe(0);
  });

  it("a missing record ends the check before the patch service is asked", async () => {
    const net = fakeFetch({});
    fake().patches.available = true;
    renderApp();
    // Zero patch checks would prove nothing before the record was requested, so the request is
    // awaited first.
    await waitFor(() => expect(net.calls.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 10));
    expect(fake().patches.checks).toBe(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("UpdateAppPage", () => {
  function openPage() {
    // The home is a plain paragraph, so no update check runs beside the page under test.
    const nav = renderApp("en", <p>home</p>);
    act(() => void nav.push(routes.updateApp));
  }

  it("opens the app download page outside the app", async () => {
    openPage();
    expect(await screen.findByText("Application Update")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(fake().urlLauncher.opened).toEqual([config.appDownloadPageUrl]);
    expect(screen.queryByText("The download page could not be opened")).toBeNull();
  });

  // The two rows reach the same message by different ways: a false answer, and a rejection that
  // the page catches.
  it.each([
    ["the launcher reports failure", () => (fake().urlLauncher.result = false)],
    ["the launcher throws", () => (fake().urlLauncher.open = () => Promise.reject(new Error("no browser")))],
  ])("shows a message bar for 4 seconds when %s", async (_what, arrange) => {
    // shouldAdvanceTime lets the fake clock move along with real time, so the polling find and
    // wait helpers still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits between its steps; those waits must advance the fake clock or the click
    // could hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    arrange();
    openPage();
    await user.click(await screen.findByRole("button", { name: "Update" }));
    const text = "The download page could not be opened";
    expect(await screen.findByText(text)).toBeInTheDocument();
    // 3500 ms is still inside the page's 4000 ms; the further 1000 ms below makes at least 4500,
    // past the end.
    act(() => void vi.advanceTimersByTime(3500));
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });
});
