// The loyalty feature's endpoints and its CDN file: requests built from their inputs, and their readers.
import * as v from "valibot";
import { defineEndpoint, type ReadableFile } from "../../core/api/endpoint";
import { plainEnvelope, readEnvelope } from "../../core/api/envelope";
import { isObject } from "../../core/api/records";
import { integer, isoDateTime, looseObject, number, object, readWith } from "../../core/api/schemas";
import { readVipProgress, readVipTemplate, vipProgressSchema, vipTemplateSchema } from "./vipRecords";

interface Account {
  creditAccountId: string;
}

/**
 * Shared by the three endpoints that only fetch data. The two that credit something declare a
 * probe of kind "never" instead.
 */
const read = { kind: "read", login: true } as const;

// VIP

export interface VipTemplateInput extends Account {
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
  probe: read,
  // The values are matched to the names in `query` by position, so the account comes first and the
  // template second; swapping them would still compile, as both are strings. Template 3 is sent as
  // "3".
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
  probe: read,
  parts: (a: Account) => ({ query: [a.creditAccountId] }),
  read: readVipProgress,
});

/**
 * A GET that nevertheless changes the player's account, so it must not be called just to see
 * whether it answers.
 */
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
  parts: (a: Account) => ({ query: [a.creditAccountId] }),
  /** True only for "ErrorCode" "1". */
  read: (json) => readEnvelope(json).ok,
});

// Scratch cards

/** One scratch card: "P" pending, "A" scratched and credited; any other status counts as used. */
export interface ScratchCardRecord {
  id: number;
  description: string;
  /** The amount as its text form: 150 → "150", 12.5 → "12.5". */
  amount: string;
  status: string;
  createdDate: Date;
}

/**
 * Member names are those of the server's answer; `toCard` is where they turn into the app's own.
 */
const scratchCardSchema = object({
  Id: integer,
  Description: v.string(),
  Amount: number,
  Status: v.pipe(v.string(), v.description('"P" pending, "A" credited, anything else used')),
  CreatedDate: isoDateTime,
});

/**
 * Used for a single card and for lists, so both give the same record. The amount arrives as a
 * number, so trailing zeros are gone: 12.50 becomes "12.5".
 */
function toCard(c: v.InferOutput<typeof scratchCardSchema>): ScratchCardRecord {
  return {
    id: c.Id,
    description: c.Description,
    amount: String(c.Amount),
    status: c.Status,
    createdDate: c.CreatedDate,
  };
}

export function readScratchCard(json: unknown): ScratchCardRecord {
  return toCard(readWith(scratchCardSchema, "ScratchCardRecord", json));
}

const scratchCardListSchema = v.array(scratchCardSchema);

/** The whole answer or nothing: one unreadable element fails the list. */
export function readScratchCards(json: unknown): ScratchCardRecord[] {
  // Mapping starts only after the whole array has passed the schema. An empty array is valid and
  // gives an empty list.
  return readWith(scratchCardListSchema, "ScratchCardList", json).map(toCard);
}

export const scratchCardsEndpoint = defineEndpoint({
  operation: "fetchScratchCards",
  summary: "The player's scratch cards, in the server's order",
  method: "GET",
  path: "/api/MyProfile/GetDepositBonusViaScratchCard",
  headers: "A+L",
  query: ["CreditAccountId"],
  answer: scratchCardListSchema,
  probe: read,
  parts: (a: Account) => ({ query: [a.creditAccountId] }),
  read: readScratchCards,
});

/**
 * The reader ignores the body and yields undefined, so a caller learns that the call was answered,
 * not whether the bonus was booked. To see that, the cards have to be fetched again.
 */
export const creditScratchCardEndpoint = defineEndpoint({
  operation: "creditScratchCard",
  summary: "Credits a scratched card's bonus; the answer is not examined",
  method: "GET",
  path: "/api/MyProfile/AddDepostScratchCardBonus",
  headers: "A+L",
  query: ["Id"],
  answer: v.unknown(),
  decode: "text",
  probe: { kind: "never", reason: "credits a bonus" },
  parts: (id: number) => ({ query: [String(id)] }),
  read: () => undefined,
});

// Promotions

const promotionSchema = object({
  title: v.string(),
  description: v.string(),
  image: v.string(),
  url: v.string(),
});

export interface PromotionEntry {
  title: string;
  description: string;
  imageUrl: string;
  detailsUrl: string;
}

/**
 * Both members can be filled at once: an error does not empty the entries kept before it.
 */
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
    // One problem is enough to stop, and the message names only the element, so checking the
    // remaining members would add nothing. An empty text passes.
    const read = v.safeParse(promotionSchema, element, { abortEarly: true });
    // The index counts skipped elements too. Selecting "en" from a "bn" element, a good "en" one
    // and an "en" one without `url` keeps one entry and reports element 2.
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
  // Each language gets its own walk, so a broken "bn" entry cuts short the "bn" list and leaves
  // the "en" list whole.
  read: (json) => ({ en: selectPromotions(json, "en"), bn: selectPromotions(json, "bn") }),
};

/**
 * Holds each endpoint defined above, including the two that credit something; their probe setting
 * travels with them.
 */
export const loyaltyEndpoints = [
  vipTemplateEndpoint,
  vipProgressEndpoint,
  saveLevelAchievedEndpoint,
  scratchCardsEndpoint,
  creditScratchCardEndpoint,
];

export const loyaltyFiles = [promotionsFile];
