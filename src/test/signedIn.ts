import { SessionKeys, SessionStore } from "../core/session/sessionStore";
import type { Locale } from "../core/texts/language";
import { selectedWallet } from "../features/wallet/selectedWallet";
import { defaultWallet, type WalletRecord } from "../features/wallet/walletRecord";

export interface Session {
  token?: string;
  /** null leaves the value out of the storage. */
  userId?: string | null;
  userName?: string | null;
  /** The language the player chose; none chosen by default. */
  locale?: Locale;
  /** The selected wallet, over the default one; left as it is by default. */
  wallet?: Partial<WalletRecord>;
}

/**
 * A player logged in earlier, as the app finds the session in the storage: the token in the secret
 * store, the rest in the key-value store, and the shared session store's copy showing the same.
 */
export async function signedIn(session: Session = {}): Promise<SessionStore> {
  const { token = "tok", userId = "7", userName = "demo", locale, wallet } = session;
  const store = await SessionStore.obtain();
  await store.setString(SessionKeys.loginToken, token);
  if (userId !== null) await store.setString(SessionKeys.userId, userId);
  if (userName !== null) await store.setString(SessionKeys.userName, userName);
  if (locale !== undefined) await store.setString(SessionKeys.locale, locale);
  if (wallet !== undefined) selectedWallet.set({ ...defaultWallet(), ...wallet });
  return store;
}
