import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import { Box, Chip, InputAdornment, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { log } from "../../base/log";
import { currencySign } from "./walletRecord";
import { pick, useLanguage } from "../../core/texts/language";
import { MessageDialog } from "../../ui/MessageDialog";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useIsOnTop, useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { ActionButton } from "../../ui/ActionButton";
import { FormField, PageShell, useSubmit } from "../../ui/kit";
import { BusyBar } from "../../ui/BusyBar";
import { requestDeposit, type DepositAnswer } from "./depositApi";
import { AMOUNT_MAX_DIGITS, amountInput, amountOf, crossesThreshold, tapPromotion } from "./depositRules";
import type { DepositPromotion } from "./depositRules";
import { DepositOffer } from "./DepositOffer";
import { DepositPromotions } from "./DepositPromotions";
import { tellMoney, useClosesForAnotherPlayer } from "./moneyOutcome";
import { useDepositOpening } from "./useDepositOpening";
import { refreshBalanceThenNotify } from "./walletApi";
import { useSelectedWallet } from "./selectedWallet";

const t = {
  heading: {
    en: "Add funds to your wallet",
    bn: "আপনার ওয়ালেটে টাকা যোগ করুন",
    be: "Aponar Wallete Taka Jhog Korun",
  },
  invalidAmount: { en: "Invalid deposit amount", bn: "অবৈধ আমানত পরিমাণ", be: "Invalid Takar Poriman" },
  noPaymentPage: {
    en: "Your deposit was accepted, but the answer brought no payment page, so nothing has been paid. Please try again.",
    bn: "আপনার ডিপোজিট গ্রহণ করা হয়েছে, কিন্তু উত্তরের সাথে কোনো পেমেন্ট পেজ আসেনি, তাই কোনো টাকা দেওয়া হয়নি। আবার চেষ্টা করুন।",
    be: "Apnar deposit grohon kora hoyeche, kintu uttorer sathe kono payment page aseni, tai kono taka deya hoyni. Abar chesta korun.",
  },
};

export default function DepositPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage<typeof routes.deposit>();
  const isTop = useIsOnTop();
  const { pageWallet, promotions, offerConfig, presets, confetti } = useDepositOpening();
  const { busy, submit: send } = useSubmit();
  const [amountText, setAmountText] = useState("");
  const [amountError, setAmountError] = useState(false);
  const [selected, setSelected] = useState<DepositPromotion | null>(null);
  const lastAmount = useRef(0);
  const offerBox = useRef<HTMLDivElement>(null);
  const chosenWallet = useSelectedWallet();
  useClosesForAnotherPlayer();

  // The stars fly above every page: stop them once another page covers this one.
  useEffect(() => {
    if (!isTop) confetti.current?.dispose();
  }, [isTop, confetti]);

  const amount = amountOf(amountText);
  const threshold = offerConfig?.winScratchCardAtDeposit ?? 0;
  const offerOn = offerConfig?.showScratchCardOffer === true;

  const changeAmount = (raw: string) => {
    const text = amountInput(raw);
    setAmountText(text);
    if (text === "") return;
    const next = amountOf(text);
    if (offerOn && crossesThreshold(lastAmount.current, next, threshold)) {
      confetti.current?.play(offerBox.current);
    }
    lastAmount.current = next;
  };

  const opened = (answer: DepositAnswer) => {
    if (answer.paymentUrl === null) {
      void nav.showDialog(
        <MessageDialog title={pick(SharedTexts.oops, lang)} content={pick(t.noPaymentPage, lang)} />,
      );
    } else {
      void nav.push(routes.depositWeb, answer.paymentUrl).then(() => {
        // Back here by the back button: the payment may have gone through without handing back.
        // (A hand-back or the home icon removes this page too, and the new home screen checks.)
        if (page.isMounted()) void refreshBalanceThenNotify();
      });
    }
  };

  const submit = () => {
    if (busy) return;
    if (amountText === "") {
      setAmountError(true);
      return;
    }
    setAmountError(false);
    const savedAmount = amountText;
    send(async (live) => {
      const outcome = await requestDeposit(savedAmount, selected?.promotionCode ?? "");
      // A payment page may have been handed out, not paid: the balance is checked all the same.
      const answer = tellMoney(nav, lang, outcome, live(), () => void refreshBalanceThenNotify());
      if (answer === null) log("Deposit request ended", outcome.kind);
      else opened(answer);
    });
  };

  const currencyType = (pageWallet ?? chosenWallet).currencyType;

  return (
    <PageShell title={pick(SharedTexts.addFunds, lang)}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography variant="h6" component="h2">
          {pick(t.heading, lang)}
        </Typography>
        {presets.length > 0 && (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }} aria-label="preset amounts" role="group">
            {presets.map((p) => (
              <Chip
                key={p}
                label={p}
                clickable
                color={p === amountText ? "success" : "default"}
                onClick={() => changeAmount(p)}
              />
            ))}
          </Box>
        )}
        <FormField
          label={pick(SharedTexts.amount, lang)}
          value={amountText}
          onChange={(e) => changeAmount(e.target.value)}
          fieldError={amountError ? pick(t.invalidAmount, lang) : null}
          slotProps={{
            htmlInput: { inputMode: "numeric", pattern: "[0-9]*", maxLength: AMOUNT_MAX_DIGITS },
            input: {
              startAdornment: (
                <InputAdornment position="start">{currencySign(chosenWallet.currencySymbol)}</InputAdornment>
              ),
            },
          }}
        />
        {pageWallet && offerOn && <DepositOffer remaining={threshold - amount} boxRef={offerBox} />}
        {promotions.length > 0 && (
          <DepositPromotions
            promotions={promotions}
            selected={selected}
            amount={amount}
            currencyType={currencyType}
            onTap={(p) => setSelected((s) => tapPromotion(s, p, amount))}
          />
        )}
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {busy ? (
            <BusyBar />
          ) : (
            <ActionButton
              label={pick(SharedTexts.addFunds, lang)}
              icon={<AccountBalanceWallet />}
              onClick={submit}
            />
          )}
        </Box>
      </Box>
    </PageShell>
  );
}
