import { decodeJson, userApi } from "../../core/api/userApiClient";
import { formatAmount } from "../../core/api/records";
import { settle, type Outcome } from "../../core/api/outcome";
import { log } from "../../base/log";
import { authState, sessionNumber } from "../../core/session/authState";
import { asSessionCheck } from "../../core/session/refusals";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { balanceEndpoint, pickBalanceEntry, walletListEndpoint } from "./walletEndpoints";
import { readWalletRecord, writeWalletRecord, type WalletRecord } from "./walletRecord";
import { chooseWallet } from "./walletSelection";
import { selectedWallet } from "./selectedWallet";

/** The player's wallets; a non-200 answer or a JSON null is an empty list, a malformed one throws. */
export async function loadWallets(signal?: AbortSignal): Promise<WalletRecord[]> {
  const req = walletListEndpoint.request();
  const answer = await userApi.send(req, { signal });
  if (answer.status !== walletListEndpoint.status) return [];
  return walletListEndpoint.read(decodeJson(req.path, answer));
}

/** The wallet list as an outcome: the list's own rules (a non-200 answer is an empty list) first. */
export function attemptWallets(signal?: AbortSignal): Promise<Outcome<WalletRecord[]>> {
  return settle(() => loadWallets(signal));
}

/**
 * Applies the selection rule; returns the newly selected wallet, or null when nothing qualified or
 * the session that loaded the list has ended (then nothing is kept or stored).
 */
export async function selectWallet(
  wallets: readonly WalletRecord[],
  session = authState.generation(),
): Promise<WalletRecord | null> {
  const chosen = chooseWallet(wallets, selectedWallet.get());
  if (!chosen) return null;
  const store = await SessionStore.obtain();
  if (!selectedWallet.set(chosen, session)) return null;
  await store.setString(SessionKeys.userWallet, JSON.stringify(writeWalletRecord(chosen)));
  return chosen;
}

export interface BalanceResult {
  /** "1" success, "2" session rejected (logged out), "0" no session. */
  status: "0" | "1" | "2";
  message: string;
  value?: string;
}

/**
 * The balance check: a rejected session logs out. Throws when the answer cannot be read. Refusals of
 * other calls while it runs start no second one.
 */
export function refreshBalance(): Promise<BalanceResult> {
  return asSessionCheck(async () => {
    const store = await SessionStore.obtain();
    if (!store.containsKey(SessionKeys.loginToken)) return { status: "0", message: "Please login first" };
    const session = authState.generation();
    // The session this request carries: only a refusal of that one may end the session.
    const carried = sessionNumber(store.getString(SessionKeys.loginToken) ?? "");
    const entries = await userApi.call(balanceEndpoint, undefined);
    const entry = pickBalanceEntry(entries, selectedWallet.get().walletTypeId);
    if (entry.ok) {
      selectedWallet.setBalance(entry.currencyType, entry.balance, session);
      return {
        status: "1",
        message: store.getString(SessionKeys.userName) ?? "",
        value: formatAmount(entry.balance),
      };
    }
    if (session === authState.generation()) await authState.logoutIfStill(carried);
    if (!entry.hasCode) return { status: "2", message: "Something went wrong" };
    return { status: "2", message: entry.message };
  });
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

/**
 * The balance check, then a redraw of the chip: for when money may have moved without the app taking
 * part (the player came back from the payment page on their own). A failure is logged.
 */
export async function refreshBalanceThenNotify(): Promise<void> {
  try {
    await refreshBalance();
  } catch (e) {
    log("Balance refresh failed", e);
  }
  authState.notify();
}
