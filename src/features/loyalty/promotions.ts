import { contentClient } from "../../core/api/contentClient";
import { log } from "../../core/log";
import { promotionsFile, type PromotionEntry } from "./promotionEndpoints";

export { selectPromotions, type PromotionEntry, type PromotionReading } from "./promotionEndpoints";

/** The promotions of one language; any failure yields what was read before it (possibly nothing). */
export async function loadPromotions(language: "en" | "bn"): Promise<PromotionEntry[]> {
  let readings;
  try {
    readings = await contentClient.read(promotionsFile);
  } catch (e) {
    log("Promotions could not be loaded", e);
    return [];
  }
  const { entries, error } = readings[language];
  if (error) log("Promotions: " + error);
  return entries;
}
