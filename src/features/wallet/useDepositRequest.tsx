import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useSubmit } from "../../ui/kit";
import { MessageDialog } from "../../ui/MessageDialog";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { requestDeposit, type DepositAnswer } from "./depositApi";
import { tellMoney } from "./moneyOutcome";
import { refreshBalanceThenNotify } from "./walletApi";

const t = {
  noPaymentPage: {
    en: "Your deposit was accepted, but the answer brought no payment page, so nothing has been paid. Please try again.",
    bn: "আপনার ডিপোজিট গ্রহণ করা হয়েছে, কিন্তু উত্তরের সাথে কোনো পেমেন্ট পেজ আসেনি, তাই কোনো টাকা দেওয়া হয়নি। আবার চেষ্টা করুন।",
    be: "Apnar deposit grohon kora hoyeche, kintu uttorer sathe kono payment page aseni, tai kono taka deya hoyni. Abar chesta korun.",
  },
};

/** One deposit request at a time, and where its answer leads: the payment page, or why not. */
export function useDepositRequest(): {
  busy: boolean;
  request: (amount: string, promotionCode: string) => void;
} {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const { busy, submit } = useSubmit();

  const opened = (answer: DepositAnswer) => {
    if (answer.paymentUrl === null) {
      void nav.showDialog(
        <MessageDialog title={pick(SharedTexts.oops, lang)} content={pick(t.noPaymentPage, lang)} />,
      );
      return;
    }
    void nav.push(routes.depositWeb, answer.paymentUrl).then(() => {
      // Back here by the back button: the payment may have gone through without handing back.
      // (A hand-back or the home icon removes this page too, and the new home screen checks.)
      if (page.isMounted()) void refreshBalanceThenNotify();
    });
  };

  const request = (amount: string, promotionCode: string) =>
    submit(async (live) => {
      const outcome = await requestDeposit(amount, promotionCode);
      // A payment page may have been handed out, not paid: the balance is checked all the same.
      const answer = tellMoney(nav, lang, outcome, live(), () => void refreshBalanceThenNotify());
      if (answer === null) log("Deposit request ended", outcome.kind);
      else opened(answer);
    });

  return { busy, request };
}
