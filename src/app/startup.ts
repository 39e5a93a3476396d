import { log } from "../base/log";
import { SessionKeys, SessionStore } from "../core/session/sessionStore";
// Not through the feature's index: the entry must not take in what the dashboard draws.
import { restoreSelectedWalletId } from "../features/wallet/walletRestore";
import { platform } from "../platform/platform";

/** Session defaults, waited for before the root is built. */
export async function applySessionDefaults(): Promise<void> {
  const store = await SessionStore.obtain();
  try {
    await restoreSelectedWalletId();
  } catch (e) {
    // One unreadable value must not cost the player the language default below.
    log("Stored wallet cannot be read", e);
  }
  if (!store.containsKey(SessionKeys.locale)) {
    await store.setString(SessionKeys.locale, "en");
    log("Default Language " + store.getString(SessionKeys.locale));
  }
}

/** The "ref" query parameter, or null when the link has none; a link that is not a URL throws. */
export function referralOf(link: string): string | null {
  return new URL(link).searchParams.get("ref");
}

async function captureLink(link: string): Promise<void> {
  const store = await SessionStore.obtain();
  const ref = referralOf(link);
  await store.setString(SessionKeys.refKey, ref ?? "");
  log("output: " + (ref ?? "null"));
}

/**
 * Referral capture: the link that opened the app and every later one overwrite "refKey". A plain
 * start of the app (no query at all) is not a link, as a launcher start is not one on a phone.
 */
export async function startReferralCapture(): Promise<void> {
  const { deepLinks } = platform();
  try {
    await SessionStore.obtain();
    const initial = await deepLinks.initialLink();
    deepLinks.onLink((link) => {
      captureLink(link).catch((e: unknown) => log("error: ", e));
    });
    if (initial !== null && new URL(initial).search !== "") await captureLink(initial);
  } catch (e) {
    log("error: " + String(e) + " : " + (e instanceof Error ? (e.stack ?? "") : ""));
  }
}
