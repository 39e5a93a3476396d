// The promotions file and its reader.
import * as v from "valibot";
import type { ReadableFile } from "../../core/api/endpoint";
import { isObject } from "../../core/api/records";
import { boundedText, looseObject, object, TEXT_LIMITS } from "../../core/api/schemas";

// A text beyond its bound is a fault of the file, like a missing one: the walk stops there.
const promotionSchema = object({
  title: boundedText(TEXT_LIMITS.name),
  description: boundedText(TEXT_LIMITS.text),
  image: boundedText(TEXT_LIMITS.text),
  url: boundedText(TEXT_LIMITS.text),
});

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
 * missing, non-text or overlong member stops the walk; what was kept before it stays.
 */
export function selectPromotions(json: unknown, language: string): PromotionReading {
  if (!Array.isArray(json)) return { entries: [], error: "promotions file is not an array" };
  const entries: PromotionEntry[] = [];
  for (const [index, element] of json.entries()) {
    // Elements of another language, or with no "lang" at all, are skipped.
    if (!isObject(element) || element["lang"] !== language) continue;
    const read = v.safeParse(promotionSchema, element, { abortEarly: true });
    if (!read.success) return { entries, error: `element ${index} has a missing or non-text member` };
    const { title, description, image, url } = read.output;
    entries.push({ title, description, imageUrl: image, detailsUrl: url });
  }
  return { entries, error: null };
}

const promotionsSchema = v.array(
  looseObject({ lang: v.pipe(v.string(), v.description('"en" or "bn"')), ...promotionSchema.entries }),
);

export const promotionsFile: ReadableFile<Record<"en" | "bn", PromotionReading>> = {
  operation: "loadPromotions",
  summary: "The promotions of both content languages",
  path: "/promotions/promotions.json",
  kind: "json",
  charset: "utf-8",
  schema: promotionsSchema,
  read: (json) => ({ en: selectPromotions(json, "en"), bn: selectPromotions(json, "bn") }),
};

export const promotionFiles = [promotionsFile];
