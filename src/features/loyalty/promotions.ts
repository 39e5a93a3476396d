import { contentClient } from "../../core/api/contentClient";
import { isObject } from "../../core/api/records";
import { log } from "../../core/log";

export interface PromotionEntry {
  title: string;
  description: string;
  imageUrl: string;
  detailsUrl: string;
}

export interface PromotionReading {
  entries: PromotionEntry[];
  /** Why the walk stopped early, if it did. */
  error: string | null;
}

/**
 * Walks the file in order and keeps the entries of the selection language. A selected entry with a
 * missing or non-text member stops the walk; what was kept before it stays.
 */
export function selectPromotions(json: unknown, language: string): PromotionReading {
  if (!Array.isArray(json)) return { entries: [], error: "promotions file is not an array" };
  const entries: PromotionEntry[] = [];
  for (const [index, element] of json.entries()) {
    // Elements of another language, or with no "lang" at all, are skipped.
    if (!isObject(element) || element["lang"] !== language) continue;
    const { title, description, image, url } = element;
    if (
      typeof title !== "string" ||
      typeof description !== "string" ||
      typeof image !== "string" ||
      typeof url !== "string"
    ) {
      return { entries, error: `element ${index} has a missing or non-text member` };
    }
    entries.push({ title, description, imageUrl: image, detailsUrl: url });
  }
  return { entries, error: null };
}

/** The promotions of one language; any failure yields what was read before it (possibly nothing). */
export async function loadPromotions(language: "en" | "bn"): Promise<PromotionEntry[]> {
  let json: unknown;
  try {
    json = await contentClient.fetchJson("/promotions/promotions.json", { charset: "utf-8" });
  } catch (e) {
    log("Promotions could not be loaded", e);
    return [];
  }
  const { entries, error } = selectPromotions(json, language);
  if (error) log("Promotions: " + error);
  return entries;
}
