/*
 * Checks the withdrawal feature through its pure functions, with no request sent: form validation
 * and form fields, the readers of the rollover and statement answers, the history rows, and the
 * match of the page's wallet. Two fixtures carry most cases: a form that passes and a statement
 * entry that reads. Each case spreads a fixture and changes one member, so a failure points at
 * that member. The row tests start from an entry produced by the real reader, so they also depend
 * on that reader accepting the fixture.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "../../core/api/records";
import { defaultWallet, type WalletRecord } from "./walletRecord";
import { readRolloverDetails, readWithdrawalEntry, readWithdrawalStatement } from "./withdrawalApi";
import { withdrawalRow } from "./withdrawalRows";
import {
  bandLabel,
  emptyWithdrawalInput,
  validateWithdrawal,
  withdrawalFields,
  type WithdrawalInput,
} from "./withdrawalValidation";
import { matchPageWallet } from "./withdrawalWallet";

/**
 * Passes validation unchanged. The account number has exactly 9 characters, the shortest length
 * accepted, so shortening it breaks every case that expects no refusal.
 */
const filled: WithdrawalInput = {
  accountHolderName: "Rahim Uddin",
  accountNumber: "123456789",
  bankName: "Sonali Bank",
  ifscCode: "SB01",
  branchName: "Motijheel",
  amount: "500",
};

describe("withdrawal form validation", () => {
  it("refuses all six fields of an empty form, each with its own message", () => {
    const errors = validateWithdrawal(emptyWithdrawalInput);
    // Reduces each error to its English text, so this pins both which fields are refused and which
    // message each one gets.
    expect(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, v.en]))).toEqual({
      accountHolderName: "Invalid name",
      accountNumber: "Invalid Account Number",
      bankName: "Invalid Bank Name",
      ifscCode: "Bank IFSC Code",
      branchName: "Invalid Branch Name",
      amount: "invalid amount",
    });
  });

  // Each row holds a title, the change made to the filled form, and the one field that must be
  // refused, or null for none. The 8 and 9 character rows fix both sides of the length limit, and
  // "12345678X" shows that length is checked, not digits.
  it.each<[string, Partial<WithdrawalInput>, string | null]>([
    ["a filled form", {}, null],
    ["an account number of 9 characters", { accountNumber: "12345678X" }, null],
    ["an account number of 8 characters", { accountNumber: "12345678" }, "accountNumber"],
    // Checked as typed: the spaces count as characters.
    ["an account number of 8 digits padded with spaces", { accountNumber: " 12345678 " }, null],
    ["a bank name of one space", { bankName: " " }, null],
    // Kept refusal: a holder name of spaces alone names nobody to pay.
    ["a holder name of spaces", { accountHolderName: "   " }, "accountHolderName"],
    ["no bank name", { bankName: "" }, "bankName"],
    ["no IFSC code", { ifscCode: "" }, "ifscCode"],
    ["no branch name", { branchName: "" }, "branchName"],
    ["no amount", { amount: "" }, "amount"],
  ])("%s", (_what, change, refused) => {
    const errors = validateWithdrawal({ ...filled, ...change });
    // Compares the whole key list, so a row also fails when a second field is refused by mistake.
    expect(Object.keys(errors)).toEqual(refused ? [refused] : []);
  });

  it("sends the seven fields as typed, in the contract's order, with the form's credit account", () => {
    const fields = withdrawalFields({ ...filled, bankName: " Sonali Bank " }, "1000101");
    // Compares entries instead of the object, because toEqual on objects ignores key order and the
    // order is part of what is tested.
    expect(Object.entries(fields)).toEqual([
      ["Amount", "500"],
      ["AccountNumber", "123456789"],
      ["BankName", " Sonali Bank "],
      ["AccountHolderName", "Rahim Uddin"],
      ["CreditAccountId", "1000101"],
      ["IfscCode", "SB01"],
      ["BranchName", "Motijheel"],
    ]);
    // URLSearchParams keeps insertion order and writes a space as "+", so the untrimmed " Sonali
    // Bank " becomes "+Sonali+Bank+".
    expect(new URLSearchParams(fields).toString()).toBe(
      "Amount=500&AccountNumber=123456789&BankName=+Sonali+Bank+&AccountHolderName=Rahim+Uddin" +
        "&CreditAccountId=1000101&IfscCode=SB01&BranchName=Motijheel",
    );
    // A wallet without a credit account still sends the field, as empty text, so the form keeps
    // its seven members.
    expect(withdrawalFields(filled, null).CreditAccountId).toBe("");
  });

  // Only colons are removed, never spaces: "Balance : " loses its colon, keeps the two spaces
  // around it, and ends as "Balance  :".
  it.each([
    ["Balance:", "Balance:"],
    ["Balance : ", "Balance  :"],
    ["ভারসাম্য :", "ভারসাম্য :"],
    ["Withdrawal Limit", "Withdrawal Limit:"],
  ])("band label %j → %j", (text, label) => {
    expect(bandLabel(text)).toBe(label);
  });
});

describe("rollover details", () => {
  // The total is 100.5 + 20 + 0 + 0 = 120.5. The 9999 in the answer differs on purpose, to show it
  // is ignored. The null and the absent rollover both count as 0.
  it("sums the four rollovers itself and fills absent members", () => {
    const details = readRolloverDetails({
      NormalBalanceRollover: 100.5,
      SportsBalanceRollover: 20,
      LiveBalanceRollover: null,
      TotalBalanceRollover: 9999,
    });
    expect(details).toEqual({
      normalBalanceRollover: 100.5,
      sportsBalanceRollover: 20,
      liveBalanceRollover: 0,
      slotsBalanceRollover: 0,
      totalBalanceRollover: 120.5,
      withdrawalStatus: "0",
      message: "Complete Rollover first",
    });
  });

  // Absent is tolerated but mistyped is not: "5" is not converted to a number.
  it.each([
    ["a text rollover", { SlotsBalanceRollover: "5" }],
    ["not an object", [1]],
  ])("%s fails", (_w, json) => {
    expect(() => readRolloverDetails(json)).toThrow(RecordError);
  });
});

/**
 * A complete, valid entry. Its three account members never reach the result, but the reader
 * demands them, so they have to stay here.
 */
const entryJson = {
  Amount: 250,
  AccountNumber: "017123456789",
  BankName: "BKASH",
  AccountHolderName: "Rahim",
  StatusName: "Pending",
  StatusCode: "P",
  Id: "WD1",
  CreatedDate: "2024-01-05T15:07:00",
  Description: "To bKash",
};

describe("withdrawal statement entries", () => {
  it("reads an entry and keeps the statement's order", () => {
    // WD1 comes before WD0, so sorting by id would break the expected order.
    const list = readWithdrawalStatement([entryJson, { ...entryJson, Id: "WD0" }]);
    expect(list?.map((e) => e.id)).toEqual(["WD1", "WD0"]);
    expect(list?.[0]).toMatchObject({ amount: 250, statusCode: "P", description: "To bKash" });
    expect(readWithdrawalStatement(null)).toBeNull();
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("a description that is %s reads as No Description", (_w, description) => {
    expect(readWithdrawalEntry({ ...entryJson, Description: description }).description).toBe(
      "No Description",
    );
  });

  // The bad entry comes second, after a good one, so each row shows that the good entry is not
  // returned alone. toThrow with a text looks for it inside the error message, so the error must
  // name the wrong member.
  it.each([
    ["Amount", "250"],
    ["StatusCode", null],
    ["Id", 1],
    ["CreatedDate", "yesterday"],
    ["AccountNumber", 17123456789],
    ["BankName", undefined],
    ["AccountHolderName", null],
    ["Description", 5],
  ])("a wrong %s fails the whole statement", (key, value) => {
    expect(() => readWithdrawalStatement([entryJson, { ...entryJson, [key]: value }])).toThrow(key);
  });

  it("fails an answer that is not a list", () => {
    expect(() => readWithdrawalStatement({ ErrorCode: "0" })).toThrow(RecordError);
  });
});

describe("withdrawal history rows", () => {
  const entry = readWithdrawalEntry(entryJson);

  // The comparison is exact: a lower-case "p" and an empty code offer no cancel.
  it.each([
    ["P", true],
    ["A", false],
    ["C", false],
    ["p", false],
    ["", false],
  ])("status code %j offers a cancel: %s", (code, cancellable) => {
    expect(withdrawalRow({ ...entry, statusCode: code }, "en").cancellable).toBe(cancellable);
  });

  // These texts carry no offset, so Date reads them as local time and the expected hours do not
  // depend on the machine's time zone. The rows cover afternoon, morning and midnight, which is
  // shown as 12:00 AM.
  it.each([
    ["2024-01-05T15:07:00", "en", "Jan 5, 2024 03:07 PM"],
    ["2024-01-05T09:07:00", "be", "Jan 5, 2024 09:07 AM"],
    ["2024-12-25T00:00:00", "en", "Dec 25, 2024 12:00 AM"],
  ] as const)("%s in %s is shown as %s", (iso, locale, shown) => {
    expect(withdrawalRow({ ...entry, createdDate: new Date(iso) }, locale).date).toBe(shown);
  });

  it("shows the amount as plain decimal text and the status as the back end words it", () => {
    const row = withdrawalRow({ ...entry, amount: 1000, statusName: "Approved by bank" }, "en");
    expect([row.amount, row.statusName]).toEqual(["1000.0", "Approved by bank"]);
  });
});

describe("page wallet", () => {
  // Builds a wallet from the default one, changing only what the match looks at, plus a balance
  // that serves to tell two wallets with equal codes apart.
  const w = (code: string | null, id: string | null, balance = 0): WalletRecord => ({
    ...defaultWallet(),
    code,
    creditAccountId: id,
    balance,
  });

  it("takes the first listed wallet with the selected code and a credit account", () => {
    // The first wallet has another code and the second has no credit account, so the third is
    // taken, with balance 2. The fourth fits too but comes later.
    const list = [w("BMBDT", "2"), w("RMBDT", null, 1), w("RMBDT", "1", 2), w("RMBDT", "3", 3)];
    expect(matchPageWallet(list, w("RMBDT", ""))?.balance).toBe(2);
    expect(matchPageWallet(list, w("RMUSD", ""))).toBeNull();
  });
});
