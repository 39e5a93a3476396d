import { contentClient } from "../../core/api/contentClient";
import { isInteger, isObject, RecordError } from "../../core/api/records";
import { userApi } from "../../core/api/userApiClient";
import { log } from "../../core/log";
import { readPresetAmounts, type DepositPromotion } from "./depositRules";
import { selectedWallet } from "./selectedWallet";

export type { DepositPromotion } from "./depositRules";

/** One promotion object; a field of another JSON type fails the record. */
export function readDepositPromotion(json: unknown): DepositPromotion {
  if (!isObject(json)) throw new RecordError("DepositPromotion", "(object)");
  const text = (key: string) => {
    const v = json[key];
    if (typeof v !== "string") throw new RecordError("DepositPromotion", key);
    return v;
  };
  const number = (key: string) => {
    const v = json[key];
    if (typeof v !== "number") throw new RecordError("DepositPromotion", key);
    return v;
  };
  const percentage = json["DepositPercentage"];
  if (!isInteger(percentage)) throw new RecordError("DepositPromotion", "DepositPercentage");
  return {
    promotionCode: text("PromotionCode"),
    title: text("Title"),
    description: text("Description"),
    minimumDepositAmount: number("MinimumDepositAmount"),
    depositAmount: number("DepositAmount"),
    depositPercentage: percentage,
  };
}

/** The offers for a credit account; any failure is an empty list. */
export async function loadDepositPromotions(creditAccountId: string): Promise<DepositPromotion[]> {
  try {
    const json = await userApi.json({
      method: "GET",
      path: "/api/MyProfile/GetDepositPromotionListV2",
      headers: "A+L",
      query: [["CreditAccountId", creditAccountId]],
    });
    if (!Array.isArray(json)) return [];
    return json.map(readDepositPromotion);
  } catch (e) {
    log("Deposit promotions failed", e);
    return [];
  }
}

/** Asks for a payment page; the answer body comes back as text for the page to decode. */
export async function requestDeposit(amount: string, promotionCode: string): Promise<string> {
  const answer = await userApi.send({
    method: "POST",
    path: "/api/MyProfile/AppDepositAmountV2",
    headers: "T",
    form: {
      Amount: amount,
      CreditAccountId: selectedWallet.accountId(),
      PromotionCode: promotionCode,
    },
  });
  return answer.text;
}

/** The quick-pick amounts; a file that cannot be read offers none. */
export async function loadDepositPresets(): Promise<string[]> {
  try {
    return readPresetAmounts(await contentClient.fetchJson("/wallettype/depositamount.json"));
  } catch (e) {
    log("Deposit amounts file failed", e);
    return [];
  }
}
