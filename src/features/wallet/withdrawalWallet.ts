import { log } from "../../core/log";
import { authState } from "../../core/session/authState";
import { refreshBalance } from "./walletApi";
import type { WalletRecord } from "./walletRecord";

/** The fresh copy of the selected wallet in a wallet list: same code, with a credit account. */
export function matchPageWallet(list: readonly WalletRecord[], selected: WalletRecord): WalletRecord | null {
  return list.find((w) => w.creditAccountId !== null && w.code === selected.code) ?? null;
}

/** Bonus-money wallets carry "BM" in their code; their money cannot be paid out directly. */
export function isBonusWallet(wallet: WalletRecord): boolean {
  return wallet.code !== null && wallet.code.includes("BM");
}

/**
 * After money moved (a withdrawal or a cancel) the chip must show the new balance: a redraw alone
 * would draw the old one, so the balance is checked first.
 */
export async function refreshBalanceThenNotify(): Promise<void> {
  try {
    await refreshBalance();
  } catch (e) {
    log("Balance refresh failed", e);
  }
  authState.notify();
}
