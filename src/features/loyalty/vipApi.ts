import { readEnvelope, userApi } from "../../core/api/userApiClient";
import { log } from "../../core/log";
import { readVipProgress, readVipTemplate, type VipProgress, type VipTemplate } from "./vipRecords";
import { selectedWallet } from "../wallet";

export async function fetchVipTemplate(templateId: number): Promise<VipTemplate> {
  const answer = await userApi.json({
    method: "GET",
    path: "/api/MyProfile/GetVIPTemplateDetails",
    headers: "A+L",
    query: [
      ["CreditAccountId", selectedWallet.accountId()],
      ["VipTemplateId", String(templateId)],
    ],
  });
  const template = readVipTemplate(answer);
  log("fetchVIPTemplateInfo ", template);
  return template;
}

export async function fetchVipProgress(): Promise<VipProgress> {
  const answer = await userApi.json({
    method: "GET",
    path: "/api/MyProfile/GetUserProgressDetails",
    headers: "A+L",
    query: [["CreditAccountId", selectedWallet.accountId()]],
  });
  log("getUserProgress: ", answer);
  return readVipProgress(answer);
}

/** Reports that the current level's thresholds were met; true only for "ErrorCode" "1". */
export async function saveLevelAchieved(): Promise<boolean> {
  const answer = await userApi.json({
    method: "GET",
    path: "/api/MyProfile/SaveUserLevelAchievedDetails",
    headers: "A+L",
    query: [["CreditAccountId", selectedWallet.accountId()]],
  });
  return readEnvelope(answer).ok;
}
