// @vitest-environment node
import { describe, expect, it } from "vitest";
import { serverEvents } from "../events";
import { moduleTestServer } from "../testing";

/**
 * The tests below go through this one server, so they ask for sessions of their own and compare
 * that player's data.
 */
const t = moduleTestServer();
const { api } = t;

/**
 * The id is handed back because wallet ids are built from it: the id plus "01" is the real-money
 * wallet, plus "02" the bonus wallet.
 */
async function session(balance = 1000, bonus = 0) {
  const { auth, userId } = await t.session({ balance, bonus });
  return { auth, id: userId };
}

const form = { "Content-Type": "application/x-www-form-urlencoded" };

/**
 * An empty value still travels as "PromotionCode=", which means no promotion. Leaving the key out
 * of the fields is a different case and ends in a 400.
 */
function deposit(auth: object, fields: Record<string, string>) {
  return api.inject({
    method: "POST",
    url: "/api/MyProfile/AppDepositAmountV2",
    headers: { ...auth, ...form },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * The order of the answer matters to the callers: real money first, bonus second, as in [1000, 5].
 */
async function balances(auth: object) {
  const res = await api.inject({
    url: "/api/MyProfile/GetUserBalanceV2",
    headers: { "Content-Type": "application/json", Accept: "application/json", ...auth },
  });
  return res.json<Array<{ Balance: number }>>().map((w) => w.Balance);
}

/**
 * No session headers are sent, since the payment is found by the id in the address. The absolute
 * address is cut to its path for the injected request.
 */
const pay = (url: string, fields: Record<string, string>) =>
  api.inject({
    method: "POST",
    url: new URL(url).pathname,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });

describe("deposit promotions", () => {
  it("lists the real-money wallet's offers and none for the bonus wallet", async () => {
    const { auth, id } = await session();
    const list = async (account: string) =>
      (
        await api.inject({
          url: `/api/MyProfile/GetDepositPromotionListV2?CreditAccountId=${account}`,
          headers: { Accept: "application/json", LanguageCode: "en", ...auth },
        })
      ).json<unknown>();
    const offers = (await list(`${id}01`)) as Array<Record<string, unknown>>;
    expect(offers.length).toBeGreaterThan(1);
    // Comparing the key list checks the order of the keys as well as their names.
    expect(Object.keys(offers[0]!)).toStrictEqual([
      "PromotionCode",
      "Title",
      "Description",
      "MinimumDepositAmount",
      "DepositAmount",
      "DepositPercentage",
    ]);
    // A bonus wallet is a known account without offers, hence an empty list; an unknown account is
    // refused in the envelope instead.
    expect(await list(`${id}02`)).toStrictEqual([]);
    expect(await list("someone-else")).toMatchObject({ ErrorCode: "0" });
  });
});

describe("deposit request", () => {
  // The amounts are picked to fail at one check each. 400 passes the general minimum of 100, so it
  // gets as far as the promotion checks, where WELCOME50 asks for 500. Fifteen nines must give the
  // same message as 50001, whether or not the amount can be parsed.
  it.each([
    ["below the minimum", "50", "", "Minimum deposit amount is BDT 100"],
    ["above the maximum", "50001", "", "Maximum deposit amount is BDT 50000"],
    ["far above the maximum", "9".repeat(15), "", "Maximum deposit amount is BDT 50000"],
    ["not a number", "12a", "", "Invalid deposit amount"],
    [
      "below the promotion's minimum",
      "400",
      "WELCOME50",
      "Promotion WELCOME50 needs a deposit of at least BDT 500",
    ],
    ["an unknown promotion", "400", "NOPE", "Promotion NOPE is not available"],
  ])("refuses an amount %s", async (_, amount, code, message) => {
    const { auth, id } = await session();
    const res = await deposit(auth, { Amount: amount, CreditAccountId: `${id}01`, PromotionCode: code });
    expect(res.json()).toStrictEqual({ ErrorCode: "0", ErrorMessage: message, Result: null });
  });

  it("refuses the bonus wallet and another player's wallet", async () => {
    const { auth, id } = await session();
    const other = await session();
    // The first wallet belongs to the player but holds bonus money; the second belongs to someone
    // else. Just the error code is compared, as the two messages differ.
    for (const account of [`${id}02`, `${other.id}01`]) {
      const res = await deposit(auth, { Amount: "500", CreditAccountId: account, PromotionCode: "" });
      expect(res.json()).toMatchObject({ ErrorCode: "0" });
    }
  });

  it("refuses a request without the promotion field or the session", async () => {
    const { auth, id } = await session();
    // A missing field breaks the request's form and gets status 400, while a missing session is
    // reported through ErrorCode in the body.
    const missing = await deposit(auth, { Amount: "500", CreditAccountId: `${id}01` });
    expect(missing.statusCode).toBe(400);
    const anonymous = await deposit(
      { Token: "null", UserId: "null" },
      { Amount: "500", CreditAccountId: `${id}01`, PromotionCode: "" },
    );
    expect(anonymous.json()).toMatchObject({ ErrorCode: "0" });
  });
});

describe("payment page", () => {
  it("credits the deposit and the bonus once, tells the other modules, and returns to the brand", async () => {
    const { auth, id } = await session(1000, 5);
    // Both listeners write to one list, so the final comparison also proves that the deposit is
    // announced before its bonus. They filter by player id because the event hub is shared.
    const seen: Array<[string, number]> = [];
    const offs = [
      serverEvents.on("deposit.completed", (e) => e.player.id === id && seen.push(["deposit", e.amount])),
      serverEvents.on("deposit.bonus", (e) => e.player.id === id && seen.push([e.promotionCode, e.amount])),
    ];
    const answer = (
      await deposit(auth, { Amount: "600", CreditAccountId: `${id}01`, PromotionCode: "WELCOME50" })
    ).json<{ ErrorCode: string; Result: string }>();
    expect(answer.ErrorCode).toBe("1");
    expect(answer.Result).toMatch(new RegExp(`^${t.server.ctx.urls.operator}/payment/[0-9a-f]{32}$`));
    expect(answer.Result).not.toContain("localhost");

    const pageRes = await api.inject({ url: new URL(answer.Result).pathname });
    expect(pageRes.headers["content-type"]).toMatch(/text\/html/);
    expect(pageRes.body).toContain("BDT 600.00");
    expect(pageRes.body).toContain('type: "page-started"');
    for (const logo of ["bkash_logo.png", "nagad_logo.png", "rocket_logo.png"])
      expect(pageRes.body).toContain(logo);

    // A wrong number must leave the payment pending: no balance moves, and the same address still
    // accepts the correct number afterwards.
    const wrong = await pay(answer.Result, { method: "nagad", number: "123" });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.body).toContain("Enter an 11-digit wallet number");
    expect(await balances(auth)).toStrictEqual([1000, 5]);

    const paid = await pay(answer.Result, { method: "nagad", number: "01712345678" });
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`${t.server.ctx.urls.app}/brand/payment-return?status=ok`);
    const again = await pay(answer.Result, { method: "nagad", number: "01712345678" });
    expect(again.statusCode).toBe(303);
    // Two submissions, one credit: 1000 + 600 = 1600, and 5 + 300 = 305, where 300 is 50% of 600.
    expect(await balances(auth)).toStrictEqual([1600, 305]);
    expect(seen).toStrictEqual([
      ["deposit", 600],
      ["WELCOME50", 300],
    ]);
    offs.forEach((off) => off());
  });

  it("a deposit without a promotion credits no bonus; an unknown payment is not found", async () => {
    const { auth, id } = await session(0, 0);
    const { Result } = (
      await deposit(auth, { Amount: "250", CreditAccountId: `${id}01`, PromotionCode: "" })
    ).json<{ Result: string }>();
    await pay(Result, { method: "rocket", number: "01812345678" });
    expect(await balances(auth)).toStrictEqual([250, 0]);
    // The id has the right shape, 32 hex digits, so the 404 comes from the lookup and not from the
    // pattern check.
    expect((await api.inject({ url: "/payment/" + "0".repeat(32) })).statusCode).toBe(404);
  });

  it("the brand's return page carries no script, and a policy that allows none", async () => {
    // The return page belongs to the app side, so the request goes to that server instead of the
    // one behind "api".
    const res = await t.server.app.inject({ url: "/brand/payment-return?status=ok" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("Payment received");
    expect(res.body).not.toMatch(/<script/i);
    expect(res.headers["content-security-policy"]).toMatch(/default-src 'none'/);
    // Without a script-src of its own, the policy falls back to default-src 'none' for scripts,
    // which blocks them.
    expect(res.headers["content-security-policy"]).not.toMatch(/script-src/);
  });
});
