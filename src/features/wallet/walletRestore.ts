// What the app restores of the selected wallet at start: apart from the wallet calls, so the first
// screen carries none of them.
import { log } from "../../base/log";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { selectedWallet } from "./selectedWallet";
import { readWalletRecord, type WalletRecord } from "./walletRecord";

function storedWallet(store: SessionStore): WalletRecord | null {
  const text = store.getString(SessionKeys.userWallet);
  if (text === null) return null;
  return readWalletRecord(JSON.parse(text) as unknown);
}

/** Copies only the stored account id into a selected wallet that has none yet. */
export async function restoreSelectedWalletId(): Promise<void> {
  const store = await SessionStore.obtain();
  if (!store.containsKey(SessionKeys.userWallet)) return;
  const current = selectedWallet.get().creditAccountId;
  if (current !== null && current !== "") return;
  const stored = storedWallet(store);
  if (stored) selectedWallet.set({ ...selectedWallet.get(), creditAccountId: stored.creditAccountId });
}

/** Replaces the selected wallet with the whole stored record; an unreadable one is logged and skipped. */
export async function restoreSelectedWallet(): Promise<void> {
  const store = await SessionStore.obtain();
  try {
    const stored = storedWallet(store);
    if (stored) selectedWallet.set(stored);
  } catch (e) {
    log("Stored wallet cannot be read", e);
  }
}
