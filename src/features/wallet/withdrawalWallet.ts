import type { WalletRecord } from "./walletRecord";

/** The fresh copy of the selected wallet in a wallet list: same code, with a credit account. */
export function matchPageWallet(list: readonly WalletRecord[], selected: WalletRecord): WalletRecord | null {
  return list.find((w) => w.creditAccountId !== null && w.code === selected.code) ?? null;
}
