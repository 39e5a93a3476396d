import { RecordError } from "../../core/api/records";
import { UnreadableAnswerError } from "../../core/api/userApiClient";
import { pick, type AppLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { MessageDialog } from "../../ui/MessageDialog";
import type { Navigator } from "../../ui/navigation/navigator";

/**
 * Whether a money request's failure leaves its outcome open: no answer at all (fetch rejects with a
 * TypeError), or an answer that is no readable envelope (a proxy's 502 page, an empty body, a malformed
 * envelope). Either way the back end may have carried the request out.
 */
export function leavesResultUnknown(error: unknown): boolean {
  return error instanceof TypeError || error instanceof UnreadableAnswerError || error instanceof RecordError;
}

/**
 * A money request (deposit, withdrawal, cancel) whose outcome is open may still have been carried out:
 * the player is told so, and to look before asking again, rather than being left with silence.
 */
export function showResultUnknown(nav: Navigator, lang: AppLanguage): void {
  void nav.showDialog(
    <MessageDialog
      title={pick(SharedTexts.oops, lang)}
      content={pick(
        {
          en: "No answer came from the server, so the result of your request is not known. Please check your history before trying again.",
          bn: "সার্ভারের উত্তর আসেনি, তাই আপনার অনুরোধের ফলাফল জানা নেই। আবার চেষ্টা করার আগে আপনার লেনদেনের ইতিহাস দেখে নিন।",
          be: "Server er uttor aseni, tai apnar onurodher folafol jana nei. Abar chesta korar age apnar lenden er itihash dekhe nin.",
        },
        lang,
      )}
    />,
  );
}
