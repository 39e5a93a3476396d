// The wallet feature's endpoints and CDN files: requests built from their inputs, and their readers.
import * as v from "valibot";
import { defineEndpoint, type ReadableFile } from "../../core/api/endpoint";
import { envelopeSchema, plainEnvelope, readEnvelope } from "../../core/api/envelope";
import { describeValue, isObject, RecordError, textOf } from "../../core/api/records";
import { integer, isoDateTime, looseObject, maybe, number, object, readWith } from "../../core/api/schemas";
import type { BankAccount, PayoutWalletType } from "./bankAccountRules";
import { readPresetAmounts, type DepositPromotion } from "./depositRules";
import { readWalletList, walletListSchema, walletRecordSchema } from "./walletRecord";

export interface Account {
  /** The selected wallet's credit account id ("" when none is chosen yet). */
  creditAccountId: string;
}

const read = { kind: "read", login: true } as const;

// Wallets and balance

export const walletListEndpoint = defineEndpoint({
  operation: "loadWallets",
  summary: "The player's wallets with their balances",
  method: "GET",
  path: "/api/WalletType/GetUserWalletTypeListWithBalance",
  headers: "A",
  answer: walletListSchema,
  status: 200,
  probe: read,
  parts: (_: void) => ({}),
  read: readWalletList,
});

/** One entry of the balance answer, or the answer itself when it is an object. */
export interface BalanceEntry {
  walletTypeId: unknown;
  /** The entry has an "ErrorCode" member. */
  hasCode: boolean;
  ok: boolean;
  message: string;
  balance: number;
  currencyType: string;
}

const balanceEntrySchema = looseObject({
  WalletTypeId: v.optional(v.unknown()),
  ErrorCode: v.optional(v.unknown()),
  ErrorMessage: v.optional(v.unknown()),
  Balance: v.optional(v.unknown()),
  CurrencyType: v.optional(v.unknown()),
});

function balanceEntry(json: unknown, where: string): BalanceEntry {
  const e = isObject(json) ? readWith(balanceEntrySchema, where, json) : {};
  const ok = e.ErrorCode === "1";
  const entry = {
    walletTypeId: e.WalletTypeId,
    hasCode: "ErrorCode" in e,
    ok,
    message: "",
    balance: 0,
    currencyType: "",
  };
  if (!ok) {
    entry.message = e.ErrorMessage == null ? "" : textOf(e.ErrorMessage, where, "ErrorMessage");
    return entry;
  }
  const balance = e.Balance;
  if (typeof balance !== "number" || !Number.isFinite(balance)) {
    throw new RecordError(where, "Balance", describeValue(balance), "a finite number");
  }
  return { ...entry, balance, currencyType: textOf(e.CurrencyType, where, "CurrencyType") };
}

/** Every wallet's entry; an empty array, or an element that is no wallet record, is unreadable. */
export function readBalanceAnswer(json: unknown): BalanceEntry[] {
  if (!Array.isArray(json)) return [balanceEntry(json, "Balance")];
  if (json.length === 0) throw new RecordError("Balance", "(answer)", "an array of 0", "at least one wallet");
  readWith(v.array(walletRecordSchema), "Balance", json);
  return json.map((e: unknown, i) => balanceEntry(e, `Balance[${i}]`));
}

/** The entry of the selected wallet's type, or the first. */
export function pickBalanceEntry(entries: readonly BalanceEntry[], walletTypeId: number): BalanceEntry {
  return entries.find((e) => e.walletTypeId === walletTypeId) ?? entries[0]!;
}

export const balanceEndpoint = defineEndpoint({
  operation: "refreshBalance",
  summary: "The balance check: one entry per wallet, or an envelope that refuses the session",
  method: "GET",
  path: "/api/MyProfile/GetUserBalanceV2",
  headers: "J+A",
  answer: v.union([
    v.array(
      object({
        ...walletRecordSchema.entries,
        ErrorCode: v.string(),
        ErrorMessage: v.optional(v.nullable(v.string())),
      }),
    ),
    plainEnvelope,
  ]),
  envelope: true,
  probe: read,
  parts: (_: void) => ({}),
  read: readBalanceAnswer,
});

// Deposit

const promotionSchema = object({
  PromotionCode: v.string(),
  Title: v.string(),
  Description: v.string(),
  MinimumDepositAmount: number,
  DepositAmount: number,
  DepositPercentage: integer,
});

export function readDepositPromotion(json: unknown): DepositPromotion {
  return toPromotion(readWith(promotionSchema, "DepositPromotion", json));
}

function toPromotion(p: v.InferOutput<typeof promotionSchema>): DepositPromotion {
  return {
    promotionCode: p.PromotionCode,
    title: p.Title,
    description: p.Description,
    minimumDepositAmount: p.MinimumDepositAmount,
    depositAmount: p.DepositAmount,
    depositPercentage: p.DepositPercentage,
  };
}

const promotionListSchema = v.array(promotionSchema);

export const depositPromotionsEndpoint = defineEndpoint({
  operation: "loadDepositPromotions",
  summary: "The deposit offers for a credit account",
  method: "GET",
  path: "/api/MyProfile/GetDepositPromotionListV2",
  headers: "A+L",
  query: ["CreditAccountId"],
  answer: promotionListSchema,
  probe: read,
  parts: (a: Account) => ({ query: [a.creditAccountId] }),
  read: (json) => readWith(promotionListSchema, "DepositPromotionList", json).map(toPromotion),
});

export type MoneyAnswer = { ok: true; message: string } | { ok: false; message: string };
export type DepositAnswer = { ok: true; paymentUrl: string } | { ok: false; message: string };

export interface DepositInput extends Account {
  amount: string;
  promotionCode: string;
}

export const depositEndpoint = defineEndpoint({
  operation: "requestDeposit",
  summary: 'Asks for a payment page; "Result" is its address',
  method: "POST",
  path: "/api/MyProfile/AppDepositAmountV2",
  headers: "T",
  form: [{ name: "Amount" }, { name: "CreditAccountId" }, { name: "PromotionCode" }],
  answer: envelopeSchema(v.optional(v.nullable(v.string()))),
  envelope: true,
  probe: { kind: "write", reason: "hands out a payment page address" },
  parts: (d: DepositInput) => ({
    form: { Amount: d.amount, CreditAccountId: d.creditAccountId, PromotionCode: d.promotionCode },
  }),
  /** JSON null is no answer. */
  read: (json): DepositAnswer | null => {
    if (json === null) return null;
    const e = readEnvelope(json);
    if (!e.ok) return { ok: false, message: e.errorMessage };
    if (typeof e.result !== "string") {
      throw new RecordError("DepositAnswer", "Result", describeValue(e.result), "the payment page address");
    }
    return { ok: true, paymentUrl: e.result };
  },
});

export const depositPresetsFile: ReadableFile<string[]> = {
  operation: "loadDepositPresets",
  summary: "The deposit page's quick-pick amounts",
  path: "/wallettype/depositamount.json",
  kind: "json",
  schema: v.array(v.union([v.number(), v.string()])),
  read: readPresetAmounts,
};

// Payout accounts

const bankAccountSchema = object({
  Id: v.string(),
  AccountNumber: v.string(),
  AccountHolderName: v.string(),
  BankName: v.string(),
  IFSCCode: v.optional(v.unknown()),
  CreatedDate: isoDateTime,
  CreditAccountId: v.string(),
  UserId: v.optional(v.unknown()),
});

function toBankAccount(a: v.InferOutput<typeof bankAccountSchema>): BankAccount {
  return {
    id: a.Id,
    accountNumber: a.AccountNumber,
    accountHolderName: a.AccountHolderName,
    bankName: a.BankName,
    ifscCode: a.IFSCCode,
    createdDate: a.CreatedDate,
    creditAccountId: a.CreditAccountId,
    userId: a.UserId,
  };
}

export function readBankAccount(json: unknown): BankAccount {
  return toBankAccount(readWith(bankAccountSchema, "BankAccount", json));
}

const bankAccountListSchema = v.array(bankAccountSchema);

export const bankAccountsEndpoint = defineEndpoint({
  operation: "loadBankAccounts",
  summary: "The selected wallet's payout accounts",
  method: "GET",
  path: "/api/MyProfile/GetUsersBankDetails",
  headers: "A+L",
  query: ["CreditAccountId"],
  answer: bankAccountListSchema,
  probe: read,
  parts: (a: Account) => ({ query: [a.creditAccountId] }),
  read: (json) => readWith(bankAccountListSchema, "BankAccountList", json).map(toBankAccount),
});

export const saveBankAccountEndpoint = defineEndpoint({
  operation: "saveBankAccount",
  summary: "Saves a payout account; the answer is not read",
  method: "POST",
  path: "/api/MyProfile/SaveUserBankDetails",
  headers: "A+L",
  form: [
    { name: "BankName" },
    { name: "AccountHolderName" },
    { name: "AccountNumber" },
    { name: "CreditAccountId" },
    { name: "UserId" },
  ],
  answer: v.unknown(),
  decode: "text",
  probe: { kind: "never", reason: "changes the player's payout accounts" },
  /** The fields in their insertion order. */
  parts: (fields: ReadonlyMap<string, string>) => ({ form: Object.fromEntries(fields) }),
  read: () => undefined,
});

const payoutTypesSchema = v.array(object({ WalletName: v.string(), WalletCode: v.string() }));

export function readPayoutWalletTypes(json: unknown): PayoutWalletType[] {
  return readWith(payoutTypesSchema, "PayoutWalletTypes", json).map((t) => ({
    walletName: t.WalletName,
    walletCode: t.WalletCode,
  }));
}

export const payoutWalletTypesFile: ReadableFile<PayoutWalletType[]> = {
  operation: "loadPayoutWalletTypes",
  summary: "The payout providers of the add-account page",
  path: "/wallettype/wallet.json",
  kind: "json",
  schema: payoutTypesSchema,
  read: readPayoutWalletTypes,
};

// Statements

export const STATEMENT_PAGE_SIZE = 20;
export const NO_DESCRIPTION = "No Description";

/** A missing or null description reads as "No Description". */
const description = v.pipe(
  maybe(v.string()),
  v.transform((d) => d ?? NO_DESCRIPTION),
);

/** One statement line. */
export interface StatementEntry {
  id: string;
  credit: number;
  debit: number;
  balance: number;
  createdDate: Date;
  description: string;
}

const statementEntrySchema = object({
  TotalCount: integer,
  Id: v.string(),
  Credit: number,
  Debit: number,
  Balance: number,
  CreatedDate: isoDateTime,
  Description: description,
});

function toStatementEntry(e: v.InferOutput<typeof statementEntrySchema>): StatementEntry {
  return {
    id: e.Id,
    credit: e.Credit,
    debit: e.Debit,
    balance: e.Balance,
    createdDate: e.CreatedDate,
    description: e.Description ?? NO_DESCRIPTION,
  };
}

export function readStatementEntry(json: unknown): StatementEntry {
  return toStatementEntry(readWith(statementEntrySchema, "StatementEntry", json));
}

const statementPageSchema = v.nullable(v.array(statementEntrySchema));

/** A decoded page: null for a JSON null, else every element read in answer order. */
export function readStatementPage(json: unknown): StatementEntry[] | null {
  return readWith(statementPageSchema, "StatementPage", json)?.map(toStatementEntry) ?? null;
}

export interface StatementInput extends Account {
  /** Pages count from 1. */
  pageNumber: number;
}

export const statementEndpoint = defineEndpoint({
  operation: "loadStatementPage",
  summary: "One page of the selected wallet's statement",
  method: "POST",
  path: "/api/MyProfile/GetUserStatementV2",
  headers: "A",
  form: [{ name: "PageNumber" }, { name: "RecordCount" }, { name: "CreditAccountId" }],
  answer: statementPageSchema,
  probe: read,
  parts: (s: StatementInput) => ({
    form: {
      PageNumber: String(s.pageNumber),
      RecordCount: String(STATEMENT_PAGE_SIZE),
      CreditAccountId: s.creditAccountId,
    },
  }),
  read: readStatementPage,
});

// Withdrawal

/** The outstanding rollover of the selected wallet; read and logged, not shown. */
export interface RolloverDetails {
  normalBalanceRollover: number;
  sportsBalanceRollover: number;
  liveBalanceRollover: number;
  slotsBalanceRollover: number;
  /** The sum of the four; the answer's own total is not read. */
  totalBalanceRollover: number;
  withdrawalStatus: string;
  message: string;
}

const orZero = v.pipe(
  maybe(number),
  v.transform((n) => n ?? 0),
);

const rolloverSchema = object({
  NormalBalanceRollover: orZero,
  SportsBalanceRollover: orZero,
  LiveBalanceRollover: orZero,
  SlotsBalanceRollover: orZero,
  WithdrawalStatus: maybe(v.string()),
  Message: maybe(v.string()),
});

export function readRolloverDetails(json: unknown): RolloverDetails {
  const r = readWith(rolloverSchema, "RolloverDetails", json);
  const [normal, sports, live, slots] = [
    r.NormalBalanceRollover ?? 0,
    r.SportsBalanceRollover ?? 0,
    r.LiveBalanceRollover ?? 0,
    r.SlotsBalanceRollover ?? 0,
  ];
  return {
    normalBalanceRollover: normal,
    sportsBalanceRollover: sports,
    liveBalanceRollover: live,
    slotsBalanceRollover: slots,
    totalBalanceRollover: normal + sports + live + slots,
    withdrawalStatus: r.WithdrawalStatus ?? "0",
    message: r.Message ?? "Complete Rollover first",
  };
}

export const rolloverEndpoint = defineEndpoint({
  operation: "loadRolloverDetails",
  summary: "The selected wallet's outstanding rollover",
  method: "GET",
  path: "/api/MyProfile/GetUserRolloverWithdrawalDetails",
  headers: "A+L",
  query: ["CreditAccountId"],
  answer: rolloverSchema,
  probe: read,
  parts: (a: Account) => ({ query: [a.creditAccountId] }),
  read: readRolloverDetails,
});

/** An envelope answer of a money request; JSON null is no answer. */
function readMoneyAnswer(json: unknown): MoneyAnswer | null {
  if (json === null) return null;
  const e = readEnvelope(json);
  return { ok: e.ok, message: e.errorMessage };
}

export const withdrawalEndpoint = defineEndpoint({
  operation: "requestWithdrawal",
  summary: "Asks for a payout",
  method: "POST",
  path: "/api/MyProfile/WithdrawRequestV2",
  headers: "T+l",
  form: [
    { name: "Amount" },
    { name: "AccountNumber" },
    { name: "BankName" },
    { name: "AccountHolderName" },
    { name: "CreditAccountId" },
    { name: "IfscCode" },
    { name: "BranchName" },
  ],
  answer: plainEnvelope,
  envelope: true,
  probe: { kind: "never", reason: "moves money" },
  /** The fields in their map order. */
  parts: (fields: Readonly<Record<string, string>>) => ({ form: fields }),
  read: readMoneyAnswer,
});

/** One past withdrawal request. */
export interface WithdrawalEntry {
  amount: number;
  statusName: string;
  statusCode: string;
  id: string;
  createdDate: Date;
  description: string;
}

const withdrawalEntrySchema = object({
  // Carried by every element; checked, not kept.
  AccountNumber: v.string(),
  BankName: v.string(),
  AccountHolderName: v.string(),
  Amount: number,
  StatusName: v.string(),
  StatusCode: v.string(),
  Id: v.string(),
  CreatedDate: isoDateTime,
  Description: description,
});

function toWithdrawalEntry(e: v.InferOutput<typeof withdrawalEntrySchema>): WithdrawalEntry {
  return {
    amount: e.Amount,
    statusName: e.StatusName,
    statusCode: e.StatusCode,
    id: e.Id,
    createdDate: e.CreatedDate,
    description: e.Description ?? NO_DESCRIPTION,
  };
}

export function readWithdrawalEntry(json: unknown): WithdrawalEntry {
  return toWithdrawalEntry(readWith(withdrawalEntrySchema, "WithdrawalEntry", json));
}

const withdrawalStatementSchema = v.nullable(v.array(withdrawalEntrySchema));

/** The decoded statement: null for a JSON null (nothing to show), else every element read in order. */
export function readWithdrawalStatement(json: unknown): WithdrawalEntry[] | null {
  return readWith(withdrawalStatementSchema, "WithdrawalStatement", json)?.map(toWithdrawalEntry) ?? null;
}

export const withdrawalStatementEndpoint = defineEndpoint({
  operation: "loadWithdrawalStatement",
  summary: "The selected wallet's past withdrawal requests",
  method: "GET",
  path: "/api/MyProfile/GetWithdrawalStatementV2",
  headers: "A",
  query: ["CreditAccountId"],
  answer: withdrawalStatementSchema,
  probe: read,
  parts: (a: Account) => ({ query: [a.creditAccountId] }),
  read: readWithdrawalStatement,
});

export const cancelWithdrawalEndpoint = defineEndpoint({
  operation: "cancelWithdrawal",
  summary: "Cancels a withdrawal request that is still open",
  method: "POST",
  path: "/api/MyProfile/CancellWithdrawRequest",
  headers: "A+l",
  form: [{ name: "Id" }],
  answer: plainEnvelope,
  envelope: true,
  probe: { kind: "never", reason: "moves money" },
  parts: (id: string) => ({ form: { Id: id } }),
  read: readMoneyAnswer,
});

export const walletEndpoints = [
  walletListEndpoint,
  balanceEndpoint,
  depositPromotionsEndpoint,
  depositEndpoint,
  bankAccountsEndpoint,
  saveBankAccountEndpoint,
  statementEndpoint,
  rolloverEndpoint,
  withdrawalEndpoint,
  withdrawalStatementEndpoint,
  cancelWithdrawalEndpoint,
];

export const walletFiles = [depositPresetsFile, payoutWalletTypesFile];
