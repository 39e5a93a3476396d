import { contentClient } from "../../core/api/contentClient";
import { settle, type Outcome } from "../../core/api/outcome";
import { log } from "../../base/log";
import { promotionsFile, type PromotionEntry } from "./promotionEndpoints";

export { selectPromotions, type PromotionEntry, type PromotionReading } from "./promotionEndpoints";

/**
 * The promotions of one language. A file that could not be fetched or decoded is a failure worth
 * another try; a file whose walk stops early yields what was read before it (possibly nothing).
 */
export async function loadPromotions(language: "en" | "bn"): Promise<Outcome<PromotionEntry[]>> {
  const outcome = await settle(() => contentClient.read(promotionsFile));
  if (outcome.kind !== "answered") return outcome;
  const { entries, error } = outcome.value[language];
  if (error) log("Promotions: " + error);
  return { kind: "answered", value: entries };
}
