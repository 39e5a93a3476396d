/*
 * Renders the game pages and the home sections through a real navigator, with the network and the
 * platform's web view faked, and checks what a player sees together with which requests go out.
 * Most checks pair a visible result with a request count, so a page that looks right but asks
 * twice still fails. The catalogue, the early-started answers and the stubbed globals are shared
 * between the tests, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { config } from "../../base/config/config";
import { authState } from "../../core/session/authState";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { signedIn } from "../../test/signedIn";
import { fakeFetch, type Recorded } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import CategoryGamesPage from "./CategoryGamesPage";
import type { GameRecord } from "./gameRecord";
import { gameCatalogue } from "./gameCatalogue";
import { HomeGameSections } from "./HomeGameSections";
import { dropEarly } from "../../core/headStart";
import { prefetchHomeGames } from "./homeGames";
import { gamesRoutes } from "./routes";
import SearchPage from "./SearchPage";

/**
 * The two overrides follow the spread so that they win over entries of the same name. The
 * promotions page is only filler between home and a game: with it on the stack, closing to the
 * first page (depth 1) can be told from closing the game alone (depth 2).
 */
const table: RouteTable = {
  ...gamesRoutes,
  [routes.login]: { component: () => <p>login page</p> },
  [routes.promotions]: { component: () => <p>filler page</p> },
};

/**
 * The home page counts as depth 1, so a test that pushes one page stands at 2 and one that pushes
 * filler and a game stands at 3.
 */
function setup(home = <p>home page</p>) {
  return renderPage({ routes: table, home }).nav;
}

const logIn = () => signedIn({ userId: "7" });

/**
 * The cast reaches the fake's own controls, which let a test play the part of the page inside the
 * web view: navigate moves it to an address, announce posts one.
 */
const webViews = () => (platform() as FakePlatform).webViews;
const launchPath = "/api/MyProfile/GetUrlBasedOnGameProviderV2";

// jsdom has no layout: give elements a phone-sized box so the virtualized grid renders rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  // Without configurable, the property could not be defined a second time when the next test's
  // setup runs.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The catalogue is a single module-level object; games left in it would already be there when a
  // later test expects to load them.
  gameCatalogue.allGames = [];
  dropEarly();
});

describe("game launch page", () => {
  it("shows the launch address in the web view, percent-encoded, and leaves on the brand origin", async () => {
    await logIn();
    const net = fakeFetch({ [launchPath]: { Result: "https://games.test/play?name=Lucky Tiger" } });
    const nav = setup();
    act(() => void nav.push(routes.promotions));
    act(() => void nav.push(routes.gameLaunchCode, 2386));
    const view = await screen.findByTestId("webview");
    expect(view).toHaveAttribute("data-url", "https://games.test/play?name=Lucky%20Tiger");
    expect(net.callsTo(launchPath)[0]!.url.searchParams.get("game_id")).toBe("2386");
    // Moving on to another page of the game's own site changes nothing: home, filler and game make
    // three.
    act(() => webViews().navigate("https://games.test/next-round"));
    expect(nav.depth()).toBe(3);
    // Reaching the brand's origin leaves the game and drops the filler page too, so the depth goes
    // from 3 straight to 1.
    act(() => webViews().navigate(`${config.brandOrigin}/brand/`));
    expect(nav.depth()).toBe(1);
    expect(screen.getByText("home page")).toBeVisible();
  });

  it("closes a game opened for one player once the session changes, and launches nothing for the next", async () => {
    await logIn();
    const net = fakeFetch({ [launchPath]: { Result: "https://games.test/g" } });
    const nav = setup();
    act(() => void nav.push(routes.gameLaunchCode, 5));
    await screen.findByTestId("webview");
    await act(() => authState.logout());
    await waitFor(() => expect(nav.depth()).toBe(1));
    // Still the one request from the first player: the change of session closed the page without
    // asking for another launch.
    expect(net.callsTo(launchPath)).toHaveLength(1);
  });

  it("a launch address that names the brand's origin in its query does not close the game", async () => {
    await logIn();
    const launch = `https://games.test/play?lobby=${config.brandOrigin}/brand/`;
    fakeFetch({ [launchPath]: { Result: launch } });
    const nav = setup();
    act(() => void nav.push(routes.promotions));
    act(() => void nav.push(routes.gameLaunchCode, 7));
    await screen.findByTestId("webview");
    // The game's pages post their address: its frame is on another origin.
    act(() => webViews().announce(launch));
    // The announced address is exactly the one the game was launched with, so the brand's origin
    // inside its query does not count as leaving.
    expect(nav.depth()).toBe(3);
    // An address that differs from the launch address and carries the brand's address does close
    // the game, back to the first page.
    act(() => webViews().announce(`${launch}&round=2`));
    expect(nav.depth()).toBe(1);
  });

  it("closes back to the first page with the back arrow, and the opener notifies AuthState", async () => {
    await logIn();
    fakeFetch({ [launchPath]: { Result: "https://games.test/g" } });
    const nav = setup();
    const notify = vi.spyOn(authState, "notify");
    const { openGame } = await import("./openGame");
    // The call is not awaited: openGame settles only after the pushed page has closed, so waiting
    // for it here would block before the back button could be pressed.
    await act(async () => {
      void openGame(nav, { gameId: 5 });
    });
    await screen.findByTestId("webview");
    await userEvent.click(screen.getByRole("button", { name: "back" }));
    expect(nav.depth()).toBe(1);
    // The notification comes after the awaited push settles, a moment later than the change of
    // depth, hence the wait. Exactly one call is expected.
    await waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
  });

  // For a game launch the text "failed" is kept as an answer, so the page can show its own message
  // instead of the one for an unreadable address.
  it("tells the player when the game is not available", async () => {
    await logIn();
    fakeFetch({ [launchPath]: { ErrorCode: "0", Result: "failed" } });
    const nav = setup();
    act(() => void nav.push(routes.gameLaunchCode, 9));
    expect(await screen.findByText("Game not available")).toBeInTheDocument();
  });

  it("keeps the progress indicator after JSON null", async () => {
    await logIn();
    const net = fakeFetch({ [launchPath]: null });
    const nav = setup();
    act(() => void nav.push(routes.gameLaunchCode, 9));
    expect(await screen.findByRole("progressbar", { name: "loading game" })).toBeInTheDocument();
    await waitFor(() => expect(net.callsTo(launchPath)).toHaveLength(1));
    // Gives a late redraw time to happen. Without the pause, the checks below could pass merely
    // because the null answer had not been handled yet.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByRole("progressbar", { name: "loading game" })).toBeInTheDocument();
    expect(screen.queryByTestId("webview")).toBeNull();
  });

  // Each failure is a function so that it is produced when the request is made. A promise rejected
  // while the table is built would count as unhandled, and a Response body can be read only once.
  // The rows cover a network failure, a server refusal, several forms of unusable Result (absent,
  // no address, wrong type, too long) and an HTML error page.
  it.each<[string, () => unknown, string]>([
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), "The server could not be reached."],
    ["a refusal without a message", () => ({ ErrorCode: "0" }), "Oops"],
    ["no Result", () => ({}), "The server's answer could not be read."],
    ["an address that is none", () => ({ Result: "NaN" }), "The server's answer could not be read."],
    ["a Result that is no text", () => ({ Result: 5 }), "The server's answer could not be read."],
    ["an endless Result", () => ({ Result: "x".repeat(20_001) }), "The server's answer could not be read."],
    ["an error page", () => new Response("<html>Bad gateway</html>", { status: 502 }), "could not be read"],
  ])("after %s says so, and Try again launches the game", async (_, failure, message) => {
    await logIn();
    let fail = true;
    // The handler looks at the flag on every request, so the same fake fails the first launch and
    // answers the second.
    const net = fakeFetch({ [launchPath]: () => (fail ? failure() : { Result: "https://games.test/g" }) });
    const nav = setup();
    act(() => void nav.push(routes.gameLaunchCode, 9));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.queryByRole("progressbar", { name: "loading game" })).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByTestId("webview")).toHaveAttribute("data-url", "https://games.test/g");
    // One failed launch and one from the button; a page that also retried by itself would show
    // three.
    expect(net.callsTo(launchPath)).toHaveLength(2);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows an answer that comes late", async () => {
    await logIn();
    // Keeps the promise's resolver, so the test decides when the server answers. The empty
    // function only satisfies the type until the request is made.
    let answer: (r: Response) => void = () => {};
    fakeFetch({ [launchPath]: () => new Promise<Response>((r) => (answer = r)) });
    const nav = setup();
    act(() => void nav.push(routes.gameLaunchCode, 9));
    expect(await screen.findByRole("progressbar", { name: "loading game" })).toBeInTheDocument();
    // The answer is held back past the first drawing of the progress indicator, so the web view
    // has to replace a page that is already waiting.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    answer(Response.json({ Result: "https://games.test/late" }));
    expect(await screen.findByTestId("webview")).toHaveAttribute("data-url", "https://games.test/late");
  });

  it.each([routes.gameLaunchCode, routes.gameLaunchLobby])(
    "%s without an argument shows the splash again",
    async (route) => {
      const net = fakeFetch({});
      const nav = setup();
      act(() => void nav.push(routes.promotions));
      act(() => void nav.push(route));
      await waitFor(() => expect(nav.depth()).toBe(1));
      expect(screen.getByText("home page")).toBeVisible();
      // Without an id or lobby code there is nothing to ask for, so the page must close before any
      // request is made.
      expect(net.calls).toHaveLength(0);
    },
  );

  it("opens a lobby with its own request", async () => {
    await logIn();
    const net = fakeFetch({ "/api/usergame/GetGamelaunchURL": { Result: "https://games.test/lobby" } });
    const nav = setup();
    act(() => void nav.push(routes.gameLaunchLobby, "sportexchange"));
    expect(await screen.findByTestId("webview")).toHaveAttribute("data-url", "https://games.test/lobby");
    // Counts every call and not just the lobby's, so an additional game launch request would fail
    // the test.
    expect(net.calls).toHaveLength(1);
  });
});

/**
 * Each entry has a purpose. 2386 stands third but is expected first in Slots; game 3 belongs to
 * Slots only through gameCategory; the capitals in its name check that the filter ignores case;
 * and just the first has a picture address.
 */
const catalogue: GameRecord[] = [
  { gameId: 1, name: "Lucky Sevens", category: "Slots", thumbnailUrl: "https://cdn.test/1.png" },
  { gameId: 2, name: "Mini Roulette", category: "Roulette" },
  { gameId: 2386, name: "Bengal Tiger", category: "Slots" },
  { gameId: 3, name: "Speed ROULETTE", category: "LiveGame", gameCategory: "Slots" },
];

describe("category page", () => {
  function openCategory(code: string, games = catalogue) {
    const nav = setup();
    act(() => void nav.pushPage(<CategoryGamesPage allGames={games} categoryCode={code} title="Slots" />));
    return nav;
  }
  // Names come in document order, so comparing the arrays checks the sorting as well. The query
  // variant gives an empty list when no tile is drawn, where getAll would throw.
  const tileNames = () => screen.queryAllByTestId("game-tile").map((t) => t.getAttribute("aria-label"));

  it("shows the category with 2386 in front, and the name filter searches the whole catalogue", async () => {
    openCategory("Slots");
    // Roulette game 2 matches Slots in neither category nor gameCategory and stays out; the other
    // three appear with 2386 moved to the front.
    expect(tileNames()).toEqual(["Bengal Tiger", "Lucky Sevens", "Speed ROULETTE"]);
    // Mini Roulette is not among the Slots tiles, so finding it shows that the filter looks beyond
    // the opened category.
    await userEvent.type(screen.getByLabelText("Search for Games"), "ROUL");
    // The grid follows the field once the keystroke's frame is painted.
    await waitFor(() => expect(tileNames()).toEqual(["Mini Roulette", "Speed ROULETTE"]));
    await userEvent.clear(screen.getByLabelText("Search for Games"));
    // Four tiles, not the three of the opening view: an emptied field shows the whole catalogue
    // and does not go back to the category.
    await waitFor(() => expect(tileNames()).toHaveLength(4));
  });

  it("says so when the category has no games", () => {
    openCategory("Poker");
    expect(screen.getByText("No records found")).toBeInTheDocument();
  });

  it("shows the scroll-to-top button past 200 px and hides it below", async () => {
    openCategory("Slots");
    const grid = screen.getByTestId("category-grid");
    // The grid follows a scroll in a task after it.
    const scrollTo = async (y: number) => {
      grid.scrollTop = y;
      // Assigning scrollTop in jsdom moves nothing and raises no event, so the scroll event is
      // sent by hand.
      fireEvent.scroll(grid);
      await act(() => new Promise((r) => setTimeout(r, 20)));
    };
    // The threshold is strict on both sides: 200 does not bring the button up, 201 does, and 199
    // takes it away again.
    await scrollTo(200);
    expect(screen.queryByRole("button", { name: "scroll to top" })).toBeNull();
    await scrollTo(201);
    expect(screen.getByRole("button", { name: "scroll to top" })).toBeInTheDocument();
    await scrollTo(199);
    expect(screen.queryByRole("button", { name: "scroll to top" })).toBeNull();
  });

  it("a grid shown again after a filter without a match starts without the scroll-to-top button", async () => {
    openCategory("Slots");
    const grid = screen.getByTestId("category-grid");
    // Puts the grid well past the threshold, so the button is up before the filter empties the
    // page.
    grid.scrollTop = 500;
    fireEvent.scroll(grid);
    expect(await screen.findByRole("button", { name: "scroll to top" })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Search for Games"), "zzz");
    expect(await screen.findByText("No records found")).toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText("Search for Games"));
    // The grid is looked up again because the earlier variable still points to the element from
    // before the filter. A position of 0 has to go with a hidden button; remembering the old state
    // would show it at the top of the list.
    expect((await screen.findByTestId("category-grid")).scrollTop).toBe(0);
    expect(screen.queryByRole("button", { name: "scroll to top" })).toBeNull();
  });

  it("a tile opens the login page for a logged-out player and the game otherwise", async () => {
    fakeFetch({ [launchPath]: { Result: "https://games.test/g" } });
    const nav = openCategory("Slots");
    await userEvent.click(screen.getByRole("button", { name: "Lucky Sevens" }));
    expect(await screen.findByText("login page")).toBeVisible();
    // Leaves the login page by hand, since the fake one logs nobody in. The same tile is then
    // pressed again, which shows that the login state is read at each press and not when the page
    // is drawn.
    act(() => nav.pop());
    await logIn();
    await userEvent.click(screen.getByRole("button", { name: "Lucky Sevens" }));
    expect(await screen.findByTestId("webview")).toBeInTheDocument();
  });

  it("shows the shimmering placeholder until the picture loads, after an error until the connection comes back", () => {
    openCategory("Slots");
    const tile = screen.getByRole("button", { name: "Lucky Sevens" });
    expect(within(tile).getByTestId("shimmer")).toBeInTheDocument();
    // jsdom loads no pictures, so the error and load events are sent by hand. After the error the
    // picture element itself is gone and the placeholder remains.
    fireEvent.error(tile.querySelector("img")!);
    expect(tile.querySelector("img")).toBeNull();
    expect(within(tile).getByTestId("shimmer")).toBeInTheDocument();
    // This game has no picture address at all and shows the placeholder as well.
    const other = screen.getByRole("button", { name: "Bengal Tiger" });
    expect(within(other).getByTestId("shimmer")).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event("online")));
    // Queried anew, because the element that failed was removed and the online event brought a
    // different one.
    const picture = tile.querySelector("img")!;
    fireEvent.load(picture);
    // The mark that hides the placeholder drawn after it.
    expect(picture).toHaveAttribute("data-loaded");
    expect(picture.nextElementSibling).toBe(within(tile).getByTestId("shimmer"));
  });
});

describe("search page", () => {
  // Odd indexes become roulette games and even ones slots, twenty of each, so both the full list
  // and the filtered one hold more than the 15 tiles drawn at first. Index 0 is Slot 1 and index 1
  // is Roulette 2, the first tile before and after the filter.
  const many: GameRecord[] = Array.from({ length: 40 }, (_, i) => ({
    gameId: i + 1,
    name: i % 2 ? `Roulette ${i + 1}` : `Slot ${i + 1}`,
    thumbnailUrl: i === 1 ? "" : `https://cdn.test/${i}.png`,
  }));

  it("filters after a pause, 15 at a time, and opens the login page for a logged-out player", async () => {
    gameCatalogue.allGames = many;
    const nav = setup();
    act(() => void nav.pushPage(<SearchPage />));
    await waitFor(() => expect(screen.getAllByTestId("game-tile")).toHaveLength(15));
    await userEvent.type(screen.getByLabelText("Search"), "roul");
    // Read right after the last keystroke: the old list must still stand, because the filter waits
    // for a pause in typing.
    expect(screen.getAllByTestId("game-tile")[0]).toHaveAttribute("aria-label", "Slot 1");
    await waitFor(() =>
      expect(screen.getAllByTestId("game-tile")[0]).toHaveAttribute("aria-label", "Roulette 2"),
    );
    // Twenty names match, yet 15 are drawn: the limit applies to filtered results too.
    expect(screen.getAllByTestId("game-tile")).toHaveLength(15);
    const empty = screen.getByRole("button", { name: "Roulette 2" });
    expect(within(empty).queryByTestId("shimmer")).toBeNull();
    await userEvent.click(empty);
    expect(await screen.findByText("login page")).toBeVisible();
  });

  it("text typed before the catalogue arrives filters it when it arrives", async () => {
    let arrive: (games: GameRecord[]) => void = () => {};
    // Replaces the catalogue's loading with a promise that the test resolves itself, so the typing
    // is certain to come first.
    vi.spyOn(gameCatalogue, "loadAllGames").mockReturnValue(new Promise((r) => (arrive = r)));
    const nav = setup();
    act(() => void nav.pushPage(<SearchPage />));
    await userEvent.type(screen.getByLabelText("Search"), "roul");
    // Long enough for the typing pause to run out while there are no games yet. The filter then
    // has to be applied on arrival, with no further keystroke to trigger it.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    await act(async () => arrive(many));
    await waitFor(() => expect(screen.getAllByTestId("game-tile")).toHaveLength(15));
    const names = screen.getAllByTestId("game-tile").map((t) => t.getAttribute("aria-label"));
    // The count of 15 above matters here, since every is also true for an empty list.
    expect(names.every((n) => n!.startsWith("Roulette"))).toBe(true);
  });

  it("opens with its field focused, and says so when nothing matches", async () => {
    gameCatalogue.allGames = many;
    const nav = setup();
    act(() => void nav.pushPage(<SearchPage />));
    await waitFor(() => expect(screen.getAllByTestId("game-tile")).toHaveLength(15));
    expect(screen.getByLabelText("Search")).toHaveFocus();
    // Typed at whatever has the focus, not at the field by name, so this works only if the page
    // focused its field on opening.
    await userEvent.keyboard("zzz");
    expect(await screen.findByRole("status")).toHaveTextContent("No game matches your search");
    expect(screen.queryAllByTestId("game-tile")).toHaveLength(0);
    await userEvent.clear(screen.getByLabelText("Search"));
    await waitFor(() => expect(screen.getAllByTestId("game-tile")).toHaveLength(15));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("ends a catalogue that never arrives at the read deadline with Try again", async () => {
    // Just these three are faked; animation frames and other timers stay real. Date belongs with
    // them so that the clock and the timeouts move together.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      fakeFetch({
        // A promise that never settles, so only the read deadline can end the loading.
        [`/cdn/${config.siteCode}/gamelist/allgames.json`]: () => new Promise<Response>(() => {}),
      });
      const nav = setup();
      act(() => void nav.pushPage(<SearchPage />));
      // The async variant lets promise callbacks run between timers, which the failure needs to
      // travel from the deadline to the page.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      // Read at once and not with a findBy query, whose own time limit rests on the faked
      // setTimeout.
      expect(screen.getByRole("alert")).toHaveTextContent("The server could not be reached.");
      expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    } finally {
      // Runs even when a check fails; otherwise later tests would wait on a clock that no longer
      // moves.
      vi.useRealTimers();
    }
  });

  it("says so with Try again when the catalogue cannot be loaded, and Try again loads it", async () => {
    let missing = true;
    fakeFetch({
      [`/cdn/${config.siteCode}/gamelist/allgames.json`]: () =>
        missing ? new Response("Not Found", { status: 404 }) : [{ game_id: 3, name: "Found Later" }],
    });
    const nav = setup();
    act(() => void nav.pushPage(<SearchPage />));
    // A 404 whose body is plain text counts as an unreadable answer, not as an unreachable server,
    // so the message differs from that of the deadline test.
    expect(await screen.findByRole("alert")).toHaveTextContent("The server's answer could not be read.");
    expect(screen.queryByRole("progressbar", { name: "loading games" })).toBeNull();
    missing = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Found Later" })).toBeInTheDocument();
  });
});

describe("home game sections", () => {
  const subPath = "/api/GameV1/GetGameBySubCategory";
  const recentPath = "/api/MyProfile/GetUserRecentPlayedGameList";
  // One answer per state of a section: games, an empty list, JSON null, and an id that is no
  // integer and so fails the reader. The object is read at each request, so a test may change an
  // entry after the network is set up, but has to put it back.
  const answers: Record<string, unknown> = {
    "Most Popular": [{ game_id: 1, name: "Popular One" }],
    Baccarat: [],
    Blackjack: null,
    "Live Roulette": [{ game_id: "bad" }],
  };

  // The extra handlers are spread last, so a test can replace a default answer as well as add a
  // path.
  function network(extra: Parameters<typeof fakeFetch>[0] = {}) {
    return fakeFetch({
      [subPath]: (req: Recorded) => {
        const key = req.url.searchParams.get("SubCategory")!;
        // Tests for the key and not for the value: Blackjack's null is a real answer and must not
        // fall back to the default game.
        return key in answers ? answers[key] : [{ game_id: 2, name: "Other" }];
      },
      [recentPath]: [{ Id: 7, GameName: "Played Before", ImageUrl: "https://cdn.test/7.png" }],
      [`/cdn/${config.siteCode}/gamelist/allgames.json`]: [],
      ...extra,
    });
  }

  it("shows the seven sections, Most Popular first, Coming Soon for an empty one, loading for null, a message for a bad one", async () => {
    const net = network();
    setup(<HomeGameSections />);
    await waitFor(() => expect(screen.getAllByRole("region")).toHaveLength(7));
    const regions = screen.getAllByRole("region");
    expect(regions[0]).toHaveAccessibleName("Most Popular");
    expect(within(regions[0]!).getByText("MOST POPULAR")).toBeInTheDocument();
    // getByText fails on more than one match, so this also shows that just one section, the empty
    // Baccarat, says it.
    await waitFor(() => expect(screen.getByText("Coming Soon !")).toBeInTheDocument());
    expect(
      within(screen.getByRole("region", { name: "Blackjack" })).getByRole("progressbar"),
    ).toBeInTheDocument();
    const bad = screen.getByRole("region", { name: "Live Roulette" });
    expect(await within(bad).findByRole("alert")).toHaveTextContent("The server's answer could not be read.");
    expect(within(bad).getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(within(bad).queryByRole("progressbar")).toBeNull();
    expect(
      within(screen.getByRole("region", { name: "Top Indian Games" })).getByText("TOP GAMES"),
    ).toBeInTheDocument();
    expect(net.callsTo(subPath)).toHaveLength(7);
    // No one is logged in here, so the recent games are not even asked for, and no strip appears.
    expect(net.callsTo(recentPath)).toHaveLength(0);
    expect(screen.queryByRole("region", { name: "recent games" })).toBeNull();
    // The catalogue is read once the dashboard has settled, not while it mounts.
    expect(net.callsTo(`/cdn/${config.siteCode}/gamelist/allgames.json`)).toHaveLength(0);
    await waitFor(() =>
      expect(net.callsTo(`/cdn/${config.siteCode}/gamelist/allgames.json`)).toHaveLength(1),
    );
  });

  it("comes on screen filled with what the splash fetched, and asks for none of it again", async () => {
    await logIn();
    const net = network();
    const preloaded: string[] = [];
    vi.spyOn(platform().images, "preload").mockImplementation(async (url) => void preloaded.push(url));
    // Seven games, one more than the six whose pictures are fetched ahead, so both the preload
    // limit and the tile left for the next commit can be seen.
    answers["Most Popular"] = [1, 2, 3, 4, 5, 6, 7].map((i) => ({
      game_id: i,
      name: `Popular ${i}`,
      url_thumb: `https://cdn.test/${i}.png`,
    }));
    try {
      prefetchHomeGames();
      // The other six sections are requested only after the first one's pictures have settled, so
      // reaching seven shows that the mocked preload let them through.
      await waitFor(() => expect(net.callsTo(subPath)).toHaveLength(7));
      // Lets the last answers be read before the page is drawn; seven requests sent does not yet
      // mean seven lists ready.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      setup(<HomeGameSections />);
      // In the first drawing, before any effect has run.
      const popular = screen.getByRole("region", { name: "Most Popular" });
      // A screenful of its tiles; the rest in the next commit.
      expect(within(popular).getAllByTestId("game-tile")).toHaveLength(6);
      // The sections below the first follow in later commits, already filled.
      expect(
        within(await screen.findByRole("region", { name: "Baccarat" })).getByText("Coming Soon !"),
      ).toBeVisible();
      expect(screen.getByRole("region", { name: "recent games" })).toBeInTheDocument();
      // The first pictures (in the order drawn) were fetched with the data.
      const drawn = within(popular)
        .getAllByTestId("game-tile")
        .map((t) => t.querySelector("img")!.getAttribute("src"));
      expect(within(popular).getAllByTestId("game-tile")).toHaveLength(7);
      // The games are shuffled on loading, so the expected addresses come from the drawn tiles and
      // not from the order of the answer. The preload must have used that same shuffled list.
      expect(preloaded).toEqual(drawn.slice(0, 6));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // The counts have not moved since the prefetch: the sections took over its answers.
      expect(net.callsTo(subPath)).toHaveLength(7);
      expect(net.callsTo(recentPath)).toHaveLength(1);
    } finally {
      // Restored even after a failure, since the other tests in this group share the object.
      answers["Most Popular"] = [{ game_id: 1, name: "Popular One" }];
    }
  });

  it("loads what failed once more when the connection comes back, and on Try again", async () => {
    await logIn();
    let down = true;
    // Rejects with a TypeError, as fetch does when the network fails, so the sections report an
    // unreachable server and not an unreadable answer.
    const fail = () => Promise.reject(new TypeError("Failed to fetch"));
    const cataloguePath = `/cdn/${config.siteCode}/gamelist/allgames.json`;
    const net = network({
      [subPath]: (req: Recorded) =>
        down ? fail() : [{ game_id: 5, name: `${req.url.searchParams.get("SubCategory")} game` }],
      [recentPath]: () => (down ? fail() : [{ Id: 7, GameName: "Played Before" }]),
      [cataloguePath]: () => (down ? fail() : [{ game_id: 1, name: "A" }]),
    });
    setup(<HomeGameSections />);
    const popular = await screen.findByRole("region", { name: "Most Popular" });
    expect(await within(popular).findByRole("alert")).toHaveTextContent("The server could not be reached.");
    // The catalogue is read only after the dashboard has settled, so this wait is given more than
    // the default time.
    await waitFor(() => expect(net.callsTo(cataloguePath)).toHaveLength(1), { timeout: 3000 });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(net.callsTo(subPath)).toHaveLength(7);
    expect(net.callsTo(recentPath)).toHaveLength(1);

    // Try again asks once more for that section alone.
    await userEvent.click(within(popular).getByRole("button", { name: "Try again" }));
    // Seven first attempts and one more for this section. The network is still down, so its
    // message comes back.
    await waitFor(() => expect(net.callsTo(subPath)).toHaveLength(8));
    expect(await within(popular).findByRole("alert")).toBeInTheDocument();

    down = false;
    act(() => void window.dispatchEvent(new Event("online")));
    // The fake builds the name from the requested sub-category, so this tile also proves that the
    // section got its own answer.
    expect(await within(popular).findByRole("button", { name: "Most Popular game" })).toBeInTheDocument();
    expect(await screen.findByRole("region", { name: "recent games" })).toBeInTheDocument();
    await waitFor(() => expect(gameCatalogue.allGames).toHaveLength(1));
    expect(screen.queryAllByRole("alert")).toEqual([]);
    // 7 first attempts + 1 by the button + 7 on reconnecting = 15. The section tried by hand had
    // failed again, so it is among the last seven.
    expect(net.callsTo(subPath)).toHaveLength(15);
    expect(net.callsTo(recentPath)).toHaveLength(2);
    expect(net.callsTo(cataloguePath)).toHaveLength(2);

    // Nothing failed any more: coming back again asks for nothing.
    act(() => void window.dispatchEvent(new Event("online")));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // 15 section requests, 2 for the recent games and 2 for the catalogue, 19 in all, the same as
    // before the second online event.
    expect(net.calls).toHaveLength(15 + 2 + 2);
  });

  it("shows the recent games strip to a logged-in player; its tile opens the game directly", async () => {
    await logIn();
    const net = network({ [launchPath]: { Result: "https://games.test/g" } });
    setup(<HomeGameSections />);
    const strip = await screen.findByRole("region", { name: "recent games" });
    expect(within(strip).getByText("RECENT GAMES")).toBeInTheDocument();
    expect(net.callsTo(recentPath)).toHaveLength(1);
    await userEvent.click(within(strip).getByRole("button", { name: "Played Before" }));
    expect(await screen.findByTestId("webview")).toBeInTheDocument();
    // The 7 arrives as Id in the recent list, is kept as gameId and leaves as game_id, so the
    // check covers the whole way from answer to launch.
    expect(net.callsTo(launchPath)[0]!.url.searchParams.get("game_id")).toBe("7");
  });

  it("shows the game just played first in the strip once the player is back from it", async () => {
    await logIn();
    let played = [{ Id: 7, GameName: "Played Before", ImageUrl: "https://cdn.test/7.png" }];
    // The recent list is given as a function so that each request sees the current value of
    // played, which changes while the game is open.
    const net = network({ [launchPath]: { Result: "https://games.test/g" }, [recentPath]: () => played });
    const nav = setup(<HomeGameSections />);
    const strip = await screen.findByRole("region", { name: "recent games" });
    await userEvent.click(within(strip).getByRole("button", { name: "Played Before" }));
    await screen.findByTestId("webview");
    played = [{ Id: 8, GameName: "Just Played", ImageUrl: "https://cdn.test/8.png" }, ...played];
    // Closing the page settles the push that launchGame awaits; only then does it call the
    // listeners registered with onBackFromGame.
    act(() => nav.pop());
    const fresh = await screen.findByRole("button", { name: "Just Played" });
    // The strip is looked up again after the reload, and its first button must be the new game,
    // ahead of the one played before.
    expect(within(screen.getByRole("region", { name: "recent games" })).getAllByRole("button")[0]).toBe(
      fresh,
    );
    // One request when the sections came up and one after the return.
    expect(net.callsTo(recentPath)).toHaveLength(2);
  });
});
