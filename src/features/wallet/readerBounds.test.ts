import { describe, expect, it } from "vitest";
import { RecordError } from "../../core/api/records";
import { readBankAccount } from "./bankAccountEndpoints";
import { readDepositPromotion } from "./depositEndpoints";
import { readStatementEntry } from "./statementEndpoints";
import { readBalanceAnswer } from "./walletEndpoints";
import { readWalletRecord, writeWalletRecord, readWalletList } from "./walletRecord";
import { readWithdrawalEntry } from "./withdrawalEndpoints";

const wallet = {
  CreditAccountid: "1000101",
  WalletTypeId: 1,
  Name: "Real Money",
  Code: "RMBDT",
  CurrencyType: "BDT",
  Balance: 1500,
  CurrencySymbol: "&#2547;",
  ImageURL: "https://cdn.example/bdt.png",
};

type Reader = (json: unknown) => unknown;
/**
 * The key is both the test name and the lookup. The balance reader takes a list, so its row wraps
 * the object in an array, and a field can then be spoiled as in the other samples.
 */
const readers: Record<string, [Reader, Record<string, unknown>]> = {
  wallet: [readWalletRecord, wallet],
  "balance entry": [(j) => readBalanceAnswer([j]), { ...wallet, ErrorCode: "1" }],
  statement: [
    readStatementEntry,
    {
      TotalCount: 1,
      Id: "T1",
      Credit: 0,
      Debit: 250,
      Balance: 1250,
      CreatedDate: "2024-03-09T07:05:00",
      Description: "Withdrawal",
    },
  ],
  withdrawal: [
    readWithdrawalEntry,
    {
      Amount: 250,
      AccountNumber: "017123456789",
      BankName: "BKASH",
      AccountHolderName: "Rahim",
      StatusName: "Pending",
      StatusCode: "P",
      Id: "WD7",
      CreatedDate: "2024-01-05T15:07:00",
      Description: null,
    },
  ],
  "deposit offer": [
    readDepositPromotion,
    {
      PromotionCode: "WELCOME",
      Title: "Welcome",
      Description: "10% extra",
      MinimumDepositAmount: 500,
      DepositAmount: 0,
      DepositPercentage: 10,
    },
  ],
  "payout account": [
    readBankAccount,
    {
      Id: "B1",
      AccountNumber: "123456789",
      AccountHolderName: "Rahim",
      BankName: "NAGAD",
      IFSCCode: null,
      CreatedDate: "2024-01-05T15:07:00",
      CreditAccountId: "1000101",
      UserId: 9,
    },
  ],
};

/**
 * Long enough to break the length limit of whichever text field it is put in; built once and
 * shared by the rows.
 */
const huge = "x".repeat(5_000_000);

describe("readers refuse values no player should see", () => {
  it.each(Object.keys(readers))("a sound %s reads", (name) => {
    const [read, sound] = readers[name]!;
    expect(() => read(sound)).not.toThrow();
  });

  it.each<[string, string, unknown]>([
    ["wallet", "Balance", -98_765_432_109_876],
    ["wallet", "Balance", 98_765_432_109_876],
    ["wallet", "Balance", 2 ** 53 + 1],
    ["wallet", "CreditAccountid", huge],
    ["wallet", "Code", huge],
    ["wallet", "Name", huge],
    ["wallet", "CurrencyType", huge],
    ["balance entry", "Balance", -98_765_432_109_876],
    ["balance entry", "Balance", 2 ** 53 + 1],
    ["balance entry", "CurrencyType", huge],
    ["statement", "Balance", -98_765_432_109_876],
    ["statement", "Credit", 98_765_432_109_876],
    ["statement", "Debit", 2 ** 53 + 1],
    ["statement", "Id", huge],
    ["statement", "Description", huge],
    ["withdrawal", "Amount", -777.77],
    ["withdrawal", "Amount", 2 ** 53 + 1],
    ["withdrawal", "StatusName", huge],
    ["withdrawal", "Id", huge],
    ["deposit offer", "MinimumDepositAmount", -777.77],
    ["deposit offer", "DepositAmount", 98_765_432_109_876],
    ["deposit offer", "DepositPercentage", -10],
    ["deposit offer", "DepositPercentage", 2 ** 53 + 1],
    ["deposit offer", "Title", huge],
    ["payout account", "AccountNumber", huge],
    ["payout account", "Id", huge],
  ])("%s: %s %#", (name, field, value) => {
    const [read, sound] = readers[name]!;
    let error: unknown;
    try {
      read({ ...sound, [field]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).message).toContain(field);
  });

  // A reversed payment leaves money below zero: a balance is read as the number it is.
  it.each<[string, string, unknown, object]>([
    ["statement", "Debit", -250, { debit: -250 }],
    ["statement", "Balance", -12.5, { balance: -12.5 }],
    ["wallet", "Balance", -12.5, { balance: -12.5 }],
    ["balance entry", "Balance", -12.5, [{ ok: true, balance: -12.5 }]],
  ])("%s: a negative %s reads", (name, field, value, read) => {
    const [reader, sound] = readers[name]!;
    expect(reader({ ...sound, [field]: value })).toMatchObject(read);
  });

  // 4242424242 lies above 0x10ffff, the last code point. Unlike a bad amount it does not fail the
  // list, since a wallet is usable without its sign.
  it("a wallet list with a currency sign that names no character stores no sign", () => {
    const list = readWalletList([{ ...wallet, CurrencySymbol: 4242424242 }]);
    expect(list[0]!.currencySymbol).toBe(0);
    expect(writeWalletRecord(list[0]!).CurrencySymbol).toBe(0);
  });
});
