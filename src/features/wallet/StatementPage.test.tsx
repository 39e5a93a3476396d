import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../base/log";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { signedIn } from "../../test/signedIn";
import { fakeFetch, type Recorded } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import StatementPage from "./StatementPage";

const STATEMENT = "/api/MyProfile/GetUserStatementV2";

/**
 * Builds one statement line as the back end sends it: line(3) is TXN3 with balance 997. Fields in
 * `over` are spread last and so replace the defaults.
 */
const line = (n: number, over: Record<string, unknown> = {}) => ({
  Id: `TXN${n}`,
  Credit: 0,
  Debit: 50,
  Balance: 1000 - n,
  CreatedDate: "2024-03-09T07:05:00",
  Description: `Bet ${n}`,
  TotalCount: 25,
  ...over,
});
/**
 * Consecutive lines from a starting number: lines(5, 21) gives TXN21 to TXN25.
 */
const lines = (count: number, from = 1) => Array.from({ length: count }, (_, i) => line(from + i));

/**
 * The page number travels in the form-encoded body, not in the address. A body without it gives
 * Number(null), which is 0 and matches no page used here.
 */
const pageOf = (req: Recorded) => Number(new URLSearchParams(req.body).get("PageNumber"));

beforeEach(async () => {
  await signedIn({ token: "tok-1", userId: "10001", wallet: { creditAccountId: "1000101" } });
});

afterEach(() => vi.unstubAllGlobals());

function renderStatement() {
  const { nav } = renderPage({ routes: { "/userstatement": { component: StatementPage } } });
  // `void` makes the callback return nothing, so act stays synchronous and the push is rendered
  // when it returns.
  act(() => void nav.push("/userstatement"));
}

const cards = () => screen.queryAllByTestId("statement-entry");
const loadMore = () => screen.queryByRole("button", { name: "Load More" });

/** The contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white: the channels are scaled to 0-1,
  // linearised and weighted. White on rgb(19, 109, 81), for example, comes to a contrast of about
  // 6.3.
  const luminance = (rgb: string) => {
    const [r, g, b] = rgb.match(/\d+/g)!.map((c) => {
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("statement page", () => {
  it("shows 20 lines with Load More, which asks for page 2 and appends it; a short page ends the footer", async () => {
    // Page 1 is full at 20 lines, so more may follow; page 2 brings five, fewer than were asked
    // for, and that ends the list.
    const net = fakeFetch({ [STATEMENT]: (req: Recorded) => (pageOf(req) === 1 ? lines(20) : lines(5, 21)) });
    renderStatement();
    await waitFor(() => expect(cards()).toHaveLength(20));
    const first = net.callsTo(STATEMENT)[0]!;
    expect(first.body).toBe("PageNumber=1&RecordCount=20&CreditAccountId=1000101");
    expect(first.headers).toMatchObject({ Accept: "application/json", Token: "tok-1", UserId: "10001" });
    expect(first.headers).not.toHaveProperty("Languagecode");

    // The second click lands while page 2 is still being asked for and must be swallowed; the page
    // numbers [1, 2] below prove that no second request went out.
    await userEvent.dblClick(loadMore()!);
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(net.callsTo(STATEMENT).map(pageOf)).toEqual([1, 2]);
    // Index 20 is the first card after the original twenty, so page 2 was appended rather than put
    // in their place.
    expect(cards()[20]).toHaveTextContent("TXN21");
    expect(loadMore()).toBeNull();
  });

  it("draws the entry card", async () => {
    fakeFetch({
      [STATEMENT]: [line(1, { Credit: 150, Debit: 0, Balance: 1650.5, Description: "Deposit via bKash" })],
    });
    renderStatement();
    const [card] = await screen.findAllByTestId("statement-entry");
    expect(card).toHaveTextContent("Id : TXN1");
    expect(card).toHaveTextContent("9/03/2024 07:05 AM");
    expect(card).toHaveTextContent("Credit : 150.0");
    expect(card).toHaveTextContent("Debit : 0.0");
    expect(card).toHaveTextContent("Balance: 1650.5");
    expect(card).toHaveTextContent("Description : Deposit via bKash");
    expect(loadMore()).toBeNull();
  });

  it("an empty first page shows No records found", async () => {
    fakeFetch({ [STATEMENT]: [] });
    renderStatement();
    expect(await screen.findByText("No records found")).toBeInTheDocument();
  });

  it("copies the description without the caption and says so for one second", async () => {
    // The second line has no description: the card then shows "No Description", and that same text
    // is what its button copies.
    fakeFetch({ [STATEMENT]: [line(1), line(2, { Description: null })] });
    renderStatement();
    const [withText, without] = await screen.findAllByTestId("statement-entry");
    const clipboard = (platform() as FakePlatform).clipboard;
    await userEvent.click(within(withText!).getByRole("button", { name: "copy description" }));
    expect(clipboard.text).toBe("Bet 1");
    const bar = await screen.findByText("Description copied");
    // On the brand green, readable: at least 4.5:1.
    const style = getComputedStyle(bar.closest(".MuiSnackbarContent-root")!);
    expect(style.backgroundColor).toBe("rgb(19, 109, 81)");
    expect(contrast(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(without).toHaveTextContent("Description : No Description");
    await userEvent.click(within(without!).getByRole("button", { name: "copy description" }));
    expect(clipboard.text).toBe("No Description");
  });

  it("a refused copy says nothing was copied", async () => {
    fakeFetch({ [STATEMENT]: [line(1)] });
    (platform() as FakePlatform).clipboard.failure = new Error("denied");
    renderStatement();
    const [card] = await screen.findAllByTestId("statement-entry");
    // The sink is set once the card is on screen, so the list holds what is logged from the copy
    // onwards.
    const logged: string[] = [];
    setLogSink((...parts) => logged.push(parts.map(String).join(" ")));
    await userEvent.click(within(card!).getByRole("button", { name: "copy description" }));
    // Waiting for the log line first makes the next check meaningful: by then the refusal has been
    // handled, and a success message would no longer be on its way.
    await waitFor(() => expect(logged.join("\n")).toMatch(/Copy failed/));
    expect(screen.queryByText("Description copied")).toBeNull();
  });

  it("a further page that fails says why, brings Load More back, and the next press asks for the same page", async () => {
    let fail = true;
    const net = fakeFetch({
      [STATEMENT]: (req: Recorded) => {
        if (pageOf(req) === 1) return lines(20);
        if (fail) return Promise.reject(new TypeError("Failed to fetch"));
        return [line(21, { Credit: "oops" })];
      },
    });
    renderStatement();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await userEvent.click(loadMore()!);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("The server could not be reached.");
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(loadMore()).toBeInTheDocument());
    fail = false;
    await userEvent.click(loadMore()!);
    expect(await screen.findByRole("dialog")).toHaveTextContent("The server's answer could not be read.");
    await userEvent.click(screen.getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(loadMore()).toBeInTheDocument());
    expect(net.callsTo(STATEMENT).map(pageOf)).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(20);
  });

  it.each([
    [
      "a refusal shows the back end's words",
      { ErrorCode: "0", ErrorMessage: "Wallet not found" },
      "Wallet not found",
    ],
    ["JSON null says it could not be read", null, "The server's answer could not be read."],
  ])("a first page: %s, with Try again", async (_what, first, text) => {
    let answer: unknown = first;
    fakeFetch({ [STATEMENT]: () => answer });
    renderStatement();
    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    answer = lines(3);
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it("a first page that got no answer says the server could not be reached", async () => {
    // A rejected fetch counts as unreachable, in contrast to the unreadable answer of the test
    // before.
    fakeFetch({ [STATEMENT]: () => Promise.reject(new TypeError("Failed to fetch")) });
    renderStatement();
    await screen.findByRole("button", { name: "Try again" });
    expect(screen.getByRole("alert")).toHaveTextContent("The server could not be reached.");
  });
});
