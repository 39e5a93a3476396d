/*
 * Runs the VIP and rewards pages in a rendered router, with fake timers and a fake server that
 * keeps state. The server answers from one mutable object, so an accepted save changes what the
 * next progress request returns and the page's reload can be followed. The usual order is login,
 * server, service registration, opening a route and then moving the clock, because registration
 * already starts loading. How far the clock has moved decides which overlay or dialog a check can
 * expect.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator, ServiceKeys } from "../../core/session/serviceLocator";
import { defaultWallet } from "../wallet";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import RewardsPage, { prizeAddresses } from "./RewardsPage";
import { registerVipService } from "./vipService";
import VipPage from "./VipPage";
import { selectedWallet } from "../wallet";

/**
 * The names start with an empty entry so that the level number can serve as the index: 1 gives
 * Bronze.
 */
const level = (id: number, n: number, deposit: number, bet: number, reward: number) => ({
  LevelId: id,
  LevelName: ["", "Bronze", "Silver", "Gold"][n],
  LevelNumber: n,
  DepositAmtCriteria: deposit,
  BetAmtCriteria: bet,
  BetTurnoverWegring: 1.0,
  DailyReward: 0.0,
  WeeklyReward: 0.0,
  MonthlyReward: 0.0,
  UpgradeReward: reward,
});
/**
 * The amounts in the tests are chosen against these thresholds: 1200 and 600 meet level 1 only,
 * 6000 and 3000 meet levels 1 and 2, 99999 meets all three.
 */
const template = {
  TemplateId: 3,
  TemplateName: "VIP",
  Features: null,
  VIPLevels: [level(301, 1, 1000, 500, 0), level(302, 2, 5000, 2500, 100), level(303, 3, 20000, 10000, 500)],
};

/**
 * The server's state for one test, changed in place by accepted saves. A saveAnswer of "1" accepts
 * the report; the tests use "0" to refuse it.
 */
interface Backend {
  levelId: number;
  deposit: number;
  turnover: number;
  vipTemplateId: number;
  saveAnswer: string;
  /** What a successful save does to the progress; by default the next level from nothing. */
  onSaved?: "next level" | "lagging" | "next level, totals kept";
}

/**
 * Detail and progress are functions, so each request reads the current state; the template never
 * changes and is a plain value.
 */
function backend(b: Backend) {
  let saves = 0;
  return fakeFetch({
    "/api/MyProfile/GetUserDetailV1": () => ({
      VipTemplateId: b.vipTemplateId,
      UserName: "demo",
      FName: "Demo",
      LName: "Player",
      DOB: "1990-01-31T00:00:00",
      Mobile: "01711111111",
    }),
    "/api/MyProfile/GetVIPTemplateDetails": template,
    "/api/MyProfile/GetUserProgressDetails": () => [
      {
        VIPLevelId: b.levelId,
        CurrentDeposit: b.deposit,
        CurrentTurnover: b.turnover,
        LevelAchievedDate: null,
      },
    ],
    "/api/MyProfile/SaveUserLevelAchievedDetails": () => {
      // A lagging double stops agreeing after a few saves, so an unbounded loop ends and shows.
      if (b.onSaved === "lagging" && ++saves > 5) return { ErrorCode: "0", ErrorMessage: "", Result: null };
      // "lagging" matches neither branch below, so the save is answered with success while the
      // level and totals stay as they were.
      const effect = b.onSaved ?? "next level";
      // Clearing the totals is what ends the reporting: 301 with 1200 and 600 becomes 302 with
      // nothing, which is below the next thresholds.
      if (b.saveAnswer === "1" && effect === "next level")
        Object.assign(b, { levelId: b.levelId + 1, deposit: 0, turnover: 0 });
      // Here the totals survive, so 6000 and 3000 carry on to level 302 and meet its 5000 and 2500
      // as well.
      if (b.saveAnswer === "1" && effect === "next level, totals kept") b.levelId++;
      return { ErrorCode: b.saveAnswer, ErrorMessage: "", Result: null };
    },
  });
}

const logIn = () => signedIn({ userId: "u1", locale: "en" });

/**
 * The async form also lets promises settle between timers, so fake responses arrive and the React
 * updates they cause are flushed before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Under StrictMode, as the app runs: effects run twice and the pages must still load once. */
function open(route: "/vipinfo" | "/my-rewards") {
  const { nav } = renderPage({
    routes: { "/vipinfo": { component: VipPage }, "/my-rewards": { component: RewardsPage } },
    strict: true,
  });
  // The void drops whatever push returns, so act gets a synchronous callback and need not be
  // awaited.
  act(() => void nav.push(route));
  return nav;
}

/**
 * Uses a query that gives null instead of throwing, because the tests check for the overlay's
 * absence as often as for its presence.
 */
const overlay = () => screen.queryByTestId("vip-loading-overlay");
const card = (id: string) => screen.getByTestId(id);

beforeEach(() => {
  // Only these functions are faked, and microtasks stay real. Animation frames are included so
  // that animations advance with the same clock as the timeouts.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "Date"],
  });
  // This account id is the one expected in the save request's query further down.
  selectedWallet.set({ ...defaultWallet(), creditAccountId: "2000101" });
});
afterEach(async () => {
  // Real timers come back before the awaited unregister, so nothing in it can wait on a clock that
  // no longer moves.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await serviceLocator.unregister(ServiceKeys.vip);
});

describe("VipPage", () => {
  it("shows the current and next level, the bars and remaining shares; no report below the targets", async () => {
    await logIn();
    const api = backend({ levelId: 301, deposit: 250, turnover: 0, vipTemplateId: 3, saveAnswer: "1" });
    registerVipService();
    open("/vipinfo");
    await tick(100);
    expect(overlay()).toBeNull();
    expect(screen.getByTestId("vip-header")).toHaveTextContent("Bronze>Silver");
    expect(card("vip-deposit")).toHaveTextContent("Add Funds");
    // 250 of 1000 fills a quarter, shown as 25, and leaves |25 − 100| = 75.00%; a turnover of 0
    // leaves the full 100.00%.
    expect(within(card("vip-deposit")).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "25");
    expect(screen.getByTestId("vip-deposit-remaining")).toHaveTextContent("Remaining: 75.00%");
    expect(screen.getByTestId("vip-bet-remaining")).toHaveTextContent("Remaining: 100.00%");
    expect(card("vip-deposit")).toHaveTextContent("250.00");
    expect(card("vip-deposit")).toHaveTextContent("1000.00");
    const benefits = screen.getByTestId("vip-benefits");
    expect(benefits).toHaveTextContent("Current: V1");
    expect(benefits).toHaveTextContent("Next: V2");
    // Text content joins cells without a separator: 0.00 is the bonus of level 1 and 100.00 that
    // of level 2.
    expect(benefits).toHaveTextContent("Upgrade Bonus0.00100.00");
    expect(api.callsTo("/api/MyProfile/SaveUserLevelAchievedDetails")).toHaveLength(0);
  });

  it("both targets met: reports, reloads under the overlay, and a second later announces the new level for 3 s", async () => {
    await logIn();
    const api = backend({ levelId: 301, deposit: 1200, turnover: 600, vipTemplateId: 3, saveAnswer: "1" });
    registerVipService();
    open("/vipinfo");
    // These 100 ms cover the first load, the report and the reload, so the header already shows
    // the new level while the announcement is still waiting for its second.
    await tick(100);
    expect(api.callsTo("/api/MyProfile/SaveUserLevelAchievedDetails")[0]!.url.search).toBe(
      "?CreditAccountId=2000101",
    );
    expect(screen.getByTestId("vip-header")).toHaveTextContent("Silver>Gold");
    expect(screen.queryByText("VIP level 2 Unlocked")).toBeNull();
    await tick(1000);
    expect(screen.getByText("VIP level 2 Unlocked")).toBeInTheDocument();
    // A little more than the 3 seconds of display, so the dialog has certainly closed.
    await tick(3100);
    expect(screen.queryByText("VIP level 2 Unlocked")).toBeNull();
    expect(api.callsTo("/api/MyProfile/SaveUserLevelAchievedDetails")).toHaveLength(1);
    expect(screen.queryAllByTestId("vip-loading-overlay")).toHaveLength(0);
  });

  // In the first row the level stays 301 with both targets still met, so only the page's own
  // memory of having reported it prevents another save. In the second, 301 leads to 302 and then
  // to 303, where the top level ends the chain after two saves.
  it.each([
    ["a back end whose level lags behind its answer is asked once", "lagging", 1, ["VIP level 1 Unlocked"]],
    [
      "totals that meet the next level too report that level as well, once",
      "next level, totals kept",
      2,
      // Each announcement reads the level held when it is built, by then the last one reached.
      ["VIP level 3 Unlocked"],
    ],
  ] as const)("%s", async (_, onSaved, saves, announced) => {
    await logIn();
    const api = backend({
      levelId: 301,
      deposit: 6000,
      turnover: 3000,
      vipTemplateId: 3,
      saveAnswer: "1",
      onSaved,
    });
    registerVipService();
    open("/vipinfo");
    const seen = new Set<string>();
    // Ten seconds in steps of 100 ms, so a message shown for 3 seconds cannot slip between two
    // looks; the set keeps each text once however often it is seen.
    for (let i = 0; i < 100; i++) {
      await tick(100);
      for (const el of screen.queryAllByText(/^VIP level \d Unlocked$/)) seen.add(el.textContent ?? "");
    }
    expect(api.callsTo("/api/MyProfile/SaveUserLevelAchievedDetails")).toHaveLength(saves);
    expect([...seen].sort()).toEqual(announced);
    expect(screen.queryAllByText(/Unlocked/)).toHaveLength(0);
    expect(overlay()).toBeNull();
  });

  it("a refused report shows nothing", async () => {
    await logIn();
    backend({ levelId: 301, deposit: 1200, turnover: 600, vipTemplateId: 3, saveAnswer: "0" });
    registerVipService();
    open("/vipinfo");
    // Longer than the one-second delay and the 3 seconds of display together, so a wrongly
    // scheduled dialog would have appeared by now.
    await tick(5000);
    expect(screen.queryByTestId("coin-dialog")).toBeNull();
    expect(screen.getByTestId("vip-header")).toHaveTextContent("Bronze>Silver");
  });

  it("at the top level: the plain header, no shares, no next column, no report", async () => {
    await logIn();
    // Both totals exceed level 3's own thresholds, so it is being at the top, and not a missed
    // target, that holds the report back.
    const api = backend({ levelId: 303, deposit: 99999, turnover: 99999, vipTemplateId: 3, saveAnswer: "1" });
    registerVipService();
    open("/vipinfo");
    await tick(100);
    expect(screen.getByText("VIP levels")).toBeInTheDocument();
    expect(screen.queryByText(/Remaining/)).toBeNull();
    expect(screen.getByTestId("vip-benefits")).toHaveTextContent("Current: V3");
    expect(screen.getByTestId("vip-benefits")).not.toHaveTextContent("Next");
    expect(api.callsTo("/api/MyProfile/SaveUserLevelAchievedDetails")).toHaveLength(0);
  });

  it("a player without a scheme keeps the overlay", async () => {
    await logIn();
    backend({ levelId: 301, deposit: 0, turnover: 0, vipTemplateId: 2, saveAnswer: "1" });
    registerVipService();
    open("/vipinfo");
    // The wait is far beyond the 100 ms a normal load takes here, which shows the overlay staying
    // and not merely being slow to go.
    await tick(6000);
    expect(overlay()).not.toBeNull();
    expect(screen.getByText("VIP levels")).toBeInTheDocument();
  });

  it("a service that was built before the login, or removed by a logout, is loaded for this player", async () => {
    // Without a wallet the registration below finishes without requests and leaves a service that
    // is ready but holds no template, so the page has to load it again after the login.
    selectedWallet.set(defaultWallet());
    backend({ levelId: 302, deposit: 0, turnover: 0, vipTemplateId: 3, saveAnswer: "1" });
    registerVipService(); // built logged out: ready, not enabled
    await tick(0);
    await logIn();
    selectedWallet.set({ ...defaultWallet(), creditAccountId: "2000101" });
    const nav = open("/vipinfo");
    await tick(100);
    expect(screen.getByTestId("vip-header")).toHaveTextContent("Silver>Gold");

    await act(() => serviceLocator.unregister(ServiceKeys.vip));
    // Going back first makes the second push mount a new page, which finds no registered service
    // and has to build one.
    act(() => nav.popUntilFirst());
    open("/vipinfo");
    await tick(100);
    // The last header is taken because an earlier page may still be in the document.
    expect(screen.getAllByTestId("vip-header").at(-1)).toHaveTextContent("Silver>Gold");
  });

  // The wallet from the shared setup is still selected, so it is the absent login that sends the
  // player back.
  it("logged out: back to the start", async () => {
    backend({ levelId: 301, deposit: 0, turnover: 0, vipTemplateId: 3, saveAnswer: "1" });
    open("/vipinfo");
    await tick(100);
    expect(screen.getByText("home page")).toBeVisible();
    expect(overlay()).toBeNull();
  });
});

describe("RewardsPage", () => {
  // The first base ends in a slash and the second does not; both must give exactly one slash
  // before "tj".
  it("places each prize path after the base without doubling the slash", () => {
    expect(prizeAddresses("https://img.example/prizes/")[0]).toBe(
      "https://img.example/prizes/tj/prize/Daily1.png",
    );
    expect(prizeAddresses("https://img.example")).toEqual([
      "https://img.example/tj/prize/Daily1.png",
      "https://img.example/tj/prize/Upgrade1.png",
      "https://img.example/tj/prize/Refer1.png",
      "https://img.example/tj/prize/Monthly-Bonus1.png",
      "https://img.example/tj/prize/Card-Bank1.png",
      "https://img.example/tj/prize/Deposit1.png",
    ]);
  });

  it("shows the fixed figures once the service is ready; Claim runs the overlay and the coin, sending nothing", async () => {
    await logIn();
    const api = backend({ levelId: 301, deposit: 0, turnover: 0, vipTemplateId: 3, saveAnswer: "1" });
    registerVipService();
    open("/my-rewards");
    await tick(100);
    expect(overlay()).toBeNull();
    expect(screen.getByText("Total Rewards Claimed: ৳ 200.00")).toBeInTheDocument();
    expect(within(screen.getByTestId("prize-0")).getByText("৳ 10.0")).toBeInTheDocument();
    // Six prizes, of which one can be claimed, leave five buttons with this label; clicking one
    // must not start the overlay.
    expect(screen.getAllByRole("button", { name: "Unqualified" })).toHaveLength(5);
    fireEvent.click(screen.getAllByRole("button", { name: "Unqualified" })[0]!);
    expect(overlay()).toBeNull();

    // Taken after the page has loaded, so the comparison at the end counts only requests caused by
    // claiming.
    const before = api.calls.length;
    // Two rounds show that a claim leaves nothing behind that blocks the next: overlay at 10 ms,
    // coin in its place a second later, and both gone after 3 more.
    for (let round = 0; round < 2; round++) {
      fireEvent.click(screen.getByRole("button", { name: "Claim" }));
      await tick(10);
      expect(overlay()).not.toBeNull();
      await tick(1000);
      expect(overlay()).toBeNull();
      expect(screen.getByTestId("coin-dialog")).toBeInTheDocument();
      await tick(3000);
      expect(screen.queryByTestId("coin-dialog")).toBeNull();
    }
    expect(api.calls.length).toBe(before);
    expect(screen.getByText("Total Rewards Claimed: ৳ 200.00")).toBeInTheDocument();
  });

  it("a player without a scheme keeps the overlay", async () => {
    await logIn();
    // Id 0 stands beside the 2 used for the VIP page: neither leads to a template, and both pages
    // keep waiting.
    backend({ levelId: 301, deposit: 0, turnover: 0, vipTemplateId: 0, saveAnswer: "1" });
    registerVipService();
    open("/my-rewards");
    await tick(6000);
    expect(overlay()).not.toBeNull();
  });
});
