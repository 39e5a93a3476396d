// @vitest-environment node
import { describe, expect, it } from "vitest";
import { moduleTestServer, type TestSession } from "../testing";

const t = moduleTestServer();
const { api } = t;
type Session = TestSession;

/**
 * Gives the saved accounts, or the envelope with an ErrorCode when the request is refused, hence
 * the union type.
 */
const list = async (s: Session, account = s.account) =>
  (
    await api.inject({
      url: `/api/MyProfile/GetUsersBankDetails?CreditAccountId=${account}`,
      headers: s.headers,
    })
  ).json<unknown[] | { ErrorCode: string }>();

/**
 * The defaults make a valid form for the session's own wallet. `fields` is spread last, so a test
 * names only what it changes.
 */
const save = (s: Session, fields: Record<string, string>) =>
  api.inject({
    method: "POST",
    url: "/api/MyProfile/SaveUserBankDetails",
    headers: { ...s.headers, "Content-Type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      BankName: "BKASH",
      AccountHolderName: "Rahim Uddin",
      AccountNumber: "01712345678",
      CreditAccountId: s.account,
      UserId: s.userId,
      ...fields,
    }).toString(),
  });

describe("payout accounts", () => {
  it("saves per credit account and lists them in the operator's shape", async () => {
    const s = await t.session();
    expect(await list(s)).toStrictEqual([]);
    expect((await save(s, {})).json()).toMatchObject({ ErrorCode: "1" });
    expect((await save(s, { BankName: "NAGAD", AccountNumber: "01898765432" })).json()).toMatchObject({
      ErrorCode: "1",
    });
    const accounts = (await list(s)) as Array<Record<string, unknown>>;
    // Accounts come back in the order they were saved.
    expect(accounts.map((a) => a.BankName)).toStrictEqual(["BKASH", "NAGAD"]);
    // Comparing the key arrays strictly checks the order of the keys too, not just their presence.
    expect(Object.keys(accounts[0]!)).toStrictEqual([
      "Id",
      "AccountNumber",
      "AccountHolderName",
      "BankName",
      "IFSCCode",
      "CreatedDate",
      "CreditAccountId",
      "UserId",
    ]);
    expect(Number.isNaN(Date.parse(String(accounts[0]!.CreatedDate)))).toBe(false);
    // Lists are kept per wallet, so saving on the main account leaves the bonus account empty.
    expect(await list(s, s.bonusAccount)).toStrictEqual([]);
  });

  // Each row spoils one field of a valid form, so the message must come from that field's own
  // check. "12345678" has 8 digits, one short of the shortest number accepted.
  it.each([
    ["an unknown provider", { BankName: "PAYPAL" }, "Invalid Wallet name"],
    ["8 digits", { AccountNumber: "12345678" }, "Invalid Account Number"],
    ["a blank name", { AccountHolderName: "  " }, "Invalid account holder name"],
    ["another player's user id", { UserId: "10001" }, "UserId does not match the session"],
    ["another player's wallet", { CreditAccountId: "1000101" }, "Unknown credit account"],
  ])("refuses %s", async (_, fields, message) => {
    const s = await t.session();
    expect((await save(s, fields)).json()).toStrictEqual({
      ErrorCode: "0",
      ErrorMessage: message,
      Result: null,
    });
    // A refused save must leave nothing behind.
    expect(await list(s)).toStrictEqual([]);
  });

  it("refuses the same account twice and another player's list", async () => {
    const s = await t.session();
    await save(s, {});
    expect((await save(s, {})).json()).toMatchObject({ ErrorMessage: "This account is already saved" });
    // 1000101 is the wallet seeded for player 10001. It is not among this session's wallets, so
    // the answer is an envelope and not a list.
    expect(await list(s, "1000101")).toMatchObject({ ErrorCode: "0" });
  });
});
