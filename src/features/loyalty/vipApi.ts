/*
 * Performs the VIP requests for whichever wallet is selected at the moment of the call. Failed
 * requests and refused answers are not caught here, so callers have to handle the rejection.
 */
import { userApi } from "../../core/api/userApiClient";
import { log } from "../../base/log";
import type { VipProgress, VipTemplate } from "./vipRecords";
import { saveLevelAchievedEndpoint, vipProgressEndpoint, vipTemplateEndpoint } from "./vipEndpoints";
import { selectedWallet } from "../wallet";

export async function fetchVipTemplate(templateId: number): Promise<VipTemplate> {
  const template = await userApi.call(vipTemplateEndpoint, {
    creditAccountId: selectedWallet.accountId(),
    templateId,
  });
  log("fetchVIPTemplateInfo ", template);
  return template;
}

export async function fetchVipProgress(): Promise<VipProgress> {
  // Requesting and reading are separate steps so that the raw answer is logged before the reader
  // can refuse it.
  const answer = await userApi.json(
    vipProgressEndpoint.request({ creditAccountId: selectedWallet.accountId() }),
  );
  log("getUserProgress: ", answer);
  return vipProgressEndpoint.read(answer);
}

/** Reports that the current level's thresholds were met; true only for "ErrorCode" "1". */
export function saveLevelAchieved(): Promise<boolean> {
  return userApi.call(saveLevelAchievedEndpoint, { creditAccountId: selectedWallet.accountId() });
}
