import { refusalIn } from "../../core/api/envelope";
import { settle, type Outcome } from "../../core/api/outcome";
import { userApi } from "../../core/api/userApiClient";
import { log } from "../../base/log";
import { selectedWallet } from "../wallet";
import {
  creditScratchCardEndpoint,
  scratchCardsEndpoint,
  type ScratchCardRecord,
} from "./scratchCardEndpoints";

export { readScratchCard, readScratchCards, type ScratchCardRecord } from "./scratchCardEndpoints";

/** A card list of the wrong shape counts as no cards; a refusal in its place stays a refusal. */
const cardsOrNone = {
  ...scratchCardsEndpoint,
  read: (json: unknown): ScratchCardRecord[] => {
    try {
      return scratchCardsEndpoint.read(json);
    } catch (e) {
      if (refusalIn(json) !== null) throw e;
      log("Scratch cards could not be read", e);
      return [];
    }
  },
};

/**
 * The cards, or what became of a request that got no readable answer (none at all, or one that is
 * not JSON), which is worth saying and trying again. An answer of the wrong shape counts as no cards.
 */
export function loadScratchCards(): Promise<Outcome<ScratchCardRecord[]>> {
  return userApi.attempt(cardsOrNone, { creditAccountId: selectedWallet.accountId() });
}

/** The player's cards in the server's order; never fails outward (any failure is an empty list). */
export async function fetchScratchCards(): Promise<ScratchCardRecord[]> {
  const outcome = await loadScratchCards();
  return outcome.kind === "answered" ? outcome.value : [];
}

/** The number of pending cards, or null when the request failed, so that a count shown before can stay. */
export async function fetchPendingCount(): Promise<number | null> {
  const outcome = await loadScratchCards();
  return outcome.kind === "answered" ? pendingCount(outcome.value) : null;
}

/**
 * Asks the server to credit the card's bonus. The answer is not examined: whether one came is all
 * that counts (true), since a card the server did not credit shows as pending again on the next read.
 */
export async function creditScratchCard(id: number): Promise<boolean> {
  const outcome = await settle(() => userApi.send(creditScratchCardEndpoint.request(id)));
  return outcome.kind === "answered";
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
