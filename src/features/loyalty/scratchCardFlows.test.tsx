/*
 * Exercises the two ways a scratch card gets opened: the automatic offer sequence and the history
 * page. Requests go to a faked fetch and the dialog is a mock that resolves at once, so each test
 * plays the player by calling the completion callback the dialog was given. The offer tests then
 * step a fake clock through the pause before the credit and look at which cards were offered and
 * which requests were sent. The page tests follow the list from spinner to cards, empty history or
 * error, including its reloads.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../ui/navigation/navigator";
import { defaultWallet } from "../wallet";
import { fakeFetch, type Recorded } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { runScratchCardOffer } from "./scratchCardOffer";
import { openScratchCardDialog } from "./scratchCardDialogs";
import type { ScratchCardRecord } from "./scratchCards";
import ScratchCardHistoryPage from "./ScratchCardHistoryPage";
import { selectedWallet } from "../wallet";

// The dialog itself is tested on its own; here it is a stand-in that records what was offered.
vi.mock("./scratchCardDialogs", () => ({ openScratchCardDialog: vi.fn(async () => {}) }));

const LIST = "/api/MyProfile/GetDepositBonusViaScratchCard";
const CREDIT = "/api/MyProfile/AddDepostScratchCardBonus";
/**
 * Builds a card as the server sends it. json(3, "P", 1) has amount 30 and the date
 * 2024-05-01T09:00:00; the day is padded because the date must be in ISO form.
 */
const json = (id: number, status: string, day: number) => ({
  Id: id,
  Description: "",
  Amount: 10 * id,
  Status: status,
  CreatedDate: `2024-05-${String(day).padStart(2, "0")}T09:00:00`,
});

/**
 * The ids of the cards handed to the dialog, in call order, read from its second argument.
 */
const offered = () => vi.mocked(openScratchCardDialog).mock.calls.map((c) => (c[1] as ScratchCardRecord).id);
/**
 * Plays a finished scratch by calling the third argument of the dialog call at that index, counted
 * from 0. That dialog must already have been opened, or there is no call to read.
 */
const complete = (index: number) => (vi.mocked(openScratchCardDialog).mock.calls[index]![2] as () => void)();

beforeEach(() => {
  // The mock is shared by the whole module, so calls left from an earlier test would shift the
  // indexes used by offered and complete. mockClear drops the calls but keeps the implementation.
  vi.mocked(openScratchCardDialog).mockClear();
  selectedWallet.set({ ...defaultWallet(), creditAccountId: "2000101" });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("ScratchCardOffer", () => {
  /** A server whose cards turn "A" when credited. */
  function server(cards: Array<ReturnType<typeof json>>, credit: () => unknown = () => new Response("ok")) {
    // The list handler returns the same objects the credit handler changes, so a credited card
    // reads as "A" on the next list request. The status changes before credit() runs, even when
    // that call then rejects.
    return fakeFetch({
      [LIST]: () => cards,
      [CREDIT]: (req: Recorded) => {
        const card = cards.find((c) => String(c.Id) === req.url.searchParams.get("Id"));
        if (card) card.Status = "A";
        return credit();
      },
    });
  }
  // An empty object is enough, since the offer only passes the navigator on to the mocked dialog.
  const nav = {} as Navigator;

  it("offers the oldest pending card, credits it a second after completion, then offers the next", async () => {
    // Only these timers are faked; promises keep running normally, and the async advance lets the
    // awaited requests settle between timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const api = server([json(1, "P", 3), json(2, "A", 1), json(3, "P", 1), json(4, "P", 2)]);
    const refresh = vi.fn();
    // Returns after the first offer, because the mocked dialog resolves immediately; the rest of
    // the sequence hangs on the completion callback.
    await runScratchCardOffer({ refreshBalance: refresh, isShown: () => true, navigator: () => nav });
    // Pending cards by date are 3 (day 1), 4 (day 2) and 1 (day 3). Card 2 also dates from day 1
    // but is already credited, so it is left out.
    expect(offered()).toEqual([3]);

    complete(0);
    await vi.advanceTimersByTimeAsync(999);
    // The credit waits for the full 1000 ms after completion: nothing is sent at 999, and one more
    // millisecond sends it.
    expect(api.callsTo(CREDIT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.callsTo(CREDIT).map((c) => c.url.search)).toEqual(["?Id=3"]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(offered()).toEqual([3, 4]);

    complete(1);
    await vi.advanceTimersByTimeAsync(1000);
    complete(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(offered()).toEqual([3, 4, 1]);
    expect(refresh).toHaveBeenCalledTimes(3);
    // Nothing left: no fourth dialog.
    expect(api.callsTo(LIST)).toHaveLength(4);
  });

  it("stops once the chip that started it is no longer shown", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    server([json(1, "P", 1), json(2, "P", 2)]);
    let shown = false;
    // The list is still fetched, but the check that follows it stops the run before a dialog
    // opens.
    await runScratchCardOffer({ refreshBalance: vi.fn(), isShown: () => shown, navigator: () => nav });
    expect(offered()).toEqual([]);
    shown = true;
    await runScratchCardOffer({ refreshBalance: vi.fn(), isShown: () => shown, navigator: () => nav });
    // The chip goes away while the dialog is open. Card 1 is still credited, as visibility is only
    // checked in the next run, and that run then offers nothing.
    shown = false;
    complete(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(offered()).toEqual([1]);
  });

  // A used card of another status stays as it is whatever a credit answers, so offering it would
  // bring it back after every credit: only pending cards are offered.
  it.each([["A"], ["X"]])("only cards of status %s: no offer", async (status) => {
    server([json(1, status, 1)]);
    await runScratchCardOffer({ refreshBalance: vi.fn(), isShown: () => true, navigator: () => nav });
    expect(offered()).toEqual([]);
  });

  it("a refused credit reloads and offers the same card again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const cards = [json(5, "P", 1)];
    // The credit answer carries a refusal, but its content is not examined: an answer came, so the
    // sequence goes on. The card stays "P" in the list and is therefore offered again.
    fakeFetch({ [LIST]: () => cards, [CREDIT]: { ErrorCode: "0", ErrorMessage: "no" } });
    await runScratchCardOffer({ refreshBalance: vi.fn(), isShown: () => true, navigator: () => nav });
    complete(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(offered()).toEqual([5, 5]);
  });

  it("a credit call without an answer ends the sequence", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const refresh = vi.fn();
    // A rejected request makes creditScratchCard return false, so the callback returns before both
    // the next run and the balance refresh, although card 2 is still pending.
    const api = server([json(1, "P", 1), json(2, "P", 2)], () => Promise.reject(new TypeError("offline")));
    await runScratchCardOffer({ refreshBalance: refresh, isShown: () => true, navigator: () => nav });
    complete(0);
    // Runs well past the one-second pause, so a second offer or list read would have had time to
    // show up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(offered()).toEqual([1]);
    expect(refresh).not.toHaveBeenCalled();
    expect(api.callsTo(LIST)).toHaveLength(1);
  });
});

describe("ScratchCardHistoryPage", () => {
  function openPage(strict = false) {
    const { nav } = renderPage({
      routes: { "/scratch-card-history": { component: ScratchCardHistoryPage } },
      home: <p>home</p>,
      strict,
    });
    act(() => void nav.push("/scratch-card-history"));
  }

  it("shows pending cards with the cover and hint, used ones with the used picture; only pending open", async () => {
    fakeFetch({ [LIST]: [json(1, "P", 1), json(2, "A", 2), json(3, "X", 3)] });
    openPage();
    // Checked synchronously after opening, before the list answer can arrive.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    const pending = await screen.findByRole("button", { name: "scratch card 1" });
    expect(screen.getByText("Scratch Cards")).toBeInTheDocument();
    expect(pending.querySelector("img")!.src).toMatch(/\/images\/scratch_cover\.jpeg$/);
    expect(within(pending).getByText("Scratch Here!")).toBeInTheDocument();
    for (const name of ["used scratch card 2", "used scratch card 3"]) {
      const used = screen.getByRole("button", { name });
      expect(used.querySelector("img")!.src).toMatch(/\/images\/scratch_card_used\.png$/);
      // Used cards also have the button role, so they are really clicked to show that no dialog
      // follows.
      fireEvent.click(used);
    }
    expect(offered()).toEqual([]);
    await userEvent.click(pending);
    expect(offered()).toEqual([1]);
  });

  it("a completed card turns used at once, is credited, and the list is reloaded", async () => {
    const cards = [json(1, "P", 1), json(2, "P", 2)];
    // Holds the credit request open until the test answers it, so the page can be observed between
    // completion and the server's reply.
    let answer: (r: Response) => void = () => {};
    const api = fakeFetch({
      // The server's own cards never change here, so the reload reports card 1 as "P" whatever the
      // page showed in between.
      [LIST]: () => cards.map((c) => ({ ...c })),
      [CREDIT]: () => new Promise<Response>((r) => (answer = r)),
    });
    openPage();
    await userEvent.click(await screen.findByRole("button", { name: "scratch card 1" }));
    // Faked only after the click, because userEvent waits on timers of its own and would hang on a
    // stopped clock. Real timers return below for the polling of waitFor and findByRole.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => complete(0));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    expect(screen.getByRole("button", { name: "used scratch card 1" })).toBeInTheDocument();
    expect(api.callsTo(CREDIT)[0]!.url.search).toBe("?Id=1");
    // The server did not credit it: the reload shows it pending again.
    await act(async () => answer(new Response("refused")));
    await waitFor(() => expect(api.callsTo(LIST)).toHaveLength(2));
    expect(await screen.findByRole("button", { name: "scratch card 1" })).toBeInTheDocument();
  });

  it.each([
    ["an empty list", []],
    ["an answer of the wrong shape", { cards: [] }],
  ])("%s shows the empty history", async (_what, answer) => {
    // The object is neither a list nor a refusal; loadScratchCards treats such an answer as no
    // cards, so it ends in the empty history and not in an error.
    fakeFetch({ [LIST]: answer });
    openPage();
    expect(await screen.findByText("No records found")).toBeInTheDocument();
  });

  it.each<[string, () => unknown, string]>([
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), "The server could not be reached."],
    [
      "an HTML page",
      () => new Response("<html>502</html>", { status: 502 }),
      "The server's answer could not be read.",
    ],
  ])(
    "%s ends the spinner in a message; Try again and coming back online load again",
    async (_w, fail, text) => {
      // Looked up on every request, so reassigning it later changes what the next load receives.
      let answer = fail;
      const api = fakeFetch({ [LIST]: () => answer() });
      openPage();
      expect(await screen.findByRole("alert")).toHaveTextContent(text);
      expect(screen.queryByRole("progressbar")).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "Try again" }));
      // The retry fails too, as answer has not been changed yet; only the load set off by the
      // online event succeeds, which makes three list requests in all.
      expect(await screen.findByRole("alert")).toBeInTheDocument();
      answer = () => [json(1, "P", 1)];
      act(() => void window.dispatchEvent(new Event("online")));
      expect(await screen.findByRole("button", { name: "scratch card 1" })).toBeInTheDocument();
      expect(api.callsTo(LIST)).toHaveLength(3);
    },
  );

  it("ends a list that never answers at the read deadline with Try again, which asks again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      let asked = 0;
      fakeFetch({
        // The first request never settles, so only a deadline can end the spinner; the second gets
        // a card.
        [LIST]: () => (++asked === 1 ? new Promise<Response>(() => {}) : [json(1, "P", 1)]),
      });
      openPage();
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.getByText("The server could not be reached.")).toBeInTheDocument();
      // A direct click inside act replaces userEvent, whose own waits would stall on the faked
      // clock. Advancing by 0 afterwards lets the new answer reach the page.
      await act(async () => screen.getByRole("button", { name: "Try again" }).click());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole("button", { name: "scratch card 1" })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("asks once under StrictMode, and shows an answer that comes 15 s late, within its deadline,", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const api = fakeFetch({
      // The answer is due at 15,000 ms: the spinner must still be there at 14,000, and the card
      // appears after the last 1,000.
      [LIST]: () => new Promise((r) => setTimeout(() => r(Response.json([json(1, "P", 1)])), 15_000)),
    });
    openPage(true);
    await act(() => vi.advanceTimersByTimeAsync(14_000));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByRole("button", { name: "scratch card 1" })).toBeInTheDocument();
    // StrictMode runs mount effects twice in development, so a single request shows that the
    // second run does not ask again.
    expect(api.callsTo(LIST)).toHaveLength(1);
  });
});
