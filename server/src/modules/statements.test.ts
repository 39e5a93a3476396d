// @vitest-environment node
import { describe, expect, it } from "vitest";
import { serverEvents } from "../events";
import { logIn, moduleTestServer } from "../testing";

const t = moduleTestServer();
const { api } = t;

/**
 * One statement line as the API sends it. Amounts are in whole currency units, whereas the wallets
 * in the server's state hold hundredths: a balance of 1500 here is 150000 there.
 */
interface Line {
  Id: string;
  Credit: number;
  Debit: number;
  Balance: number;
  CreatedDate: string;
  Description: string | null;
  /**
   * The number of lines in the whole statement, repeated on every line whatever the page size.
   */
  TotalCount: number;
}

const loginAs = (mobile: string, password: string) => logIn(api, mobile, password);

/**
 * Opens a session for a player with this starting balance, in whole units. The tests that change
 * money use one of these, so the demo player's history keeps its fixed length.
 */
async function session(balance = 1000) {
  const { userId, auth, account } = await t.session({ balance });
  return { userId, auth, account };
}

const formHeaders = { "Content-Type": "application/x-www-form-urlencoded" };

/**
 * Returns the raw response without checking it, so it serves the refusal tests as well as page().
 */
function statementRequest(auth: object, fields: Record<string, string>) {
  return api.inject({
    method: "POST",
    url: "/api/MyProfile/GetUserStatementV2",
    headers: { Accept: "application/json", ...auth, ...formHeaders },
    payload: new URLSearchParams(fields).toString(),
  });
}

async function page(auth: object, account: string, pageNumber: number, count = 20) {
  const res = await statementRequest(auth, {
    PageNumber: String(pageNumber),
    RecordCount: String(count),
    CreditAccountId: account,
  });
  expect(res.statusCode).toBe(200);
  return res.json<Line[]>();
}

/**
 * Reads pages of 20 until one comes back short. If the total is an exact multiple of 20, one more
 * request returns an empty page and ends the loop.
 */
async function allLines(auth: object, account: string) {
  const lines: Line[] = [];
  for (let n = 1; ; n++) {
    const next = await page(auth, account, n);
    lines.push(...next);
    if (next.length < 20) return lines;
  }
}

/** Newest first: each line's balance is the one before it plus its credit minus its debit. */
function expectRunningBalance(lines: Line[]) {
  // Stops before the oldest line, which has nothing older to compare with.
  for (let i = 0; i < lines.length - 1; i++) {
    const [line, older] = [lines[i]!, lines[i + 1]!];
    // Both sides are rounded to whole hundredths, because sums of decimal fractions such as 0.1 +
    // 0.2 are not exact.
    expect(Math.round((older.Balance + line.Credit - line.Debit) * 100)).toBe(Math.round(line.Balance * 100));
  }
}

function withdraw(auth: object, account: string, amount: string) {
  return api.inject({
    method: "POST",
    url: "/api/MyProfile/WithdrawRequestV2",
    headers: { ...auth, Languagecode: "en", ...formHeaders },
    payload: new URLSearchParams({
      Amount: amount,
      AccountNumber: "017123456789",
      BankName: "NAGAD",
      AccountHolderName: "Test Player",
      CreditAccountId: account,
      IfscCode: "N1",
      BranchName: "Sylhet",
    }).toString(),
  });
}

describe("user statement", () => {
  it("pages the seeded demo history exactly, newest first, ending at today's balance", async () => {
    const demo = await loginAs("01711111111", "demo1234");
    const [first, second, third, fourth] = [
      await page(demo, "1000101", 1),
      await page(demo, "1000101", 2),
      await page(demo, "1000101", 3),
      await page(demo, "1000101", 4),
    ];
    // 20 + 20 + 7 makes the 47 lines expected below, and a page past the end is an empty list, not
    // an error.
    expect([first.length, second.length, third.length, fourth.length]).toEqual([20, 20, 7, 0]);
    const lines = [...first, ...second, ...third];
    // 47 different ids show that no line was repeated or skipped at a page border.
    expect(new Set(lines.map((l) => l.Id)).size).toBe(47);
    expect(lines.every((l) => l.TotalCount === 47)).toBe(true);
    expect(lines[0]!.Balance).toBe(1500);
    // The dates are compared as text, so the order holds as long as their format sorts by time.
    expect(lines.map((l) => l.CreatedDate)).toEqual([...lines.map((l) => l.CreatedDate)].sort().reverse());
    expectRunningBalance(lines);
    expect(lines.some((l) => l.Description === null)).toBe(true);
    // Another page size must cut the same list: page 2 with 7 lines per page covers positions 7 to
    // 13.
    expect(await page(demo, "1000101", 2, 7)).toEqual(lines.slice(7, 14));
  });

  it("records withdrawals, cancels, deposits, bets and wins with the balance after each", async () => {
    const s = await session(1000);
    // The live player object, so the balance changes below act on the server's own wallet.
    const player = t.server.ctx.state.players.get(s.userId)!;
    const wallet = player.wallets[0]!;

    await withdraw(s.auth, s.account, "300");
    const pending = await api.inject({
      url: `/api/MyProfile/GetWithdrawalStatementV2?CreditAccountId=${s.account}`,
      headers: { Accept: "application/json", ...s.auth },
    });
    // The withdrawal answer is not read; the id needed for cancelling comes from the withdrawal
    // list, where this is the player's only request.
    const id = pending.json<Array<{ Id: string }>>()[0]!.Id;
    await api.inject({
      method: "POST",
      url: "/api/MyProfile/CancellWithdrawRequest",
      headers: { Accept: "application/json", ...s.auth, Languagecode: "en", ...formHeaders },
      payload: `Id=${id}`,
    });
    // The balance changes before the event goes out, so the line can carry the balance after the
    // deposit. 200_00 is in hundredths, while the event's amount is in whole units.
    wallet.balance += 200_00;
    serverEvents.emit("deposit.completed", { player, wallet, amount: 200 });
    // A bet of 50 that paid 95, settled before the event.
    wallet.balance += -50_00 + 95_00;
    // The event names only the bet of 50, yet two lines are expected. The balance rose by 45 in
    // total, from 1200 to 1245, so the win must have been 45 + 50 = 95.
    serverEvents.emit("game.bet", { player, wallet, amount: 50, gameId: 7 });

    const lines = await allLines(s.auth, s.account);
    // Read from the bottom up: 1000 opening, 700 after the withdrawal, 1000 after the
    // cancellation, 1200 after the deposit, 1150 after the bet and 1245 after the win.
    expect(lines.map((l) => [l.Credit, l.Debit, l.Balance, l.Description])).toEqual([
      [95, 0, 1245, "Win on game 7"],
      [0, 50, 1150, "Bet on game 7"],
      [200, 0, 1200, "Deposit"],
      [300, 0, 1000, `Withdrawal request ${id} cancelled, amount returned`],
      [0, 300, 700, `Withdrawal request ${id} to NAGAD`],
      [1000, 0, 1000, "Opening balance"],
    ]);
  });

  it("turns money it did not hear about into an adjustment line", async () => {
    const s = await session(100);
    // Reads the statement once while the balance is still 100, so the change below comes after a
    // known state.
    await page(s.auth, s.account, 1);
    // No event is emitted here. The server can notice the extra 25.50 only by comparing the wallet
    // with the last balance in the statement.
    t.server.ctx.state.players.get(s.userId)!.wallets[0]!.balance += 25_50;
    const [latest] = await page(s.auth, s.account, 1);
    expect(latest).toMatchObject({
      Credit: 25.5,
      Debit: 0,
      Balance: 125.5,
      Description: "Balance adjustment",
    });
  });

  // Page numbers start at 1 and a page holds at most 100 lines. Values outside that are refused
  // with 400, not adjusted to the nearest valid one.
  it.each([
    ["page 0", { PageNumber: "0", RecordCount: "20" }],
    ["a negative count", { PageNumber: "1", RecordCount: "-5" }],
    ["a count over 100", { PageNumber: "1", RecordCount: "101" }],
    ["a page that is not a number", { PageNumber: "one", RecordCount: "20" }],
  ])("refuses %s with 400", async (_what, fields) => {
    const s = await session();
    const res = await statementRequest(s.auth, { ...fields, CreditAccountId: s.account });
    expect(res.statusCode).toBe(400);
  });

  it("shows no other player's statement", async () => {
    // This player is logged in properly but asks for the demo player's wallet, the one used in the
    // first test.
    const s = await session();
    const res = await statementRequest(s.auth, {
      PageNumber: "1",
      RecordCount: "20",
      CreditAccountId: "1000101",
    });
    // The answer says that the wallet was not found, so it does not reveal that the account
    // belongs to someone else.
    expect(res.json()).toMatchObject({ ErrorCode: "0", ErrorMessage: "Wallet not found" });
  });
});
