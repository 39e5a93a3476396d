import { contentClient } from "../../core/api/contentClient";
import { isObject, RecordError } from "../../core/api/records";
import { userApi } from "../../core/api/userApiClient";
import { log } from "../../core/log";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { parseISO } from "../../core/texts/dates";
import type { BankAccount, PayoutWalletType } from "./bankAccountRules";
import { restoreSelectedWalletId } from "./walletApi";
import { selectedWallet } from "./selectedWallet";

export type { BankAccount, PayoutWalletType } from "./bankAccountRules";

const TEXT_FIELDS = [
  "Id",
  "AccountNumber",
  "AccountHolderName",
  "BankName",
  "CreatedDate",
  "CreditAccountId",
];

export function readBankAccount(json: unknown): BankAccount {
  if (!isObject(json)) throw new RecordError("BankAccount", "(object)");
  for (const key of TEXT_FIELDS) {
    if (typeof json[key] !== "string") throw new RecordError("BankAccount", key);
  }
  const created = parseISO(json["CreatedDate"] as string);
  if (Number.isNaN(created.getTime())) throw new RecordError("BankAccount", "CreatedDate");
  return {
    id: json["Id"] as string,
    accountNumber: json["AccountNumber"] as string,
    accountHolderName: json["AccountHolderName"] as string,
    bankName: json["BankName"] as string,
    ifscCode: json["IFSCCode"],
    createdDate: created,
    creditAccountId: json["CreditAccountId"] as string,
    userId: json["UserId"],
  };
}

/** The selected wallet's payout accounts; any failure is logged and gives an empty list. */
export async function loadBankAccounts(): Promise<BankAccount[]> {
  try {
    await restoreSelectedWalletId();
    const json = await userApi.json({
      method: "GET",
      path: "/api/MyProfile/GetUsersBankDetails",
      headers: "A+L",
      query: [["CreditAccountId", selectedWallet.accountId()]],
    });
    if (!Array.isArray(json)) throw new Error("Bank account list is not an array");
    return json.map(readBankAccount);
  } catch (e) {
    log("error ", e);
    return [];
  }
}

/**
 * Saves the fields in their insertion order, adding the credit account and user id when absent.
 * The answer is not read: the reloaded list shows whether the account was saved.
 */
export async function saveBankAccount(fields: Map<string, string>): Promise<void> {
  try {
    await restoreSelectedWalletId();
    if (!fields.has("CreditAccountId")) fields.set("CreditAccountId", selectedWallet.accountId());
    if (!fields.has("UserId")) {
      const store = await SessionStore.obtain();
      fields.set("UserId", store.getString(SessionKeys.userId) ?? "");
    }
    await userApi.send({
      method: "POST",
      path: "/api/MyProfile/SaveUserBankDetails",
      headers: "A+L",
      form: Object.fromEntries(fields),
    });
  } catch (e) {
    log("error ", e);
  }
}

export function readPayoutWalletTypes(json: unknown): PayoutWalletType[] {
  if (!Array.isArray(json)) throw new RecordError("PayoutWalletType", "(array)");
  return json.map((v: unknown) => {
    if (!isObject(v)) throw new RecordError("PayoutWalletType", "(object)");
    const { WalletName: walletName, WalletCode: walletCode } = v;
    if (typeof walletName !== "string") throw new RecordError("PayoutWalletType", "WalletName");
    if (typeof walletCode !== "string") throw new RecordError("PayoutWalletType", "WalletCode");
    return { walletName, walletCode };
  });
}

/** The providers of the menu, in file order; a file that cannot be read gives none. */
export async function loadPayoutWalletTypes(): Promise<PayoutWalletType[]> {
  try {
    return readPayoutWalletTypes(await contentClient.fetchJson("/wallettype/wallet.json"));
  } catch (e) {
    log("error ", e);
    return [];
  }
}
