import type { Outcome } from "../../core/api/outcome";
import { loadRolloverDetails, type RolloverDetails } from "./withdrawalApi";
import { attemptWallets } from "./walletApi";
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

/**
 * What can be paid out of the wallet now: nothing from a bonus wallet, nothing while a rollover is
 * still to be wagered (the back end refuses the request), else the balance, never below zero.
 */
export function withdrawableNow(wallet: WalletRecord, rollover: RolloverDetails | null): number {
  if (isBonusWallet(wallet) || rollover === null) return 0;
  if (rollover.totalBalanceRollover > 0) return 0;
  return Math.max(0, wallet.balance);
}

/** The wallet list and the selected wallet's rollover, side by side. */
export async function loadWalletFigures(signal?: AbortSignal): Promise<Outcome<WalletFigures>> {
  const chosen = selectedWallet.get();
  const [wallets, rollover] = await Promise.all([
    attemptWallets(signal),
    chosen.creditAccountId ? loadRolloverDetails(signal) : Promise.resolve(null),
  ]);
  if (wallets.kind !== "answered") return wallets;
  if (rollover !== null && rollover.kind !== "answered") return rollover;
  const selected = wallets.value.find((w) => w.creditAccountId === chosen.creditAccountId) ?? chosen;
  return { kind: "answered", value: { wallets: wallets.value, selected, rollover: rollover?.value ?? null } };
}
