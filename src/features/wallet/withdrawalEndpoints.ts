// Withdrawal, its history and its cancel.
import * as v from "valibot";
import { defineEndpoint, readWithLogin, type AccountInput } from "../../core/api/endpoint";
import { plainEnvelope, readEnvelope } from "../../core/api/envelope";
import {
  boundedText,
  isoDateTime,
  maybe,
  nonNegativeAmount,
  number,
  object,
  readWith,
  TEXT_LIMITS,
} from "../../core/api/schemas";
import { description, NO_DESCRIPTION } from "./statementEndpoints";

export type MoneyAnswer = { ok: true; message: string } | { ok: false; message: string };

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
  probe: readWithLogin,
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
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
  deadline: "money",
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
  AccountNumber: boundedText(TEXT_LIMITS.name),
  BankName: boundedText(TEXT_LIMITS.name),
  AccountHolderName: boundedText(TEXT_LIMITS.name),
  Amount: nonNegativeAmount,
  StatusName: boundedText(TEXT_LIMITS.name),
  StatusCode: boundedText(TEXT_LIMITS.id),
  Id: boundedText(TEXT_LIMITS.id),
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
  probe: readWithLogin,
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
  read: readWithdrawalStatement,
});

export const cancelWithdrawalEndpoint = defineEndpoint({
  operation: "cancelWithdrawal",
  deadline: "money",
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

export const withdrawalEndpoints = [
  rolloverEndpoint,
  withdrawalEndpoint,
  withdrawalStatementEndpoint,
  cancelWithdrawalEndpoint,
];
