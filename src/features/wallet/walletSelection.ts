import type { WalletRecord } from "./walletRecord";

/**
 * The wallet to select from a fresh list: same code as the current one, else the first real-money
 * wallet; only wallets with a credit account qualify (an empty id counts). Null: keep everything.
 */
export function chooseWallet(wallets: readonly WalletRecord[], current: WalletRecord): WalletRecord | null {
  const usable = wallets.filter((w) => w.creditAccountId !== null);
  return (
    usable.find((w) => w.code === current.code) ??
    usable.find((w) => w.code !== null && w.code.includes("RM")) ??
    null
  );
}
