import { mayHaveHappened, outcomeOfError } from "../../core/api/outcome";
import { pick, type AppLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { MoneyTexts } from "../../ui/failureTexts";
import { MessageDialog } from "../../ui/MessageDialog";
import type { Navigator } from "../../ui/navigation/navigator";

/** Whether a money request's failure leaves its outcome open: the back end may have carried it out. */
export function leavesResultUnknown(error: unknown): boolean {
  return mayHaveHappened(outcomeOfError(error));
}

/**
 * A money request (deposit, withdrawal, cancel) whose outcome is open may still have been carried out:
 * the player is told so, and to look before asking again, rather than being left with silence.
 */
export function showResultUnknown(nav: Navigator, lang: AppLanguage): void {
  void nav.showDialog(
    <MessageDialog title={pick(SharedTexts.oops, lang)} content={pick(MoneyTexts.resultUnknown, lang)} />,
  );
}
