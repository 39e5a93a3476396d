import { contentClient } from "../../core/api/contentClient";
import type { Outcome } from "../../core/api/outcome";
import { userApi } from "../../core/api/userApiClient";
import { whileInFlight } from "../../core/inFlight";
import { log } from "../../base/log";
import type { DepositPromotion } from "./depositRules";
import {
  depositEndpoint,
  depositPresetsFile,
  depositPromotionsEndpoint,
  type DepositAnswer,
} from "./depositEndpoints";
import { selectedWallet } from "./selectedWallet";

export type { DepositPromotion } from "./depositRules";
export { readDepositPromotion, type DepositAnswer } from "./depositEndpoints";

/** The offers for a credit account; any failure is an empty list. */
export async function loadDepositPromotions(creditAccountId: string): Promise<DepositPromotion[]> {
  const outcome = await userApi.attempt(depositPromotionsEndpoint, { creditAccountId });
  if (outcome.kind === "answered") return outcome.value;
  log("Deposit promotions failed", outcome.kind);
  return [];
}

/** Asks for a payment page for the selected wallet; answered null when the back end answered JSON null. */
export function requestDeposit(
  amount: string,
  promotionCode: string,
): Promise<Outcome<DepositAnswer | null>> {
  return whileInFlight(
    userApi.attempt(depositEndpoint, {
      amount,
      promotionCode,
      creditAccountId: selectedWallet.accountId(),
    }),
  );
}

/** The quick-pick amounts; a file that cannot be read offers none. */
export async function loadDepositPresets(): Promise<string[]> {
  try {
    return await contentClient.read(depositPresetsFile);
  } catch (e) {
    log("Deposit amounts file failed", e);
    return [];
  }
}
