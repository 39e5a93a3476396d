import { isInteger, isObject, RecordError } from "../../core/api/records";
import { userApi } from "../../core/api/userApiClient";
import { log } from "../../core/log";
import { parseISO } from "../../core/texts/dates";
import { selectedWallet } from "../wallet";

/** One scratch card: "P" pending, "A" scratched and credited; any other status counts as used. */
export interface ScratchCardRecord {
  id: number;
  description: string;
  /** The "Amount" value as its text form: 150 → "150", "150.00" → "150.00". */
  amount: string;
  status: string;
  createdDate: Date;
}

function textForm(value: unknown): string {
  return typeof value === "string" ? value : (JSON.stringify(value) ?? String(value));
}

export function readScratchCard(json: unknown): ScratchCardRecord {
  if (!isObject(json)) throw new RecordError("ScratchCardRecord", "(object)");
  const { Id, Description, Amount, Status, CreatedDate } = json;
  if (!isInteger(Id)) throw new RecordError("ScratchCardRecord", "Id");
  if (typeof Description !== "string") throw new RecordError("ScratchCardRecord", "Description");
  if (!("Amount" in json)) throw new RecordError("ScratchCardRecord", "Amount");
  if (typeof Status !== "string") throw new RecordError("ScratchCardRecord", "Status");
  const created = typeof CreatedDate === "string" ? parseISO(CreatedDate) : new Date(NaN);
  if (Number.isNaN(created.getTime())) throw new RecordError("ScratchCardRecord", "CreatedDate");
  return { id: Id, description: Description, amount: textForm(Amount), status: Status, createdDate: created };
}

/** The whole answer or nothing: one unreadable element empties the list. */
export function readScratchCards(json: unknown): ScratchCardRecord[] {
  if (!Array.isArray(json)) throw new RecordError("ScratchCardList", "(array)");
  return json.map(readScratchCard);
}

function requestScratchCards(): Promise<unknown> {
  return userApi.json({
    method: "GET",
    path: "/api/MyProfile/GetDepositBonusViaScratchCard",
    headers: "A+L",
    query: [["CreditAccountId", selectedWallet.accountId()]],
  });
}

/** The player's cards in the server's order; never fails outward (any failure is an empty list). */
export async function fetchScratchCards(): Promise<ScratchCardRecord[]> {
  try {
    return readScratchCards(await requestScratchCards());
  } catch (e) {
    log("Scratch cards could not be read", e);
    return [];
  }
}

/**
 * The number of pending cards, or null when the request failed (no answer, or one that is not JSON),
 * so that a count shown before can stay. An answer of the wrong shape counts as no cards.
 */
export async function fetchPendingCount(): Promise<number | null> {
  let answer: unknown;
  try {
    answer = await requestScratchCards();
  } catch (e) {
    log("Scratch cards could not be requested", e);
    return null;
  }
  try {
    return pendingCount(readScratchCards(answer));
  } catch (e) {
    log("Scratch cards could not be read", e);
    return 0;
  }
}

/** Asks the server to credit the card's bonus. The answer is not examined; no answer throws. */
export async function creditScratchCard(id: number): Promise<void> {
  await userApi.send({
    method: "GET",
    path: "/api/MyProfile/AddDepostScratchCardBonus",
    headers: "A+L",
    query: [["Id", String(id)]],
  });
}

export function pendingCount(cards: readonly ScratchCardRecord[]): number {
  return cards.filter((c) => c.status === "P").length;
}

/**
 * The cards the offer presents, oldest first. Only pending cards: a card of any other status counts as
 * used, and offering it would loop, as crediting cannot change it.
 */
export function offerOrder(cards: readonly ScratchCardRecord[]): ScratchCardRecord[] {
  return cards
    .filter((c) => c.status === "P")
    .map((card, index) => ({ card, index }))
    .sort((a, b) => a.card.createdDate.getTime() - b.card.createdDate.getTime() || a.index - b.index)
    .map((x) => x.card);
}
