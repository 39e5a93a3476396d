import {
  loadRolloverDetails,
  readRolloverDetails,
  rolloverRefusal,
  type RolloverDetails,
} from "./withdrawalApi";
import { loadWallets } from "./walletApi";
import { isBonusWallet, type WalletRecord } from "./walletRecord";
import { selectedWallet } from "./selectedWallet";

export interface WalletFigures {
  /** Every wallet of the player, in the back end's order. */
  wallets: WalletRecord[];
  /** The selected wallet as the fresh list has it (else as the app holds it). */
  selected: WalletRecord;
  /** The selected wallet's rollover; null when no wallet has been chosen yet (there is none to ask for). */
  rollover: RolloverDetails | null;
}

/** The back end refused the figures; its words are shown. */
export class FiguresRefusedError extends Error {
  constructor(readonly reason: string) {
    super(`Rollover refused: ${reason}`);
    this.name = "FiguresRefusedError";
  }
}

/**
 * What can be paid out of the wallet now: nothing from a bonus wallet, nothing while a rollover is
 * still to be wagered (the back end refuses the request), else the balance, never below zero.
 */
export function withdrawableNow(wallet: WalletRecord, rollover: RolloverDetails | null): number {
  if (isBonusWallet(wallet) || rollover === null) return 0;
  if (rollover.totalBalanceRollover > 0) return 0;
  return Math.max(0, wallet.balance);
}

async function loadRollover(): Promise<RolloverDetails> {
  const json = await loadRolloverDetails();
  const refused = rolloverRefusal(json);
  if (refused !== null) throw new FiguresRefusedError(refused);
  return readRolloverDetails(json);
}

/** The wallet list and the selected wallet's rollover, side by side. */
export async function loadWalletFigures(): Promise<WalletFigures> {
  const chosen = selectedWallet.get();
  const [wallets, rollover] = await Promise.all([
    loadWallets(),
    chosen.creditAccountId ? loadRollover() : Promise.resolve(null),
  ]);
  const selected = wallets.find((w) => w.creditAccountId === chosen.creditAccountId) ?? chosen;
  return { wallets, selected, rollover };
}
