/*
 * Drives the balance chip through a faked network: recovery after a failed balance check, its
 * behaviour when the app comes back, the amounts it shows, and the sheet it opens. Each case
 * serves the wallet list and the balance separately, so it can fail one while the other succeeds
 * and count the calls to each. Where a case has to recover, the handler reads a variable at
 * request time, and changing that variable decides what the next request gets.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { BalanceChip, RETRY_FIRST_MS, RETRY_MAX_MS } from "./BalanceChip";

const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";
const BALANCE = "/api/MyProfile/GetUserBalanceV2";
/**
 * A row of the wallet list. The balance answer is the same row with ErrorCode "1" added, inside an
 * array.
 */
const wallet = {
  CreditAccountid: "R1",
  WalletTypeId: 1,
  Name: "Real Money",
  Code: "RMBDT",
  CurrencyType: "BDT",
  Balance: 40,
  CurrencySymbol: "&#2547;",
  ImageURL: null,
};

beforeEach(async () => {
  await signedIn({ userId: "1" });
});

afterEach(() => {
  // Without this, the fake timers of the backoff case would stay on and stall the waiting queries
  // of later cases.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Advancing by 0 ms lets pending promises and due timers run inside act without using up the retry
 * wait. It works only while fake timers are on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("balance chip after a failed balance check", () => {
  it.each([
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an HTML page", () => new Response("<html>502</html>", { status: 502 })],
    ["an answer that is no balance", () => [{ ...wallet, Balance: 98_765_432_109_876, ErrorCode: "1" }]],
  ])("%s ends in Try again, not an endless Loading...; a tap loads it", async (_what, failure) => {
    let answer: unknown = failure;
    // Calling the function per request gives each try a fresh rejection or Response.
    fakeFetch({ [WALLETS]: [wallet], [BALANCE]: () => (typeof answer === "function" ? answer() : answer) });
    renderPage({ home: <BalanceChip /> });
    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(screen.queryByText("Loading...")).toBeNull();
    answer = [{ ...wallet, ErrorCode: "1" }];
    // The automatic retry comes after 5 seconds, while findBy queries give up after one second by
    // default, so it is the tap that brings 40.0.
    await userEvent.click(retry);
    expect(await screen.findByText("40.0")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  it("tries again by itself, each wait twice the last, up to a minute", async () => {
    // Only the timeout functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const net = fakeFetch({ [WALLETS]: [wallet], [BALANCE]: () => new Response("") });
    renderPage({ home: <BalanceChip /> });
    await settle();
    const tries = () => net.callsTo(BALANCE).length;
    expect(tries()).toBe(1);
    const waits: number[] = [];
    // Each round checks both sides of the wait. In the first, 4999 ms leave the count at 1 and one
    // more millisecond makes it 2. The next wait doubles up to the cap: 40,000 would become 80,000
    // and is cut to 60,000.
    for (let wait = RETRY_FIRST_MS; waits.length < 6; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
      await act(() => vi.advanceTimersByTimeAsync(wait - 1));
      expect(tries()).toBe(waits.length + 1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(tries()).toBe(waits.length + 2);
      waits.push(wait);
    }
    // The loop takes its waits from the component's constants and would follow a change in them;
    // these literal numbers pin the actual schedule.
    expect(waits).toEqual([5000, 10_000, 20_000, 40_000, 60_000, 60_000]);
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });
});

describe("balance chip when the app comes back", () => {
  // Fires both signals, the network returning and the page's visibility changing, so a check tied
  // to either would show up in the call counts.
  const comeBack = () =>
    act(() => {
      window.dispatchEvent(new Event("online"));
      document.dispatchEvent(new Event("visibilitychange"));
    });

  it("checks nothing again once the balance has loaded: each check can end the session", async () => {
    const net = fakeFetch({ [WALLETS]: [wallet], [BALANCE]: [{ ...wallet, ErrorCode: "1" }] });
    renderPage({ home: <BalanceChip /> });
    await screen.findByText("40.0");
    comeBack();
    // Gives a request started by the events a chance to be made before the calls are counted.
    await act(() => Promise.resolve());
    expect(net.callsTo(BALANCE)).toHaveLength(1);
    expect(net.callsTo(WALLETS)).toHaveLength(1);
  });

  it("tries only what failed again", async () => {
    let balance: unknown = () => Promise.reject(new TypeError("Failed to fetch"));
    const net = fakeFetch({
      [WALLETS]: [wallet],
      [BALANCE]: () => (typeof balance === "function" ? balance() : balance),
    });
    renderPage({ home: <BalanceChip /> });
    await screen.findByRole("button", { name: "Try again" });
    balance = [{ ...wallet, ErrorCode: "1" }];
    // Comes well before the first automatic retry is due, so the recovery is owed to the events.
    comeBack();
    expect(await screen.findByText("40.0")).toBeInTheDocument();
    // The wallet list had loaded the first time, so a second call would mean that more than the
    // failed part was repeated.
    expect(net.callsTo(WALLETS)).toHaveLength(1);
  });
});

describe("balance chip amounts", () => {
  it("shows a balance below zero as the number it is, with the Deposit button", async () => {
    fakeFetch({ [WALLETS]: [wallet], [BALANCE]: [{ ...wallet, Balance: -12.5, ErrorCode: "1" }] });
    renderPage({ home: <BalanceChip /> });
    expect(await screen.findByText("-12.5")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Deposit" })).toBeInTheDocument();
  });
});

describe("the balance sheet", () => {
  const ROLLOVER = "/api/MyProfile/GetUserRolloverWithdrawalDetails";
  const bonus = {
    ...wallet,
    CreditAccountid: "R2",
    WalletTypeId: 2,
    Name: "Bonus Money",
    Code: "BMBDT",
    Balance: 250,
  };
  // The whole amount owed sits in the normal rollover, so the total equals it. Withdrawal status
  // is "1" only when nothing is owed.
  const rollover = (owed: number) => ({
    NormalBalanceRollover: owed,
    SportsBalanceRollover: 0,
    LiveBalanceRollover: 0,
    SlotsBalanceRollover: 0,
    TotalBalanceRollover: owed,
    WithdrawalStatus: owed === 0 ? "1" : "0",
    Message: "Complete Rollover first",
    ErrorCode: "1",
    ErrorMessage: "Success",
  });
  const routes = {
    "/deposit": { component: () => <p>deposit page</p> },
    "/withdraw": { component: () => <p>withdrawal page</p> },
  };

  // Handlers passed in are spread last and replace the defaults, so a case names only the answer
  // it cares about.
  async function openSheet(handlers: Record<string, unknown>) {
    const net = fakeFetch({
      [WALLETS]: [wallet, bonus],
      [BALANCE]: [{ ...wallet, ErrorCode: "1" }],
      [ROLLOVER]: rollover(0),
      ...handlers,
    });
    const { nav } = renderPage({ home: <BalanceChip />, routes });
    // The button's name contains the balance, so finding it also waits until the balance has
    // loaded.
    await userEvent.click(await screen.findByRole("button", { name: "My wallets 40.0" }));
    const sheet = await screen.findByTestId("balance-sheet");
    return { net, nav, sheet };
  }

  it("lists every wallet with its balance, the rollover and what can be withdrawn, asked for the selected wallet", async () => {
    const { net, sheet } = await openSheet({ [ROLLOVER]: rollover(450) });
    const rows = await within(sheet).findAllByTestId("wallet-row");
    // 250.0 appears only in the wallet list, as the balance answer covers just the selected
    // wallet.
    expect(rows.map((r) => r.textContent)).toEqual(["Real MoneyBDT 40.0", "Bonus MoneyBDT 250.0"]);
    expect(within(sheet).getByTestId("rollover-to-wager")).toHaveTextContent("Still to wagerBDT 450.0");
    // With 450 still to wager, none of the 40 in the wallet counts as withdrawable.
    expect(within(sheet).getByTestId("withdrawable-now")).toHaveTextContent("Withdrawable nowBDT 0.0");
    expect(net.callsTo(ROLLOVER).at(-1)!.url.search).toBe("?CreditAccountId=R1");
  });

  it.each([
    ["Add Funds", "deposit page"],
    ["Withdraw", "withdrawal page"],
  ])("%s closes the sheet and opens its page; back returns to the home screen", async (button, page) => {
    const { nav, sheet } = await openSheet({});
    await within(sheet).findAllByTestId("wallet-row");
    await userEvent.click(within(sheet).getByRole("button", { name: button }));
    expect(await screen.findByText(page)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("balance-sheet")).toBeNull());
    // Two entries, home and the opened page: the sheet has left the stack, so a single step back
    // reaches home.
    expect(nav.depth()).toBe(2);
  });

  it.each([
    [
      "a refusal shows the back end's words",
      { ErrorCode: "0", ErrorMessage: "Wallet not found" },
      "Wallet not found",
    ],
    [
      "an answer that is no rollover",
      () => new Response("<html>502</html>", { status: 502 }),
      "could not be read",
    ],
  ])("%s with Try again, never zeros", async (_what, answer, text) => {
    let rolloverAnswer: unknown = answer;
    const { sheet } = await openSheet({
      [ROLLOVER]: () => (typeof rolloverAnswer === "function" ? rolloverAnswer() : rolloverAnswer),
    });
    expect(await within(sheet).findByRole("alert")).toHaveTextContent(text);
    // The row must be absent, since an amount of 0.0 would look like a real answer.
    expect(within(sheet).queryByTestId("withdrawable-now")).toBeNull();
    rolloverAnswer = rollover(0);
    await userEvent.click(within(sheet).getByRole("button", { name: "Try again" }));
    // Nothing is owed now, so the full balance of 40 can be withdrawn.
    expect(await within(sheet).findByTestId("withdrawable-now")).toHaveTextContent("BDT 40.0");
  });
});
