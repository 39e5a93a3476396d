import { contentClient } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { promotionsFile, type PromotionEntry } from "./promotionEndpoints";

export { selectPromotions, type PromotionEntry, type PromotionReading } from "./promotionEndpoints";

export interface PromotionsLoad {
  entries: PromotionEntry[];
  /** The file could not be fetched or decoded: worth another try when the connection comes back. */
  failed: boolean;
}

/** The promotions of one language; any failure yields what was read before it (possibly nothing). */
export async function loadPromotions(language: "en" | "bn"): Promise<PromotionsLoad> {
  let readings;
  try {
    readings = await contentClient.read(promotionsFile);
  } catch (e) {
    log("Promotions could not be loaded", e);
    return { entries: [], failed: true };
  }
  const { entries, error } = readings[language];
  if (error) log("Promotions: " + error);
  return { entries, failed: false };
}
