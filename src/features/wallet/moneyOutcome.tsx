import { useEffect, useRef, useSyncExternalStore } from "react";
import { mayHaveHappened, type Outcome } from "../../core/api/outcome";
import { authState } from "../../core/session/authState";
import type { AppLanguage } from "../../core/texts/language";
import { tellOutcome } from "../../ui/kit";
import { useNavigator, usePage, type Navigator } from "../../ui/navigation/navigator";

/**
 * What became of a request that moves money. The answer, when it came and the form is still shown;
 * else what the player must know is shown and null returned. A late outcome changes nothing on
 * screen, but one that may have moved money is said even after the form has gone.
 */
export function tellMoney<T>(
  nav: Navigator,
  lang: AppLanguage,
  outcome: Outcome<T>,
  shown: boolean,
  onMaybeChanged?: () => void,
): T | null {
  if (!shown && !mayHaveHappened(outcome)) return null;
  const value = tellOutcome(nav, lang, outcome, { money: true, onMaybeChanged });
  return shown ? value : null;
}

/**
 * A money page belongs to the player who opened it: once the session changes (a logout, another
 * login, another tab) it closes, so one player's account never goes out with another's token.
 */
export function useClosesForAnotherPlayer(): void {
  const nav = useNavigator();
  const page = usePage();
  const session = useSyncExternalStore(authState.subscribe, authState.generation);
  const opened = useRef(session);
  useEffect(() => {
    if (session !== opened.current && page.isMounted()) nav.popUntilFirst();
  }, [session, nav, page]);
}
