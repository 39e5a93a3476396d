// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { clock } from "./clock";
import { moduleTestServer, newSession, type SessionHeaders } from "./testing";

/**
 * Repeats money requests against one test server and checks, by answer text, balance and
 * statement, that the money moved once. Each test makes its own player, so the tests share the
 * server and a hand-moved clock but no wallet. Time stands still unless a test moves it, which
 * puts a repeat exactly inside or outside the 60-second window.
 */
const t = moduleTestServer({ settings: { replayWindowMs: 60_000, sessionIdleMs: 24 * 3_600_000 } });
const { api } = t;
let now = Date.UTC(2024, 5, 1, 9);

// The arrow reads `now` when it is called, so a later `now +=` takes effect without setting the
// clock again.
beforeAll(() => {
  clock.now = () => now;
});

afterAll(() => {
  clock.now = () => Date.now();
});

// An hour is far past the 60-second window, so answers kept in one test have expired by the next.
afterEach(() => {
  now += 3_600_000;
});

const FORM = { "Content-Type": "application/x-www-form-urlencoded" };
/**
 * FORM is spread last, so a `Content-Type` among the session's or the extra headers gives way to
 * it.
 */
const post = (path: string, auth: SessionHeaders, fields: Record<string, string>, extra = {}) =>
  api.inject({
    method: "POST",
    url: path,
    headers: { ...auth, ...extra, ...FORM },
    payload: new URLSearchParams(fields).toString(),
  });

const WITHDRAW = "/api/MyProfile/WithdrawRequestV2";
const withdrawal = (account: string, amount: string) => ({
  Amount: amount,
  AccountNumber: "017123456789",
  BankName: "BKASH",
  AccountHolderName: "Test Player",
  CreditAccountId: account,
  IfscCode: "BK001",
  BranchName: "Dhaka",
});
const withdraw = (auth: SessionHeaders, fields: Record<string, string>) =>
  post(WITHDRAW, auth, fields, { Languagecode: "en" });

async function player(balance = 1000) {
  const p = await newSession(api, { balance });
  return { auth: p.auth, account: `${p.userId}01` };
}

/**
 * A GET is not held by the replay guard, so this reads the balance as it stands now.
 */
async function realBalance(auth: SessionHeaders) {
  const res = await api.inject({
    url: "/api/MyProfile/GetUserBalanceV2",
    headers: { "Content-Type": "application/json", Accept: "application/json", ...auth },
  });
  return res.json<Array<{ Balance: number }>>()[0]!.Balance;
}

async function history(auth: SessionHeaders, account: string) {
  const res = await api.inject({
    url: `/api/MyProfile/GetWithdrawalStatementV2?CreditAccountId=${account}`,
    headers: { Accept: "application/json", ...auth },
  });
  return res.json<Array<{ Id: string; StatusCode: string }>>();
}

describe("a repeated money request", () => {
  it("a replayed withdrawal gets the first answer and moves the money once, also when sent side by side", async () => {
    const { auth, account } = await player(1000);
    const first = await withdraw(auth, withdrawal(account, "200"));
    now += 5_000;
    const replay = await withdraw(auth, withdrawal(account, "200"));
    expect(replay.statusCode).toBe(200);
    expect(replay.body).toBe(first.body);
    // The second waits for the pending answer of the first. 800 - 300 leaves 500, where paying
    // both would leave 200.
    const both = await Promise.all([
      withdraw(auth, withdrawal(account, "300")),
      withdraw(auth, withdrawal(account, "300")),
    ]);
    expect(both[1].body).toBe(both[0].body);
    expect(await realBalance(auth)).toBe(500);
    expect(await history(auth, account)).toHaveLength(2);
  });

  it("is a new request once the window has passed, with another form, or from another session", async () => {
    const { auth, account } = await player(1000);
    const other = await newSession(api, {});
    await withdraw(auth, withdrawal(account, "100"));
    await withdraw(auth, withdrawal(account, "101"));
    // At 61,000 ms the kept answer is past the 60,000 ms window, so the next 100 is paid again:
    // 1000 - 100 - 101 - 100 = 699.
    now += 61_000;
    await withdraw(auth, withdrawal(account, "100"));
    expect(await realBalance(auth)).toBe(699);
    // The same form under another player's session is that player's own (refused) request.
    const foreign = await withdraw(other.auth, withdrawal(account, "100"));
    expect(foreign.json()).toMatchObject({ ErrorCode: "0", ErrorMessage: "Wallet not found" });
  });

  it("after a refusal is handled afresh, so a retry once the reason is gone goes through", async () => {
    const { auth, account } = await player(100);
    const refused = await withdraw(auth, withdrawal(account, "150"));
    expect(refused.json()).toMatchObject({ ErrorCode: "0" });
    // Wallets count paisa, so 100_00 adds 100 taka: 100 + 100 - 150 = 50. The clock has not moved,
    // so the retry falls within the window and passes because a refusal is not kept.
    t.server.ctx.state.players.get(auth.UserId)!.wallets[0]!.balance += 100_00;
    const retried = await withdraw(auth, withdrawal(account, "150"));
    expect(retried.json()).toMatchObject({ ErrorCode: "1" });
    expect(await realBalance(auth)).toBe(50);
  });

  it("a replayed cancel returns the amount once; a replayed deposit gives the same payment page", async () => {
    const { auth, account } = await player(1000);
    await withdraw(auth, withdrawal(account, "400"));
    const [entry] = await history(auth, account);
    const cancel = () =>
      post(
        "/api/MyProfile/CancellWithdrawRequest",
        auth,
        { Id: entry!.Id },
        {
          Accept: "application/json",
          Languagecode: "en",
        },
      );
    // Awaited one after the other, so the second meets an answer already settled. A second refund
    // would give 1400, not 1000.
    const [a, b] = [await cancel(), await cancel()];
    expect(b.body).toBe(a.body);
    expect(a.json()).toMatchObject({ ErrorCode: "1" });
    expect(await realBalance(auth)).toBe(1000);

    const deposit = () =>
      post("/api/MyProfile/AppDepositAmountV2", auth, {
        Amount: "500",
        CreditAccountId: account,
        PromotionCode: "",
      });
    const [d1, d2] = [await deposit(), await deposit()];
    expect(d1.json()).toMatchObject({ ErrorCode: "1", Result: expect.stringContaining("/payment/") });
    // Compares the whole answer, so the repeat must name the same page in `Result`.
    expect(d2.json()).toEqual(d1.json());
  });
});
