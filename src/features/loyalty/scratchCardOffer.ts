import type { Navigator } from "../../ui/navigation/navigator";
import { log } from "../../base/log";
import type { WalletRecord } from "../wallet";
import { delay } from "./assets";
import { openScratchCardDialog } from "./scratchCardDialogs";
import { creditScratchCard, fetchScratchCards, offerOrder } from "./scratchCards";

export interface OfferContext {
  /** The chip's balance refresh, run after each credit. */
  refreshBalance: () => void;
  /** Whether the chip that started the offer is still on screen. */
  isShown: () => boolean;
  navigator: () => Navigator;
}

/**
 * Offers the oldest pending card; once it is scratched it is credited, the chip's balance refreshed and
 * the next card offered, until none is left. A credit call that gets no answer ends the sequence, and so
 * does a chip that is gone (a new chip runs an offer of its own).
 */
export async function runScratchCardOffer(offer: OfferContext): Promise<void> {
  const [card] = offerOrder(await fetchScratchCards());
  if (!card || !offer.isShown()) return;
  const nav = offer.navigator();
  await openScratchCardDialog(nav, card, () => {
    void (async () => {
      await delay(1000);
      if (!(await creditScratchCard(card.id))) return;
      runScratchCardOffer(offer).catch((e: unknown) => log("Scratch card offer failed", e));
      offer.refreshBalance();
    })();
  });
}

/** The starter `BalanceChip` runs once it has selected a wallet. */
export function startScratchCardOffer(
  navigator: Navigator,
  _wallet: WalletRecord,
  refreshBalance: () => void,
  isShown: () => boolean = () => true,
): void {
  runScratchCardOffer({ refreshBalance, isShown, navigator: () => navigator }).catch((e: unknown) =>
    log("Scratch card offer failed", e),
  );
}
