import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import type { Locale } from "../../core/texts/language";
import { gameCatalogue } from "../../features/games";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { HomeDashboard } from "./HomeDashboard";

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * through vi.hoisted. The inner function stands for the stop handle that the real check returns.
 */
const updateCheck = vi.hoisted(() => vi.fn(() => () => {}));
const withdrawalHistory = vi.hoisted(() => vi.fn());
vi.mock("../../features/content", () => ({ BannerCarousel: () => null, SocialLinksBar: () => null }));
vi.mock("../../features/engagement", () => ({ startAppUpdateCheck: updateCheck }));
vi.mock("../../features/wallet", () => ({
  BalanceChip: () => <span>balance chip</span>,
  openWithdrawalHistory: withdrawalHistory,
}));

/**
 * A page that is nothing but its text, so finding the text proves which route was opened.
 */
const stub = (text: string) => ({ component: () => <p>{text}</p> });
const table: RouteTable = {
  [routes.login]: stub("login page"),
  [routes.promotions]: stub("promotions page"),
  [routes.deposit]: stub("deposit page"),
  [routes.withdraw]: stub("withdraw page"),
  [routes.statement]: stub("statement page"),
};

function setWidth(width: number) {
  // Configurable, so that a later call can define the property again.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
}

function setup(locale: Locale = "en") {
  return renderPage({ routes: table, home: <HomeDashboard />, locale }).nav;
}

/**
 * The stored language and the refUsed flag are there for the logout test, which checks that both
 * outlive the session.
 */
async function logIn() {
  const store = await signedIn({ userId: "7", locale: "bn" });
  await store.setBool(SessionKeys.refUsed, true);
}

beforeEach(() => {
  // A phone's width, below the 1000 px from which only the background is shown; the menu and the
  // tabs need it.
  setWidth(390);
  // No answers are prepared, so a test that needs data has to put it in place itself.
  fakeFetch({});
  // The mock is shared by the whole file; without this the calls of earlier tests would count in
  // the "once" test.
  updateCheck.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The catalogue is a module-level object, so games set by one test would still be there for the
  // next.
  gameCatalogue.allGames = [];
});

const openMenu = () => userEvent.click(screen.getByRole("button", { name: "menu" }));
/**
 * Judged by the backdrop because the persistent drawer keeps its rows in the document when closed,
 * while the backdrop is drawn only when open.
 */
const menuOpen = () => screen.queryByTestId("drawer-backdrop") !== null;

describe("home dashboard", () => {
  it.each([
    [1000, true],
    [1280, true],
    [999, false],
  ])("at %i px shows only the background picture: %s", (width, backgroundOnly) => {
    setWidth(width);
    setup();
    expect(screen.queryByTestId("dashboard-background") !== null).toBe(backgroundOnly);
    // The menu button is expected exactly when the background is not: at 999 px there is a button
    // and no background, at 1000 px the reverse.
    expect(screen.queryByRole("button", { name: "menu" }) === null).toBe(backgroundOnly);
  });

  it("wide, puts the way to the phone over the background", async () => {
    setWidth(1440);
    setup();
    expect(await screen.findByRole("heading", { name: "Open on your phone" })).toBeVisible();
    expect(screen.getByTestId("dashboard-background")).toBeInTheDocument();
  });

  it("starts the app-update check once, with the dashboard's own handle", async () => {
    const nav = setup();
    await waitFor(() => expect(updateCheck).toHaveBeenCalledTimes(1));
    // The message and the open menu make the page draw again, and the empty act lets pending
    // effects run; a check tied to rendering would be counted twice by then.
    act(() => nav.showSnackBar("a message"));
    await openMenu();
    await act(async () => {});
    expect(updateCheck).toHaveBeenCalledTimes(1);
  });

  it("places the nine tabs in order, with their icons and the fallback picture", () => {
    setup();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual([
      "Casino",
      "Sports",
      "Poker",
      "Slots",
      "Board",
      "Lottery",
      "Roulette",
      "Teen Patti",
      "Live Dealer",
    ]);
    // Looked up afresh on each use, since the image may be replaced or removed between the steps.
    const icon = () => tabs[7]!.querySelector("img");
    expect(icon()!.src).toMatch(/\/images\/categories\/teenpatti-selected\.png$/);
    // The first error swaps the tab's own picture for the fallback, the second removes the image
    // and leaves the label.
    fireEvent.error(icon()!);
    expect(icon()!.src).toMatch(/\/images\/esports-selected\.png$/);
    fireEvent.error(icon()!);
    expect(icon()).toBeNull();
    expect(tabs[7]).toHaveTextContent("Teen Patti");
    // With neither picture (an offline start), both are tried again once the connection is back.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(icon()!.src).toMatch(/\/images\/categories\/teenpatti-selected\.png$/);
    expect(tabs[0]!.querySelector("img")!.src).toMatch(/casino-selected\.png$/);
  });

  it("the tabs are one stop for the keyboard; arrows, Home and End move between them", async () => {
    setup();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1, -1, -1, -1, -1, -1, -1]);
    act(() => tabs[0]!.focus());
    // Movement wraps round: left from tab 0 lands on tab 8, and right from there on tab 0 again.
    await userEvent.keyboard("{ArrowLeft}");
    expect(tabs[8]).toHaveFocus();
    await userEvent.keyboard("{ArrowRight}");
    expect(tabs[0]).toHaveFocus();
    await userEvent.keyboard("{End}");
    expect(tabs[8]).toHaveFocus();
    await userEvent.keyboard("{Home}{ArrowRight}");
    expect(tabs[1]).toHaveFocus();
    // The arrows move the focus alone; the first tab is still the selected one.
    expect(tabs[0]).toHaveAttribute("aria-selected", "true");
  });

  it("a tab opens its category page titled with its label once the catalogue is there", async () => {
    gameCatalogue.allGames = [{ gameId: 1, name: "Table One", category: "TableGame" }];
    setup();
    await userEvent.click(screen.getByRole("tab", { name: "Teen Patti" }));
    expect(await screen.findByRole("heading", { name: "Teen Patti" })).toBeInTheDocument();
    // Looked up with hidden because the dashboard now lies under the category page and may be out
    // of the accessibility tree.
    expect(screen.getAllByRole("tab", { hidden: true })[7]).toHaveAttribute("aria-selected", "true");
  });

  it("a tab whose catalogue fails opens nothing", async () => {
    const nav = setup();
    await userEvent.click(screen.getByRole("tab", { name: "Slots" }));
    // That nothing opens cannot be waited for, so a page gets 20 ms in which it could wrongly
    // appear.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // A depth of 1 is the dashboard alone. The tab is selected all the same, as the next line
    // checks.
    expect(nav.depth()).toBe(1);
    expect(screen.getByRole("tab", { name: "Slots" })).toHaveAttribute("aria-selected", "true");
  });

  it.each([
    ["Promotions", "promotions page"],
    ["Add Funds", "login page"],
    ["Withdraw Funds", "login page"],
    ["Withdraw History", "login page"],
    ["Account Statement", "login page"],
  ])("logged out, %s opens the %s and the menu has no Logout", async (label, page) => {
    setup();
    await openMenu();
    // Read straight after opening, when the rows that need a session are not drawn for a
    // logged-out player.
    expect(screen.queryByRole("button", { name: "Logout" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(await screen.findByText(page)).toBeVisible();
    expect(menuOpen()).toBe(false);
  });

  it.each([
    ["Promotions", "promotions page"],
    ["Add Funds", "deposit page"],
    ["Withdraw Funds", "withdraw page"],
    ["Account Statement", "statement page"],
  ])("logged in, %s opens the %s", async (label, page) => {
    await logIn();
    setup();
    await openMenu();
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(await screen.findByText(page)).toBeVisible();
  });

  it("logged in, Withdraw History opens the withdrawal history", async () => {
    await logIn();
    setup();
    await openMenu();
    await userEvent.click(screen.getByRole("button", { name: "Withdraw History" }));
    // The table has no route for this page; the entry calls the wallet feature's function, so the
    // mock's call count is the proof.
    await waitFor(() => expect(withdrawalHistory).toHaveBeenCalledTimes(1));
  });

  it("Logout asks first: Cancel keeps the session, Okay clears it but the language and referral flag", async () => {
    await logIn();
    setup("bn");
    await openMenu();
    // Searched with findByRole because the row appears only after the menu's login check has
    // answered.
    await userEvent.click(await screen.findByRole("button", { name: "Logout" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("আপনি কি নিশ্চিত যে লগ আউট করবেন?");
    await userEvent.click(within(dialog).getByRole("button", { name: "বাতিল করুন" }));
    const store = await SessionStore.obtain();
    // Cancel must leave the token in place. The same store object is read again after Okay, so it
    // also shows the clearing.
    expect(store.getString(SessionKeys.loginToken)).toBe("tok");

    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "ঠিক আছে" }));
    // The session is cleared asynchronously; once the token is gone the remaining keys can be read
    // directly.
    await waitFor(() => expect(store.getString(SessionKeys.loginToken)).toBeNull());
    expect(store.getString(SessionKeys.locale)).toBe("bn");
    expect(store.getBool(SessionKeys.refUsed)).toBe(true);
    expect(store.getString(SessionKeys.userId)).toBeNull();
    expect(await screen.findByRole("button", { name: "লগইন" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Logout" })).toBeNull();
  });

  it("back closes the open menu and stays on the dashboard; so does Escape", async () => {
    const nav = setup();
    await openMenu();
    expect(menuOpen()).toBe(true);
    // Stands for the browser's back button. It has to close the menu and leave the page stack
    // alone, so the depth stays 1.
    act(() => window.dispatchEvent(new PopStateEvent("popstate")));
    await waitFor(() => expect(menuOpen()).toBe(false));
    expect(nav.depth()).toBe(1);
    expect(screen.getByTestId("dashboard")).toBeInTheDocument();

    await openMenu();
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(menuOpen()).toBe(false));
    // The menu's history step went with it: the next back has nothing of the menu to close.
    await openMenu();
    await userEvent.click(screen.getByTestId("drawer-backdrop"));
    await waitFor(() => expect(menuOpen()).toBe(false));
    expect(nav.depth()).toBe(1);
  });

  it("keeps the menu and tab labels English in Bengali", async () => {
    setup("bn");
    expect(screen.getByRole("tab", { name: "Casino" })).toBeInTheDocument();
    await openMenu();
    expect(screen.getByRole("button", { name: "Add Funds" })).toBeInTheDocument();
  });
});
