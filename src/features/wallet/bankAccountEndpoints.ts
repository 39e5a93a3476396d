// The payout accounts' endpoints and provider file.
import * as v from "valibot";
import { defineEndpoint, type ReadableFile, readWithLogin, type AccountInput } from "../../core/api/endpoint";
import { boundedText, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";
import { isoDateTime } from "../../core/api/dateSchema";
import type { BankAccount, PayoutWalletType } from "./bankAccountRules";

/**
 * One payout account as the server sends it. The id, number, names and wallet id must be texts
 * within their limits, so an Id of 2 instead of "2" is rejected. IFSCCode and UserId accept any
 * type and may be absent, since an odd value in a field that is not shown should not cost the
 * player the record.
 */
const bankAccountSchema = object({
  Id: boundedText(TEXT_LIMITS.id),
  AccountNumber: boundedText(TEXT_LIMITS.name),
  AccountHolderName: boundedText(TEXT_LIMITS.name),
  BankName: boundedText(TEXT_LIMITS.name),
  IFSCCode: v.optional(v.unknown()),
  CreatedDate: isoDateTime,
  CreditAccountId: boundedText(TEXT_LIMITS.id),
  UserId: v.optional(v.unknown()),
});

/**
 * Expects a record that has already passed the schema and only renames its fields; nothing is
 * checked or defaulted here. A missing IFSCCode or UserId arrives as undefined.
 */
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

/**
 * An array schema fails as a whole when one element fails, so a single bad account makes the
 * entire list unreadable.
 */
const bankAccountListSchema = v.array(bankAccountSchema);

export const bankAccountsEndpoint = defineEndpoint({
  operation: "loadBankAccounts",
  summary: "The selected wallet's payout accounts",
  method: "GET",
  path: "/api/MyProfile/GetUsersBankDetails",
  headers: "A+L",
  query: ["CreditAccountId"],
  answer: bankAccountListSchema,
  probe: readWithLogin,
  // The value is matched by position to the names in the query list above, so both lists must keep
  // the same order and length.
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
  read: (json) => readWith(bankAccountListSchema, "BankAccountList", json).map(toBankAccount),
});

export const saveBankAccountEndpoint = defineEndpoint({
  operation: "saveBankAccount",
  deadline: "money",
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
  // The caller gets no value back, not even a refusal's message. Whether the account was stored
  // shows only when the list is loaded again.
  read: () => undefined,
});

const payoutTypesSchema = v.array(
  object({ WalletName: boundedText(TEXT_LIMITS.name), WalletCode: boundedText(TEXT_LIMITS.id) }),
);

/**
 * Checks the provider file before renaming its fields. An empty array passes and gives an empty
 * list, so callers must cope with having no provider to offer.
 */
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

export const bankAccountEndpoints = [bankAccountsEndpoint, saveBankAccountEndpoint];
export const bankAccountFiles = [payoutWalletTypesFile];
