// Withdrawal, its history and its cancel.
import * as v from "valibot";
import { defineEndpoint, readWithLogin, type AccountInput } from "../../core/api/endpoint";
import { plainEnvelope, readEnvelope } from "../../core/api/envelope";
import { isObject, RecordError } from "../../core/api/records";
import { boundedText, maybe, nonNegativeAmount, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";
import { isoDateTime } from "../../core/api/dateSchema";
import { description, NO_DESCRIPTION } from "./statementEndpoints";

/** An accepted money request, with the back end's words about it. */
export interface MoneyAnswer {
  message: string;
}

/** The outstanding rollover of the selected wallet; read and logged, not shown. */
export interface RolloverDetails {
  normalBalanceRollover: number;
  sportsBalanceRollover: number;
  liveBalanceRollover: number;
  slotsBalanceRollover: number;
  /** The sum of the four; the answer's own total is not read. */
  totalBalanceRollover: number;
  /**
   * Kept as the text received; "0" when null or absent.
   */
  withdrawalStatus: string;
  message: string;
}

// Shown to the player as what is still to be wagered: an amount, never below zero.
const orZero = v.pipe(
  maybe(nonNegativeAmount),
  v.transform((n) => n ?? 0),
);

const rolloverSchema = object({
  NormalBalanceRollover: orZero,
  SportsBalanceRollover: orZero,
  LiveBalanceRollover: orZero,
  SlotsBalanceRollover: orZero,
  WithdrawalStatus: maybe(boundedText(TEXT_LIMITS.id)),
  Message: maybe(boundedText(TEXT_LIMITS.text)),
});

/**
 * The rollover answer carries the envelope's members beside its own: one whose "ErrorCode" is there
 * and not "1" refuses (an unknown wallet, an ended session), and its zeros are no rollover. Returns the
 * refusal's message, or null when the answer is the rollover.
 */
export function rolloverRefusal(json: unknown): string | null {
  if (!isObject(json) || !("ErrorCode" in json) || json.ErrorCode === "1") return null;
  return readEnvelope(json).errorMessage;
}

export function readRolloverDetails(json: unknown): RolloverDetails {
  if (rolloverRefusal(json) !== null)
    throw new RecordError("RolloverDetails", "ErrorCode", "a refusal", "a rollover");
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
  // The values are matched to the names in query by position, so both lists must keep the same
  // order.
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
  read: readRolloverDetails,
});

/** An envelope answer of a money request; JSON null is no answer. Refusals never reach the reader. */
function readMoneyAnswer(json: unknown): MoneyAnswer | null {
  if (json === null) return null;
  return { message: readEnvelope(json).errorMessage };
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
  /**
   * Compared exactly, case included, by withdrawalRow to decide whether a cancel is offered;
   * statusName is only for display.
   */
  statusCode: string;
  id: string;
  /**
   * Already a Date, since the schema's isoDateTime does the conversion; text that is no date, such
   * as "yesterday", fails the read.
   */
  createdDate: Date;
  description: string;
}

/**
 * Of these members only Description may be null or absent. Anything else missing or mistyped
 * throws, and inside a statement that fails the whole list.
 */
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

/**
 * Shared by the single-entry and the statement reader, so the fallback for a missing description
 * is the same in both.
 */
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

/**
 * The endpoint and readWithdrawalStatement use this one schema, so the declared answer and the
 * accepted one cannot drift apart.
 */
const withdrawalStatementSchema = v.nullable(v.array(withdrawalEntrySchema));

/** The decoded statement: null for a JSON null (nothing to show), else every element read in order. */
export function readWithdrawalStatement(json: unknown): WithdrawalEntry[] | null {
  // An empty array stays an empty array; only JSON null gives null, so callers can tell the two
  // apart.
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

/**
 * An endpoint added to this module has to be listed here as well to be part of the exported set.
 */
export const withdrawalEndpoints = [
  rolloverEndpoint,
  withdrawalEndpoint,
  withdrawalStatementEndpoint,
  cancelWithdrawalEndpoint,
];
