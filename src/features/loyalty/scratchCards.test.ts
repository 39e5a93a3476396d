/*
 * Tests the scratch card reader, the two requests, the offer order and the arithmetic of scratch
 * progress. Only the request cases need fakeFetch; the rest call the functions with plain data.
 * The reader and the fetch treat bad data differently: readScratchCards throws on a single
 * unreadable element, while fetchScratchCards turns the same failure into an empty list. The
 * progress cases follow one chain, in which the grid counts uncovered points, the reporter turns
 * counts into percentages worth reporting, and onScratchProgress decides on the hint and the
 * reveal.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { ProgressReporter, ScratchGrid, onScratchProgress, GRID_SIZE } from "./scratchProgress";
import {
  creditScratchCard,
  fetchScratchCards,
  offerOrder,
  pendingCount,
  readScratchCards,
  type ScratchCardRecord,
} from "./scratchCards";

afterEach(() => vi.unstubAllGlobals());

/**
 * The amount is typed unknown so that the cases can pass null, objects or arrays where a number or
 * text belongs.
 */
const cardJson = (id: number, status: string, created: string, amount: unknown = 100) => ({
  Id: id,
  Description: "bonus",
  Amount: amount,
  Status: status,
  CreatedDate: created,
});

/**
 * Goes through the real reader, so createdDate is a Date, as it is in a fetched card.
 */
const card = (id: number, status: string, created: string): ScratchCardRecord =>
  readScratchCards([cardJson(id, status, created)])[0]!;

describe("reading the card list", () => {
  it.each([
    ["a JSON number", 150, "150"],
    ["a fraction", 12.5, "12.5"],
    ["an integral value written with a fraction", JSON.parse("150.0") as number, "150"],
    ["a text", "150.00", "150.00"],
    ["a text that is no number", "Free spin", "Free spin"],
  ])("Amount as %s is kept as its text form", (_what, amount, text) => {
    expect(readScratchCards([cardJson(1, "P", "2024-05-01T10:00:00", amount)])[0]!.amount).toBe(text);
  });

  it("a text amount beside number amounts keeps the whole list", () => {
    const list = readScratchCards([
      cardJson(1, "P", "2024-05-01T10:00:00", 150),
      cardJson(2, "P", "2024-05-02T10:00:00", "150.00"),
    ]);
    expect(list.map((c) => c.amount)).toEqual(["150", "150.00"]);
  });

  it.each([
    ["an unparsable CreatedDate", [cardJson(1, "P", "2024-05-01T10:00:00"), cardJson(2, "P", "yesterday")]],
    ["a text Id", [{ ...cardJson(1, "P", "2024-05-01T10:00:00"), Id: "1" }]],
    ["a missing Status", [{ ...cardJson(1, "P", "2024-05-01T10:00:00"), Status: undefined }]],
    ["an object instead of an array", { Result: [] }],
    // The amount is shown to the player: a number or a text of sane length, nothing else.
    ["a megabyte of text as Amount", [cardJson(1, "P", "2024-05-01T10:00:00", "9".repeat(1 << 20))]],
    ["a null Amount", [cardJson(1, "P", "2024-05-01T10:00:00", null)]],
    ["an object Amount", [cardJson(1, "P", "2024-05-01T10:00:00", { value: 150 })]],
    ["an array Amount", [cardJson(1, "P", "2024-05-01T10:00:00", [150])]],
    ["a negative Amount", [cardJson(1, "P", "2024-05-01T10:00:00", -777.77)]],
    ["an Amount beyond 2^53", [cardJson(1, "P", "2024-05-01T10:00:00", 2 ** 53 + 2)]],
    ["an Id beyond 2^53, which would name another card", [cardJson(2 ** 53 + 2, "P", "2024-05-01T10:00:00")]],
  ])("%s makes the whole answer unreadable", (_what, json) => {
    expect(() => readScratchCards(json)).toThrow();
  });
});

describe("fetchScratchCards", () => {
  it("asks for the selected wallet's cards with the language header set", async () => {
    // The sign-in comes first because the request takes its token, user, language and wallet id
    // from it.
    await signedIn({ userId: "u1", locale: "bn", wallet: { creditAccountId: "2000101" } });
    const api = fakeFetch({
      "/api/MyProfile/GetDepositBonusViaScratchCard": [cardJson(7, "P", "2024-05-01T10:00:00", 150)],
    });
    const cards = await fetchScratchCards();
    expect(cards.map((c) => [c.id, c.amount, c.status])).toEqual([[7, "150", "P"]]);
    const [call] = api.callsTo("/api/MyProfile/GetDepositBonusViaScratchCard");
    expect(call!.url.search).toBe("?CreditAccountId=2000101");
    // toEqual compares the whole set, so an extra header fails the test just as a missing one
    // does.
    expect(call!.headers).toEqual({
      Accept: "application/json",
      Token: "tok",
      UserId: "u1",
      LanguageCode: "bn",
    });
  });

  // The caller gets no error and cannot tell these cases from a player who has no cards.
  it.each([
    ["a network failure", () => Promise.reject(new TypeError("offline"))],
    ["a text answer", () => new Response("Service unavailable", { status: 503 })],
    ["an element with a bad date", () => [cardJson(1, "P", "2024-05-01"), cardJson(2, "P", "not a date")]],
  ])("never fails outward: %s gives an empty list", async (_what, handler) => {
    fakeFetch({ "/api/MyProfile/GetDepositBonusViaScratchCard": handler });
    await expect(fetchScratchCards()).resolves.toEqual([]);
  });

  it("credits a card by its id in decimal and does not read the answer", async () => {
    // The body is not JSON. The credit endpoint decodes it as text and discards it, so this must
    // not throw.
    const api = fakeFetch({ "/api/MyProfile/AddDepostScratchCardBonus": () => new Response("whatever") });
    await creditScratchCard(5001);
    expect(api.callsTo("/api/MyProfile/AddDepostScratchCardBonus")[0]!.url.search).toBe("?Id=5001");
  });
});

describe("pending count and the offer's order", () => {
  // Neither the ids nor the positions follow the dates, so the order can only come from
  // createdDate: card 3 is from 30 April, 2 from 2 May, 5 from 4 May. Card 4 is the oldest of all
  // but has status "X" and must stay out.
  const cards = [
    card(1, "A", "2024-05-03T00:00:00"),
    card(2, "P", "2024-05-02T00:00:00"),
    card(3, "P", "2024-04-30T00:00:00"),
    card(4, "X", "2024-04-01T00:00:00"),
    card(5, "P", "2024-05-04T00:00:00"),
  ];

  it("counts only status P", () => {
    expect(pendingCount(cards)).toBe(3);
    expect(pendingCount([])).toBe(0);
  });

  it("offers pending cards oldest first, without credited or used ones", () => {
    expect(offerOrder(cards).map((c) => c.id)).toEqual([3, 2, 5]);
    expect(offerOrder([card(1, "A", "2024-05-03T00:00:00")])).toEqual([]);
  });

  it("keeps the server's order for cards of the same moment", () => {
    // The higher id stands first, so a tie broken by id would give 8, 9 and fail.
    const same = [card(9, "P", "2024-05-01T00:00:00"), card(8, "P", "2024-05-01T00:00:00")];
    expect(offerOrder(same).map((c) => c.id)).toEqual([9, 8]);
  });
});

describe("scratch progress", () => {
  it("samples the 100 × 100 grid: a brush stroke across the middle uncovers a band 40 units high", () => {
    const grid = new ScratchGrid(200, 200);
    grid.stroke(0, 100, 200, 100);
    // Points lie every 2 units; within 20 units of y = 100 are the rows at 81..119, 20 rows of 100.
    expect(grid.count).toBe(2000);
    // 2000 of the 10,000 points make 20 percent.
    expect(grid.percent).toBe(20);
    // Scratching the same place again uncovers nothing new.
    expect(grid.stroke(0, 100, 200, 100)).toBe(0);
  });

  it("a single touch uncovers a round dot, and points keep their place across a resize", () => {
    const grid = new ScratchGrid(100, 100);
    // Start and end are the same point, so the stroke has no length and still has to uncover the
    // full brush circle. On a 100-unit grid one point stands for one square unit, which lets the
    // count be compared with the circle's area.
    grid.stroke(50, 50, 50, 50);
    const dot = grid.count;
    expect(dot).toBeGreaterThan(1200);
    expect(dot).toBeLessThan(1300); // π·20² ≈ 1257 points of one unit
    grid.resize(200, 200);
    expect(grid.count).toBe(dot);
  });

  it("reveal uncovers everything", () => {
    const grid = new ScratchGrid(300, 300);
    grid.clearAll();
    expect(grid.percent).toBe(100);
  });

  // With 10,000 points, 10 of them make 0.1 percent. After the report at 10, a count of 19 is only
  // 0.09 further and gives null, while 20 is a full step. In doubles 0.3 − 0.2 comes out just
  // under 0.1, so a bare comparison would lose the report at 30.
  it.each([
    ["below 0.1 points: nothing", [9], [null]],
    ["0.1 points: reported", [10], [0.1]],
    ["growth is measured from the last report", [10, 19, 20], [0.1, null, 0.2]],
    ["float steps that rounding would swallow are still reported", [20, 30], [0.2, 0.3]],
    ["reaching 100 is reported once", [9995, 10000, 10000], [99.95, 100, null]],
    ["a jump straight to 100", [0, 10000], [null, 100]],
  ])("%s", (_what, counts, reports) => {
    const reporter = new ProgressReporter(GRID_SIZE * GRID_SIZE);
    // One reporter takes the counts in order, because each result depends on the last percentage
    // it reported.
    expect(counts.map((c) => reporter.next(c))).toEqual(reports);
  });

  // The revealed flag in the state stays set, while reveal is true only for the report that
  // crosses 30. At 100 with revealed already set it is false, so the reveal is not started a
  // second time.
  it.each([
    ["the first report hides the hint", { hintHidden: false, revealed: false }, 0.1, false, false],
    ["29.9 % does not reveal", { hintHidden: true, revealed: false }, 29.9, false, false],
    ["30 % reveals", { hintHidden: true, revealed: false }, 30, true, true],
    ["once revealed, 100 starts nothing", { hintHidden: true, revealed: true }, 100, true, false],
  ])("%s", (_what, state, percent, revealed, reveal) => {
    const out = onScratchProgress(state, percent);
    expect(out.state).toEqual({ hintHidden: true, revealed });
    expect(out.reveal).toBe(reveal);
  });
});
