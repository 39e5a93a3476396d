// The deposit page's endpoints and files.
import * as v from "valibot";
import { defineEndpoint, type ReadableFile, readWithLogin, type AccountInput } from "../../core/api/endpoint";
import { envelopeSchema, readEnvelope } from "../../core/api/envelope";
import {
  boundedText,
  integer,
  MAX_AMOUNT,
  nonNegativeAmount,
  object,
  readWith,
  TEXT_LIMITS,
} from "../../core/api/schemas";
import { readPresetAmounts, type DepositPromotion } from "./depositRules";

/**
 * Field names are the back end's spelling; toPromotion turns them into the app's. The percentage
 * must be a whole number, so 2.5 is refused, as is the text "50".
 */
const promotionSchema = object({
  PromotionCode: boundedText(TEXT_LIMITS.id),
  Title: boundedText(TEXT_LIMITS.name),
  Description: boundedText(TEXT_LIMITS.text),
  MinimumDepositAmount: nonNegativeAmount,
  DepositAmount: nonNegativeAmount,
  // The bonus shown is amount × percentage ÷ 100: a negative or astronomical one is no offer.
  DepositPercentage: v.pipe(
    integer,
    v.check((n) => n >= 0 && n <= MAX_AMOUNT, `a percentage from 0 to ${MAX_AMOUNT}`),
  ),
});

/**
 * Checks and converts a single record, with the same schema and mapping that the list endpoint
 * applies to each element.
 */
export function readDepositPromotion(json: unknown): DepositPromotion {
  return toPromotion(readWith(promotionSchema, "DepositPromotion", json));
}

/**
 * Takes only a record that has passed the schema, so it renames fields and checks nothing.
 */
function toPromotion(p: v.InferOutput<typeof promotionSchema>): DepositPromotion {
  return {
    promotionCode: p.PromotionCode,
    title: p.Title,
    description: p.Description,
    minimumDepositAmount: p.MinimumDepositAmount,
    depositAmount: p.DepositAmount,
    depositPercentage: p.DepositPercentage,
  };
}

const promotionListSchema = v.array(promotionSchema);

export const depositPromotionsEndpoint = defineEndpoint({
  operation: "loadDepositPromotions",
  summary: "The deposit offers for a credit account",
  method: "GET",
  path: "/api/MyProfile/GetDepositPromotionListV2",
  headers: "A+L",
  query: ["CreditAccountId"],
  answer: promotionListSchema,
  probe: readWithLogin,
  // Query values are given by position and must keep the order of the names in query above.
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
  // The array is checked whole before anything is mapped, so one bad record fails the entire list.
  read: (json) => readWith(promotionListSchema, "DepositPromotionList", json).map(toPromotion),
});

/** Accepted with the payment page's address (null: accepted, but the answer carried no usable one). */
export interface DepositAnswer {
  paymentUrl: string | null;
}

export interface DepositInput extends AccountInput {
  amount: string;
  promotionCode: string;
}

export const depositEndpoint = defineEndpoint({
  operation: "requestDeposit",
  deadline: "money",
  summary: 'Asks for a payment page; "Result" is its address',
  method: "POST",
  path: "/api/MyProfile/AppDepositAmountV2",
  headers: "T",
  form: [{ name: "Amount" }, { name: "CreditAccountId" }, { name: "PromotionCode" }],
  answer: envelopeSchema(v.optional(v.nullable(v.string()))),
  envelope: true,
  probe: { kind: "write", reason: "hands out a payment page address" },
  parts: (d: DepositInput) => ({
    form: { Amount: d.amount, CreditAccountId: d.creditAccountId, PromotionCode: d.promotionCode },
  }),
  /** JSON null is no answer. Refusals never reach the reader. */
  read: (json): DepositAnswer | null => {
    if (json === null) return null;
    const e = readEnvelope(json);
    // A payment page is asked for, not a payment made: without its address nothing can be paid.
    const url = typeof e.result === "string" && e.result.length <= TEXT_LIMITS.text ? e.result : "";
    return { paymentUrl: url === "" ? null : url };
  },
});

/**
 * readPresetAmounts drops elements it cannot use instead of throwing: [1000, "500", 12.5] gives
 * "500" and "1000".
 */
export const depositPresetsFile: ReadableFile<string[]> = {
  operation: "loadDepositPresets",
  summary: "The deposit page's quick-pick amounts",
  path: "/wallettype/depositamount.json",
  kind: "json",
  schema: v.array(v.union([v.number(), v.string()])),
  read: readPresetAmounts,
};

export const depositEndpoints = [depositPromotionsEndpoint, depositEndpoint];
export const depositFiles = [depositPresetsFile];
