// Scratch cards: requests built from their inputs, and their reader.
import * as v from "valibot";
import { defineEndpoint, readWithLogin, type AccountInput } from "../../core/api/endpoint";
import {
  boundedText,
  integer,
  nonNegativeAmount,
  object,
  readWith,
  TEXT_LIMITS,
} from "../../core/api/schemas";
import { isoDateTime } from "../../core/api/dateSchema";

/** One scratch card: "P" pending, "A" scratched and credited; any other status counts as used. */
export interface ScratchCardRecord {
  id: number;
  description: string;
  /** The amount as its text form: 150 → "150", 12.5 → "12.5", the text "150.00" as it came. */
  amount: string;
  status: string;
  createdDate: Date;
}

// The back end may write the amount as a number or as a text; either is shown as it came.
const cardAmount = v.pipe(
  v.union([nonNegativeAmount, boundedText(TEXT_LIMITS.name)]),
  v.description("a JSON number or text, shown as its text form"),
);

const scratchCardSchema = object({
  Id: integer,
  Description: boundedText(TEXT_LIMITS.text),
  Amount: cardAmount,
  Status: v.pipe(boundedText(TEXT_LIMITS.id), v.description('"P" pending, "A" credited, anything else used')),
  CreatedDate: isoDateTime,
});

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
  probe: readWithLogin,
  parts: (a: AccountInput) => ({ query: [a.creditAccountId] }),
  read: readScratchCards,
});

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

export const scratchCardEndpoints = [scratchCardsEndpoint, creditScratchCardEndpoint];
