// @vitest-environment node
import { describe, expect, it } from "vitest";
import { clock } from "../clock";
import { serverEvents } from "../events";
import { logIn, moduleTestServer } from "../testing";

const t = moduleTestServer();
const { api } = t;

const loginAs = (mobile: string, password: string) => logIn(api, mobile, password);

/**
 * Amounts here are in taka, while the wallets themselves count paisa. The bonus of 50 gives the
 * bonus wallet enough money for the test that tries to withdraw from it.
 */
async function session(balance = 1000) {
  return t.session({ balance, bonus: 50 });
}

type Session = Awaited<ReturnType<typeof session>>;

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const formHeaders = { "Content-Type": "application/x-www-form-urlencoded" };

/**
 * A complete set of form fields that passes the checks on bank details. The extra fields are
 * spread last, so a test can replace a single value and leave the rest valid.
 */
const details = (s: Session, amount: string, extra: Record<string, string> = {}) => ({
  Amount: amount,
  AccountNumber: "017123456789",
  BankName: "BKASH",
  AccountHolderName: "Test Player",
  CreditAccountId: s.account,
  IfscCode: "BK001",
  BranchName: "Dhaka",
  ...extra,
});

/**
 * Takes the fields as they are instead of filling them in, so a test can also send a form with one
 * missing.
 */
function withdraw(s: Session, fields: Record<string, string>) {
  return api.inject({
    method: "POST",
    url: "/api/MyProfile/WithdrawRequestV2",
    headers: { ...s.auth, Languagecode: "en", ...formHeaders },
    payload: form(fields),
  });
}

/**
 * Sends an Accept header that withdraw leaves out, because the two routes ask for different header
 * sets.
 */
function cancel(s: Session, id: string) {
  return api.inject({
    method: "POST",
    url: "/api/MyProfile/CancellWithdrawRequest",
    headers: { Accept: "application/json", ...s.auth, Languagecode: "en", ...formHeaders },
    payload: form({ Id: id }),
  });
}

/**
 * Entries come newest first, so the request a test has just made is at index 0.
 */
async function history(s: Session, account = s.account) {
  const res = await api.inject({
    url: `/api/MyProfile/GetWithdrawalStatementV2?CreditAccountId=${account}`,
    headers: { Accept: "application/json", ...s.auth },
  });
  return res.json<Array<Record<string, unknown>>>();
}

/**
 * Reads the first wallet only, which is the one the tests withdraw from. Going through the API
 * checks the balance a player would see.
 */
async function balance(s: Session) {
  const res = await api.inject({
    url: "/api/MyProfile/GetUserBalanceV2",
    headers: { "Content-Type": "application/json", Accept: "application/json", ...s.auth },
  });
  return res.json<Array<{ Balance: number }>>()[0]!.Balance;
}

async function rollover(s: Session) {
  const res = await api.inject({
    url: `/api/MyProfile/GetUserRolloverWithdrawalDetails?CreditAccountId=${s.account}`,
    headers: { Accept: "application/json", ...s.auth, LanguageCode: "en" },
  });
  return res.json<Record<string, unknown>>();
}

describe("withdrawal request", () => {
  it("holds exactly the amount, lists it as pending, and a cancel returns it once", async () => {
    // The half taka shows that fractions survive the hold: 100050 paisa less 25000 leaves 75050,
    // shown as 750.5.
    const s = await session(1000.5);
    const res = await withdraw(s, details(s, "250"));
    expect(res.json()).toMatchObject({ ErrorCode: "1", ErrorMessage: expect.stringContaining("250.0") });
    expect(await balance(s)).toBe(750.5);

    const [entry] = await history(s);
    // The amount comes back in taka as a number, and the date has neither milliseconds nor an
    // offset.
    expect(entry).toMatchObject({
      Amount: 250,
      StatusCode: "P",
      StatusName: "Pending",
      AccountNumber: "017123456789",
      BankName: "BKASH",
      AccountHolderName: "Test Player",
      CreatedDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });

    expect((await cancel(s, String(entry!.Id))).json()).toMatchObject({ ErrorCode: "1" });
    expect(await balance(s)).toBe(1000.5);
    expect((await history(s))[0]).toMatchObject({ StatusCode: "C", StatusName: "Cancelled" });

    // Later than a browser's own resend (which would get the first answer again).
    const now = Date.now() + 10 * 60_000;
    // The clock is put back right after the request and before the assertions, so a failed
    // expectation does not leave it shifted for later tests.
    clock.now = () => now;
    const again = (await cancel(s, String(entry!.Id))).json<{ ErrorCode: string; ErrorMessage: string }>();
    clock.now = () => Date.now();
    expect(again.ErrorCode).toBe("0");
    expect(again.ErrorMessage).toMatch(/can no longer be cancelled/);
    // The second cancel stops at the status check, so the 250 is not paid back twice.
    expect(await balance(s)).toBe(1000.5);
  });

  // The case of 50001 is also more than the balance of 1000, so its message shows that the limits
  // are checked before the balance. Zero is below the minimum too, but gets the message for an
  // invalid amount.
  it.each([
    ["more than the balance", "1001", /^Insufficient balance\. Your balance is BDT 1000\.0$/],
    ["below the minimum", "9", /^Minimum withdrawal amount is BDT 10\.0$/],
    ["above the maximum", "50001", /^Maximum withdrawal amount is BDT 50000\.0$/],
    ["not an amount", "12a", /^Invalid amount$/],
    ["zero", "0", /^Invalid amount$/],
  ])("refuses an amount %s with an ErrorMessage and keeps the balance", async (_what, amount, message) => {
    const s = await session(1000);
    const body = (await withdraw(s, details(s, amount))).json<{ ErrorCode: string; ErrorMessage: string }>();
    expect(body.ErrorCode).toBe("0");
    expect(body.ErrorMessage).toMatch(message);
    expect(await balance(s)).toBe(1000);
    // A refused request must leave no entry behind, not even a pending one.
    expect(await history(s)).toEqual([]);
  });

  // Eight characters is one short of the minimum of nine, and the single space counts as empty
  // because the fields are trimmed.
  it.each([
    ["an 8-character account number", { AccountNumber: "12345678" }, "Invalid account number"],
    ["an empty branch", { BranchName: " " }, "Please fill in all the bank details"],
  ])("refuses %s", async (_what, extra, message) => {
    const s = await session();
    const body = (await withdraw(s, details(s, "100", extra))).json<{ ErrorMessage: string }>();
    expect(body.ErrorMessage).toBe(message);
  });

  it("refuses the bonus wallet and a wallet of another player", async () => {
    const s = await session();
    const other = await session();
    // 20 is above the minimum and within the bonus of 50, so the refusal comes from the kind of
    // wallet and not from the amount.
    const bonus = (await withdraw(s, details(s, "20", { CreditAccountId: s.bonusAccount }))).json();
    expect(bonus).toMatchObject({ ErrorCode: "0", ErrorMessage: expect.stringMatching(/^Bonus money/) });
    // The account exists but belongs to the other player, and the answer is the same as for an
    // unknown one.
    const foreign = (await withdraw(s, details(s, "20", { CreditAccountId: other.account }))).json();
    expect(foreign).toMatchObject({ ErrorCode: "0", ErrorMessage: "Wallet not found" });
    expect(await balance(other)).toBe(1000);
  });

  it("refuses until a deposit has been bet once, and reports the rollover", async () => {
    const s = await session(0);
    // The events need this very object, because listeners ignore a player who is not identical to
    // the one in the server's state.
    const player = t.server.ctx.state.players.get(s.userId)!;
    const wallet = player.wallets[0]!;
    // The deposit event only reports money that has already moved, so the test raises the balance
    // itself: 500_00 paisa here, 500 taka in the event.
    wallet.balance += 500_00;
    serverEvents.emit("deposit.completed", { player, wallet, amount: 500 });
    expect(await rollover(s)).toMatchObject({ NormalBalanceRollover: 500, WithdrawalStatus: "0" });
    const refused = (await withdraw(s, details(s, "100"))).json<{ ErrorMessage: string }>();
    expect(refused.ErrorMessage).toBe("Complete Rollover first. Remaining rollover: BDT 500.0");

    // One bet as large as the deposit brings the rollover from 50000 paisa to 0, which opens the
    // withdrawal.
    serverEvents.emit("game.bet", { player, wallet, amount: 500, gameId: 1 });
    expect(await rollover(s)).toMatchObject({ NormalBalanceRollover: 0, WithdrawalStatus: "1" });
    expect((await withdraw(s, details(s, "100"))).json()).toMatchObject({ ErrorCode: "1" });
  });

  it("cannot cancel another player's request", async () => {
    const s = await session();
    const thief = await session();
    await withdraw(s, details(s, "100"));
    const [entry] = await history(s);
    // Valid id, wrong session: the request is looked up among the caller's own, so it is not found
    // there.
    const body = (await cancel(thief, String(entry!.Id))).json();
    expect(body).toMatchObject({ ErrorCode: "0", ErrorMessage: "Withdrawal request not found" });
    expect(await balance(thief)).toBe(1000);
    expect((await history(s))[0]).toMatchObject({ StatusCode: "P" });
  });

  it("is strict about the contract: header set, form fields, session", async () => {
    const s = await session();
    // Leaves out just the language header; the form itself is complete.
    const noLanguage = await api.inject({
      method: "POST",
      url: "/api/MyProfile/WithdrawRequestV2",
      headers: { ...s.auth, ...formHeaders },
      payload: form(details(s, "100")),
    });
    expect(noLanguage.statusCode).toBe(400);
    // Takes BranchName out of the form altogether. A missing field gives status 400, unlike a
    // blank one, which is refused with an ErrorMessage.
    const { BranchName: _, ...missing } = details(s, "100");
    expect((await withdraw(s, missing)).statusCode).toBe(400);
    // A bad token is answered with an ordinary ErrorCode body, not with status 400.
    const expired = await withdraw({ ...s, auth: { Token: "nope", UserId: s.userId } }, details(s, "100"));
    expect(expired.json()).toMatchObject({ ErrorCode: "0" });
    expect(await balance(s)).toBe(1000);
  });
});

describe("seeded withdrawal history", () => {
  it("has approved, cancelled and pending requests, newest first", async () => {
    const demo = await loginAs("01711111111", "demo1234");
    const res = await api.inject({
      url: "/api/MyProfile/GetWithdrawalStatementV2?CreditAccountId=1000101",
      headers: { Accept: "application/json", ...demo },
    });
    const list = res.json<Array<{ StatusCode: string; CreatedDate: string; Description: unknown }>>();
    // This list reads the same in both directions, so it does not prove the order; the dates below
    // do. They are fixed-width text, so sorting them as strings sorts them by time.
    expect(list.map((e) => e.StatusCode)).toEqual(["A", "C", "A"]);
    expect(list.map((e) => e.CreatedDate)).toEqual([...list.map((e) => e.CreatedDate)].sort().reverse());
    expect(list.some((e) => e.Description === null)).toBe(true);

    const rahim = await loginAs("01722222222", "player5678");
    const pending = await api.inject({
      url: "/api/MyProfile/GetWithdrawalStatementV2?CreditAccountId=1000201",
      headers: { Accept: "application/json", ...rahim },
    });
    // The pending request is one day old and the approved one nine, so it must come first.
    expect(pending.json<Array<{ StatusCode: string }>>()[0]!.StatusCode).toBe("P");
  });
});
