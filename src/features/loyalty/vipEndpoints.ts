// The VIP endpoints: requests built from their inputs, and their readers.
import { defineEndpoint, readWithLogin, type AccountInput } from "../../core/api/endpoint";
import { answersEmptyList, answersNull } from "../../core/api/otherAnswers";
import { plainEnvelope, readEnvelope } from "../../core/api/envelope";
import { readVipProgress, readVipTemplate, vipProgressSchema, vipTemplateSchema } from "./vipRecords";

/**
 * The account id comes in through AccountInput. VipService takes templateId from the loaded
 * profile and only asks once hasVipScheme has ruled out null, 0 and 2.
 */
export interface VipTemplateInput extends AccountInput {
  templateId: number;
}

export const vipTemplateEndpoint = defineEndpoint({
  operation: "fetchVipTemplate",
  summary: "The player's VIP template with its levels",
  method: "GET",
  path: "/api/MyProfile/GetVIPTemplateDetails",
  headers: "A+L",
  query: ["CreditAccountId", "VipTemplateId"],
  answer: vipTemplateSchema,
  otherAnswers: [answersNull("No such template: the VIP scheme stays off")],
  probe: readWithLogin,
  // Values stand in the order of the names in `query` above, since nothing else pairs them:
  // account "1000101" with template 3 gives ["1000101", "3"]. Swapping them would send the
  // template id as the account.
  parts: (t: VipTemplateInput) => ({ query: [t.creditAccountId, String(t.templateId)] }),
  read: readVipTemplate,
});

export const vipProgressEndpoint = defineEndpoint({
  operation: "fetchVipProgress",
  summary: "The player's progress towards the next VIP level",
  method: "GET",
  path: "/api/MyProfile/GetUserProgressDetails",
  headers: "A+L",
  query: ["CreditAccountId"],
  answer: vipProgressSchema,
  otherAnswers: [answersEmptyList("No progress recorded: the VIP scheme stays off")],
  probe: readWithLogin,
  // No template id is sent; VipService puts the answer into the template it already holds.
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
  read: readVipProgress,
});

export const saveLevelAchievedEndpoint = defineEndpoint({
  operation: "saveLevelAchieved",
  summary: "Reports that the current level's thresholds were met",
  method: "GET",
  path: "/api/MyProfile/SaveUserLevelAchievedDetails",
  headers: "A+L",
  query: ["CreditAccountId"],
  answer: plainEnvelope,
  envelope: true,
  probe: { kind: "never", reason: "credits a level reward" },
  // Only the account goes out, not the level that was reached. The guard against reporting one
  // level twice is therefore the set of reported level ids kept in useVipView.
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
  /** True only for "ErrorCode" "1". */
  read: (json) => readEnvelope(json).ok,
});

export const vipEndpoints = [vipTemplateEndpoint, vipProgressEndpoint, saveLevelAchievedEndpoint];
