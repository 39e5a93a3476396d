import { userApi } from "../../core/api/userApiClient";
import { log } from "../../core/log";
import { AppState } from "../../core/session/appState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { readWalletRecord, writeWalletRecord, type WalletRecord } from "./walletRecord";
import { chooseWallet } from "./walletSelection";

/** The player's wallets; a non-200 answer or a JSON null is an empty list, a malformed one throws. */
export async function loadWallets(): Promise<WalletRecord[]> {
  const answer = await userApi.send({
    method: "GET",
    path: "/api/WalletType/GetUserWalletTypeListWithBalance",
    headers: "A",
  });
  if (answer.status !== 200) return [];
  const json: unknown = JSON.parse(answer.text);
  if (json === null) return [];
  if (!Array.isArray(json)) throw new Error("Wallet list is not an array");
  return json.map(readWalletRecord);
}

/** Applies the selection rule; returns the newly selected wallet, or null when nothing qualified. */
export async function selectWallet(wallets: readonly WalletRecord[]): Promise<WalletRecord | null> {
  const chosen = chooseWallet(wallets, AppState.selectedWallet);
  if (!chosen) return null;
  AppState.selectedWallet = chosen;
  const store = await SessionStore.obtain();
  await store.setString(SessionKeys.userWallet, JSON.stringify(writeWalletRecord(chosen)));
  return chosen;
}

function storedWallet(store: SessionStore): WalletRecord | null {
  const text = store.getString(SessionKeys.userWallet);
  if (text === null) return null;
  return readWalletRecord(JSON.parse(text) as unknown);
}

/** Copies only the stored account id into a selected wallet that has none yet. */
export async function restoreSelectedWalletId(): Promise<void> {
  const store = await SessionStore.obtain();
  if (!store.containsKey(SessionKeys.userWallet)) return;
  const current = AppState.selectedWallet.creditAccountId;
  if (current !== null && current !== "") return;
  const stored = storedWallet(store);
  if (stored)
    AppState.selectedWallet = { ...AppState.selectedWallet, creditAccountId: stored.creditAccountId };
}

/** Replaces the selected wallet with the whole stored record; an unreadable one is logged and skipped. */
export async function restoreSelectedWallet(): Promise<void> {
  const store = await SessionStore.obtain();
  try {
    const stored = storedWallet(store);
    if (stored) AppState.selectedWallet = stored;
  } catch (e) {
    log("Stored wallet cannot be read", e);
  }
}
