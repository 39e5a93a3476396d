import { userApi } from "../../core/api/userApiClient";
import { log } from "../../base/log";
import { selectedWallet } from "../wallet";
import {
  creditScratchCardEndpoint,
  scratchCardsEndpoint,
  type ScratchCardRecord,
} from "./scratchCardEndpoints";

export { readScratchCard, readScratchCards, type ScratchCardRecord } from "./scratchCardEndpoints";

/** The player's cards in the server's order; never fails outward (any failure is an empty list). */
export async function fetchScratchCards(): Promise<ScratchCardRecord[]> {
  try {
    return await userApi.call(scratchCardsEndpoint, { creditAccountId: selectedWallet.accountId() });
  } catch (e) {
    log("Scratch cards could not be read", e);
    return [];
  }
}

export type ScratchCardLoad =
  { kind: "cards"; cards: ScratchCardRecord[] } | { kind: "failed"; error: unknown };

/**
 * The cards, or the failure of a request that got no readable answer (none at all, or one that is not
 * JSON), which is worth saying and trying again. An answer of the wrong shape counts as no cards.
 */
export async function loadScratchCards(): Promise<ScratchCardLoad> {
  let answer: unknown;
  try {
    answer = await userApi.json(
      scratchCardsEndpoint.request({ creditAccountId: selectedWallet.accountId() }),
    );
  } catch (e) {
    log("Scratch cards could not be requested", e);
    return { kind: "failed", error: e };
  }
  try {
    return { kind: "cards", cards: scratchCardsEndpoint.read(answer) };
  } catch (e) {
    log("Scratch cards could not be read", e);
    return { kind: "cards", cards: [] };
  }
}

/** The number of pending cards, or null when the request failed, so that a count shown before can stay. */
export async function fetchPendingCount(): Promise<number | null> {
  const load = await loadScratchCards();
  return load.kind === "cards" ? pendingCount(load.cards) : null;
}

/** Asks the server to credit the card's bonus. The answer is not examined; no answer throws. */
export async function creditScratchCard(id: number): Promise<void> {
  await userApi.send(creditScratchCardEndpoint.request(id));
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
