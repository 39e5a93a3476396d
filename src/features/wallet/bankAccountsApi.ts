import { contentClient } from "../../core/api/contentClient";
import { settle, type Outcome } from "../../core/api/outcome";
import { decodeJson, readEnvelope, userApi } from "../../core/api/userApiClient";
import { whileInFlight } from "../../core/inFlight";
import { log } from "../../base/log";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import type { BankAccount, PayoutWalletType } from "./bankAccountRules";
import { restoreSelectedWalletId } from "./walletRestore";
import { bankAccountsEndpoint, payoutWalletTypesFile, saveBankAccountEndpoint } from "./bankAccountEndpoints";
import { selectedWallet } from "./selectedWallet";

export type { BankAccount, PayoutWalletType } from "./bankAccountRules";
export { readBankAccount, readPayoutWalletTypes } from "./bankAccountEndpoints";

/** The selected wallet's payout accounts; any failure is logged and gives an empty list. */
export async function loadBankAccounts(signal?: AbortSignal): Promise<BankAccount[]> {
  await restoreSelectedWalletId();
  const outcome = await userApi.attempt(
    bankAccountsEndpoint,
    { creditAccountId: selectedWallet.accountId() },
    { signal },
  );
  if (outcome.kind === "answered") return outcome.value;
  log("error ", outcome.kind);
  return [];
}

/**
 * Saves the fields in their insertion order, adding the credit account and user id when absent.
 * The answer is not read (the reloaded list shows whether the account was saved): any answer of the
 * back end is answered; none at all, or an error status without an envelope, leaves the result open.
 */
export function saveBankAccount(fields: Map<string, string>): Promise<Outcome<void>> {
  return whileInFlight(
    settle(async () => {
      await restoreSelectedWalletId();
      if (!fields.has("CreditAccountId")) fields.set("CreditAccountId", selectedWallet.accountId());
      if (!fields.has("UserId")) {
        const store = await SessionStore.obtain();
        fields.set("UserId", store.getString(SessionKeys.userId) ?? "");
      }
      const req = saveBankAccountEndpoint.request(fields);
      const answer = await userApi.send(req, { deadline: "money" });
      // Not read, but a gateway's error page in its place is no answer of the back end's: with an error
      // status only an envelope, success or refusal alike, counts as answered.
      if (answer.status < 200 || answer.status >= 300) readEnvelope(decodeJson(req.path, answer));
    }),
  );
}

/** The providers of the menu, in file order; a file that cannot be read gives none. */
export async function loadPayoutWalletTypes(): Promise<PayoutWalletType[]> {
  try {
    return await contentClient.read(payoutWalletTypesFile);
  } catch (e) {
    log("error ", e);
    return [];
  }
}
