import { mayHaveHappened, nothingSent, type Outcome } from "../../core/api/outcome";
import { pick, type AppLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { failureOf } from "../failure";
import { FailureTexts, MoneyTexts } from "../failureTexts";
import { MessageDialog } from "../MessageDialog";
import type { Navigator } from "../navigation/navigator";

export interface TellOptions {
  /** The request moves money: an open result is said to be open, never passed over. */
  money?: boolean;
  /** Runs when what the request would change may have changed (reload history, balance). */
  onMaybeChanged?: () => void;
}

/**
 * The value of an answered call; for any other outcome, shows what the player must know and
 * returns null. A refusal shows the back end's own message in the "Oops" dialog.
 */
export function tellOutcome<T>(
  nav: Navigator,
  lang: AppLanguage,
  outcome: Outcome<T>,
  { money = false, onMaybeChanged }: TellOptions = {},
): T | null {
  if (outcome.kind === "answered") return outcome.value;
  // A read of a session that ended is no news: the pages load again for the next player, or close.
  if (!money && outcome.kind === "sessionEnded") return null;
  const oops = pick(SharedTexts.oops, lang);
  const say = (content: string) => void nav.showDialog(<MessageDialog title={oops} content={content} />);
  if (outcome.kind === "refused") {
    say(outcome.message);
  } else if (money && nothingSent(outcome)) {
    say(pick(MoneyTexts.nothingSent, lang));
  } else if (money && mayHaveHappened(outcome)) {
    say(pick(MoneyTexts.resultUnknown, lang));
    onMaybeChanged?.();
  } else {
    const failure = failureOf(outcome);
    say(failure.kind === "refused" ? failure.message : pick(FailureTexts[failure.kind], lang));
  }
  return null;
}
