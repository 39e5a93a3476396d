/*
 * Tests a page whose code fails to import, from the player's retry to the restart of the app and
 * the dashboard that follows it. The first group fakes `fetch` and a rejecting importer, taps "Try
 * again", and reads the choice between restarting and showing the failure from what is left in
 * `sessionStorage`. The second group mostly starts from the other end: it stores that entry by
 * hand and draws a dashboard that consumes it. `REOPEN_KEY` is the only link between the two
 * halves, so both must agree on the shape `{ name, argument }`.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderPage } from "../../test/renderPage";
import { routes } from "../routeNames";
import { lazyPage, REOPEN_KEY } from "./lazyPage";
import { usePage } from "./navigatorApi";
import { useReopenAfterRestart } from "./reopen";

// What this Chromium says of a module it failed to fetch, and keeps failing at once in this document.
const PAGE_FILE = `${location.origin}/assets/PromotionsPage-x1.js`;
const chromiumFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${PAGE_FILE}`);

/**
 * A number is an HTTP status; "offline" means that no response comes at all.
 */
type Answer = number | "offline";
/** `fetch` answering the page's file and index.html as given; what it was asked for, in order. */
function network(file: Answer, index: Answer) {
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init?: RequestInit) => {
      asked.push(`${url} ${init?.cache ?? ""}`);
      // Everything except the page's file gets the index answer, whatever its URL, so the tests
      // check `asked` to prove which address was requested.
      const answer = url === PAGE_FILE ? file : index;
      // As with the real `fetch`, a 404 or 503 still resolves and only a lost connection rejects,
      // so the code under test has to look at the status itself.
      return answer === "offline"
        ? Promise.reject(new TypeError("Failed to fetch"))
        : Promise.resolve(new Response("", { status: answer }));
    }),
  );
  return asked;
}

beforeEach(() => {
  sessionStorage.clear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/** The page opened over home, its file failing; then its retry tapped. */
async function retriedAfterFailure(error: () => Error) {
  // Rejects on each call, so the retry's own import fails as well and the network has to be asked.
  const load = vi.fn(() => Promise.reject(error()));
  const { nav } = renderPage({
    routes: { [routes.depositWeb]: { component: lazyPage(load) } },
    home: <p>home page</p>,
  });
  // `void` keeps the callback from returning a promise, which would make `act` asynchronous and in
  // need of an await.
  act(() => void nav.push(routes.depositWeb, "wallet-7"));
  const retry = await screen.findByRole("button", { name: "Try again" });
  act(() => retry.click());
  return { nav, load };
}

describe("a retry that this document cannot give", () => {
  it.each<{ case: string; file: Answer; index: Answer; restarts: boolean }>([
    { case: "the page's file comes now", file: 200, index: "offline", restarts: true },
    { case: "still offline", file: "offline", index: 200, restarts: false },
    // The server no longer has it: a build newer than this document's.
    { case: "the file is gone, the app is there", file: 404, index: 200, restarts: true },
    { case: "the file is gone, the app too", file: 404, index: 503, restarts: false },
  ])(
    "$case: restarts the app on the page only while its files can be had",
    async ({ file, index, restarts }) => {
      const asked = network(file, index);
      const { load } = await retriedAfterFailure(chromiumFailure);
      if (restarts) {
        await waitFor(() => expect(sessionStorage.getItem(REOPEN_KEY)).not.toBeNull());
        expect(JSON.parse(sessionStorage.getItem(REOPEN_KEY)!)).toEqual({
          name: "/depositweb",
          argument: "wallet-7",
        });
        // Meanwhile the page's progress indicator, not its failure.
        expect(screen.getByRole("progressbar", { name: "loading page" })).toBeInTheDocument();
        expect(screen.queryByText("This page could not be opened.")).toBeNull();
      } else {
        // The tap takes the failure view away, so finding the button again means the second
        // attempt has failed too. Only then does an empty key show that no restart was chosen.
        await screen.findByRole("button", { name: "Try again" });
        expect(sessionStorage.getItem(REOPEN_KEY)).toBeNull();
      }
      // One import for the opening and one for the retry; the check of the network must not add a
      // third.
      expect(load).toHaveBeenCalledTimes(2);
      // Past any cache: a stored copy would say nothing of the network.
      expect(asked[0]).toBe(`${PAGE_FILE} no-store`);
      // A file answer of 200 or "offline" settles the matter alone. With 404 the index is asked as
      // well, so 404 then 503 makes two requests and no restart.
      expect(asked.length).toBe(file === 200 || file === "offline" ? 1 : 2);
    },
  );

  it("a failure that names no file of the app asks for index.html alone", async () => {
    // The file's answer is "offline", which would prevent the restart if the file were asked for.
    const asked = network("offline", 200);
    await retriedAfterFailure(() => new TypeError("Importing a module script failed."));
    await waitFor(() => expect(sessionStorage.getItem(REOPEN_KEY)).not.toBeNull());
    expect(asked).toEqual(["/ no-store"]);
  });

  it("a retry that loads in this document changes nothing else", async () => {
    const asked = network(200, 200);
    let fail = true;
    const load = vi.fn(() =>
      fail ? Promise.reject(chromiumFailure()) : Promise.resolve({ default: () => <p>loaded page</p> }),
    );
    const { nav } = renderPage({ routes: { [routes.promotions]: { component: lazyPage(load) } } });
    act(() => void nav.push(routes.promotions));
    const retry = await screen.findByRole("button", { name: "Try again" });
    // `load` reads `fail` at each call, so clearing it before the tap lets the second import
    // succeed.
    fail = false;
    act(() => retry.click());
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
    expect(asked).toEqual([]);
    expect(sessionStorage.getItem(REOPEN_KEY)).toBeNull();
  });
});

describe("after a restart on a page", () => {
  function Dashboard() {
    useReopenAfterRestart();
    return <p>dashboard</p>;
  }
  function DepositWebPage() {
    return <p>deposit web page {usePage<typeof routes.depositWeb>().argument}</p>;
  }

  it.each([
    {
      stored: { name: "/depositweb", argument: "wallet-7" },
      route: "/depositweb",
      says: "The app started again to open this page. Nothing is lost.",
    },
    // A page without a name (a category's games) cannot be opened by itself again.
    { stored: { name: null }, route: "/", says: "The app started again. Nothing is lost." },
  ])(
    "the dashboard opens $route once, and tells the player nothing is lost",
    async ({ stored, route, says }) => {
      sessionStorage.setItem(REOPEN_KEY, JSON.stringify(stored));
      const { nav } = renderPage({
        routes: {
          [routes.depositWeb]: { component: DepositWebPage },
        },
        home: <Dashboard />,
      });
      expect(await screen.findByText(says)).toBeVisible();
      expect(nav.topRoute()).toBe(route);
      if (stored.name) expect(screen.getByText("deposit web page wallet-7")).toBeInTheDocument();
      expect(sessionStorage.getItem(REOPEN_KEY)).toBeNull();

      // A later dashboard (after a logout, say) opens nothing.
      act(() => nav.resetTo("/"));
      // Depth 1 is the dashboard alone; an entry used twice would have put the deposit page on top
      // again.
      expect(nav.depth()).toBe(1);
    },
  );

  it("an unnamed page restarts the app on the dashboard", async () => {
    network(200, 200);
    const load = vi.fn(() => Promise.reject(chromiumFailure()));
    const Page = lazyPage(load);
    const { nav } = renderPage();
    // Pushed as an element, without a route name, hence the stored `name: null` that the dashboard
    // test above starts from.
    act(() => void nav.pushPage(<Page />));
    const retry = await screen.findByRole("button", { name: "Try again" });
    act(() => retry.click());
    await waitFor(() => expect(JSON.parse(sessionStorage.getItem(REOPEN_KEY)!)).toEqual({ name: null }));
  });
});
