import { afterEach, describe, expect, it, vi } from "vitest";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import {
  loadDepositPresets,
  loadDepositPromotions,
  readDepositPromotion,
  requestDeposit,
} from "./depositApi";
import {
  amountInput,
  crossesThreshold,
  promotionLine,
  promotionLineText,
  readPresetAmounts,
  tapPromotion,
  type DepositPromotion,
} from "./depositRules";

/**
 * The rules tested with it look only at code, minimum and percentage, so the title repeats the
 * code and the deposit amount stays 0.
 */
const promo = (code: string, minimum: number, percentage: number): DepositPromotion => ({
  promotionCode: code,
  title: code,
  description: "",
  minimumDepositAmount: minimum,
  depositAmount: 0,
  depositPercentage: percentage,
});

const words = { addMore: "Add more", youReceive: "You'll receive" };

afterEach(() => vi.unstubAllGlobals());

describe("promotion status line", () => {
  // The minimum is tested before the bonus: 300 against 500 gives 200 missing even though the
  // promotion has a percentage. For the bonus, 333 × 15 ÷ 100 gives 49.95.
  it.each<[string, DepositPromotion, number, string | null]>([
    ["below the minimum: red, with a trailing space", promo("A", 500, 50), 300, "Add more BDT 200.0 "],
    ["at the minimum with a bonus", promo("A", 500, 10), 500, "You'll receive BDT 50.0"],
    ["bonus of a large amount", promo("A", 500, 10), 1000, "You'll receive BDT 100.0"],
    ["a fractional bonus", promo("A", 0, 15), 333, "You'll receive BDT 49.95"],
    ["a fractional minimum", promo("A", 99.5, 0), 0, "Add more BDT 99.5 "],
    ["no bonus percentage: no line", promo("A", 500, 0), 800, null],
    ["an empty field counts as 0", promo("A", 1, 10), 0, "Add more BDT 1.0 "],
  ])("%s", (_, p, amount, expected) => {
    const line = promotionLine(p, amount);
    expect(line === null ? null : promotionLineText(line, "BDT", words)).toBe(expected);
  });
});

describe("choosing a promotion", () => {
  const a = promo("A", 500, 10);
  const b = promo("B", 0, 5);
  // Rows hold the current selection, the tapped promotion, the amount and the code selected
  // afterwards. The copy of A with another title still clears the selection, because promotions
  // are compared by code and not by object identity.
  it.each<[string, DepositPromotion | null, DepositPromotion, number, string | null]>([
    ["below its minimum nothing happens", null, a, 300, null],
    ["below its minimum keeps another selection", b, a, 300, "B"],
    ["reaching the minimum makes it selectable", null, a, 500, "A"],
    ["tapping the selected one clears it", a, { ...a, title: "same code" }, 600, null],
    ["tapping another one switches", b, a, 600, "A"],
  ])("%s", (_, selected, tapped, amount, expected) => {
    expect(tapPromotion(selected, tapped, amount)?.promotionCode ?? null).toBe(expected);
  });
});

describe("confetti trigger", () => {
  // Reaching the threshold counts, so 999 to 1000 plays. From 1000 to 1001 does not, because the
  // last amount was no longer below it.
  it.each([
    [0, 999, 1000, false],
    [999, 1000, 1000, true],
    [1000, 1001, 1000, false],
    [0, 5000, 1000, true],
    [1200, 300, 1000, false],
  ])("from %i to %i with threshold %i → %s", (last, next, threshold, plays) => {
    expect(crossesThreshold(last, next, threshold)).toBe(plays);
  });
});

describe("amount field", () => {
  // Only the ASCII digits 0 to 9 are kept, so Bengali digits vanish and "12.5" becomes 125 instead
  // of being rounded. Twenty nines are cut to fifteen, which is still below 2^53.
  it.each([
    ["500", "500"],
    ["5a0-0 ", "500"],
    ["১২৩", ""],
    ["12.5", "125"],
    ["9".repeat(20), "9".repeat(15)],
  ])("%j keeps %j", (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
    expect(Number.isSafeInteger(Number(kept || "0"))).toBe(true);
  });
});

describe("amount presets", () => {
  // The order is numeric: sorted as text, "1000" would come before "200". The number 500 and the
  // text "500" become the same string and so count as one repeat.
  it.each<[string, unknown, string[]]>([
    ["numbers and texts, smallest first", [1000, "500", 200.0, 5000], ["200", "500", "1000", "5000"]],
    ["repeats, fractions, negatives and junk left out", [500, "500", 12.5, -3, "x", null, {}, 0], ["500"]],
    ["not an array", { amounts: [1] }, []],
  ])("%s", (_, json, expected) => {
    expect(readPresetAmounts(json)).toStrictEqual(expected);
  });

  // With no answer registered for the file the read fails, and the loader turns that into an empty
  // list instead of rejecting.
  it("a missing file offers none", async () => {
    fakeFetch({});
    expect(await loadDepositPresets()).toStrictEqual([]);
  });
});

describe("promotion list", () => {
  const json = {
    PromotionCode: "WELCOME",
    Title: "Welcome",
    Description: "50% extra",
    MinimumDepositAmount: 500,
    DepositAmount: 0.0,
    DepositPercentage: 50.0,
  };
  const PATH = "/api/MyProfile/GetDepositPromotionListV2";

  // The space and the ampersand in the id must arrive encoded, or the id would split into two
  // query parameters. Nobody is signed in here, so Token and UserId go out as the text "null".
  // Strict equality also rules out extra headers.
  it("reads the records and sends set A+L with the given account id", async () => {
    await (await SessionStore.obtain()).setString(SessionKeys.locale, "bn");
    const net = fakeFetch({ [PATH]: [json] });
    expect(await loadDepositPromotions("A 1&2")).toStrictEqual([readDepositPromotion(json)]);
    expect(net.calls[0]!.url.search).toBe("?CreditAccountId=A%201%262");
    expect(net.calls[0]!.headers).toStrictEqual({
      Accept: "application/json",
      Token: "null",
      UserId: "null",
      LanguageCode: "bn",
    });
  });

  // The bad record follows a good one, so an empty result proves that the good one is dropped with
  // it.
  it.each<[string, unknown]>([
    ["a text percentage", [json, { ...json, DepositPercentage: "50" }]],
    ["a fractional percentage", [json, { ...json, DepositPercentage: 2.5 }]],
    ["a text minimum", [json, { ...json, MinimumDepositAmount: "500" }]],
    ["a missing title", [json, { ...json, Title: undefined }]],
    ["an envelope instead of a list", { ErrorCode: "0", ErrorMessage: "x" }],
  ])("%s fails the whole list", async (_, answer) => {
    fakeFetch({ [PATH]: answer as object });
    expect(await loadDepositPromotions("A1")).toStrictEqual([]);
  });

  it("a body that is not JSON is an empty list", async () => {
    fakeFetch({ [PATH]: () => new Response("<html>") });
    expect(await loadDepositPromotions("A1")).toStrictEqual([]);
  });
});

describe("deposit request", () => {
  it("sends only Token and UserId, and the fields in order with the selected wallet's account", async () => {
    await signedIn({ userId: "9", locale: "en", wallet: { creditAccountId: "900101" } });
    const net = fakeFetch({ "/api/MyProfile/AppDepositAmountV2": { ErrorCode: "1", Result: "https://p" } });
    expect(await requestDeposit("600", "")).toStrictEqual({
      kind: "answered",
      value: { paymentUrl: "https://p" },
    });
    const call = net.calls[0]!;
    expect(call.method).toBe("POST");
    expect(call.url.search).toBe("");
    expect(call.body).toBe("Amount=600&CreditAccountId=900101&PromotionCode=");
    expect(call.headers).toStrictEqual({
      Token: "tok",
      UserId: "9",
      "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
    });
  });
});
