import { pick, type AppLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { MessageDialog } from "../../ui/MessageDialog";
import type { Navigator } from "../../ui/navigation/navigator";

/**
 * A money request (deposit, withdrawal, cancel) that got no answer may still have been carried out: the
 * player is told so, and to look before asking again, rather than being left with silence.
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
