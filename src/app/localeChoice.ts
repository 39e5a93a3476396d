import { SessionKeys, SessionStore } from "../core/session/sessionStore";
import type { Locale } from "../core/texts/language";

type Listener = (locale: Locale) => void;
const listeners = new Set<Listener>();

/** The root follows the player's choice of language. */
export function onLocaleChosen(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Stores the chosen language; the root redraws in it once it is stored. */
export async function chooseLocale(locale: Locale): Promise<void> {
  const store = await SessionStore.obtain();
  await store.setString(SessionKeys.locale, locale);
  for (const l of [...listeners]) l(locale);
}
