// Wallets and the balance: requests built from their inputs, and their readers.
import * as v from "valibot";
import { defineEndpoint, readWithLogin } from "../../core/api/endpoint";
import { plainEnvelope } from "../../core/api/envelope";
import { describeValue, isObject, RecordError, textOf } from "../../core/api/records";
import { amount, looseObject, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";
import { readWalletList, walletListSchema, walletRecordSchema } from "./walletRecord";

// Wallets and balance

export const walletListEndpoint = defineEndpoint({
  operation: "loadWallets",
  summary: "The player's wallets with their balances",
  method: "GET",
  path: "/api/WalletType/GetUserWalletTypeListWithBalance",
  headers: "A",
  answer: walletListSchema,
  status: 200,
  probe: readWithLogin,
  // The void input lets callers build the request without an argument.
  parts: (_: void) => ({}),
  read: readWalletList,
});

/** One entry of the balance answer, or the answer itself when it is an object. */
export interface BalanceEntry {
  /**
   * Left unknown because a refusal may carry no type; the pick compares it strictly with the
   * selected wallet's number.
   */
  walletTypeId: unknown;
  /** The entry has an "ErrorCode" member. */
  hasCode: boolean;
  /**
   * True only for the text "1"; a numeric 1 counts as a refusal.
   */
  ok: boolean;
  /**
   * The server's text on a refusal, empty when it sent none or when the entry is ok.
   */
  message: string;
  /**
   * Meaningful only when ok is true; on a refusal it stays 0, which must not be taken for a real
   * balance.
   */
  balance: number;
  currencyType: string;
}

/**
 * Every member is optional and unknown, so a refusal without wallet fields can still be read; the
 * types are checked later, by the branch that needs them.
 */
const balanceEntrySchema = looseObject({
  WalletTypeId: v.optional(v.unknown()),
  ErrorCode: v.optional(v.unknown()),
  ErrorMessage: v.optional(v.unknown()),
  Balance: v.optional(v.unknown()),
  CurrencyType: v.optional(v.unknown()),
});

function balanceEntry(json: unknown, where: string): BalanceEntry {
  // A value that is no object is read as an entry without members, giving ok false and hasCode
  // false.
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
  // Refusals leave before the balance is checked, since a missing Balance would otherwise throw
  // and hide the refusal from the caller.
  if (!ok) {
    entry.message = e.ErrorMessage == null ? "" : textOf(e.ErrorMessage, where, "ErrorMessage");
    return entry;
  }
  const balance = v.safeParse(amount, e.Balance);
  if (!balance.success) {
    throw new RecordError(where, "Balance", describeValue(e.Balance), "an amount within ±1e12");
  }
  const currencyType = textOf(e.CurrencyType, where, "CurrencyType");
  // Text of any length passes the step above, so the length is limited here.
  if (currencyType.length > TEXT_LIMITS.id) {
    throw new RecordError(where, "CurrencyType", describeValue(currencyType), "a currency code");
  }
  return { ...entry, balance: balance.output, currencyType };
}

/** Every wallet's entry; an empty array, or an element that is no wallet record, is unreadable. */
export function readBalanceAnswer(json: unknown): BalanceEntry[] {
  if (!Array.isArray(json)) return [balanceEntry(json, "Balance")];
  if (json.length === 0) throw new RecordError("Balance", "(answer)", "an array of 0", "at least one wallet");
  // Run only for its throw, as the result is dropped: one bad element makes the whole answer
  // unreadable, even if the selected wallet's own entry is good.
  readWith(v.array(walletRecordSchema), "Balance", json);
  return json.map((e: unknown, i) => balanceEntry(e, `Balance[${i}]`));
}

/** The entry of the selected wallet's type, or the first. */
export function pickBalanceEntry(entries: readonly BalanceEntry[], walletTypeId: number): BalanceEntry {
  // The fallback needs a non-empty list, which the reader above ensures by throwing on an empty
  // array. With type 2 selected and entries of types 1 and 3, the entry of type 1 is returned.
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
  probe: readWithLogin,
  parts: (_: void) => ({}),
  read: readBalanceAnswer,
});

export const walletEndpoints = [walletListEndpoint, balanceEndpoint];
