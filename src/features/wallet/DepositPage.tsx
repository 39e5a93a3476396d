import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import { Box, Chip, InputAdornment, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { currencySign } from "./walletRecord";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useIsOnTop } from "../../ui/navigation/navigator";
import { ActionButton } from "../../ui/ActionButton";
import { FormField, PageShell } from "../../ui/kit";
import { BusyBar } from "../../ui/BusyBar";
import { AMOUNT_MAX_DIGITS, amountInput, amountOf, crossesThreshold, tapPromotion } from "./depositRules";
import type { DepositPromotion } from "./depositRules";
import { DepositOffer } from "./DepositOffer";
import { DepositPromotions } from "./DepositPromotions";
import { useClosesForAnotherPlayer } from "./moneyOutcome";
import { useDepositRequest } from "./useDepositRequest";
import { useDepositOpening } from "./useDepositOpening";
import { useSelectedWallet } from "./selectedWallet";

const t = {
  heading: {
    en: "Add funds to your wallet",
    bn: "আপনার ওয়ালেটে টাকা যোগ করুন",
    be: "Aponar Wallete Taka Jhog Korun",
  },
  invalidAmount: { en: "Invalid deposit amount", bn: "অবৈধ আমানত পরিমাণ", be: "Invalid Takar Poriman" },
};

export default function DepositPage() {
  const lang = useLanguage();
  const isTop = useIsOnTop();
  const { pageWallet, promotions, offerConfig, presets, confetti } = useDepositOpening();
  const { busy, request } = useDepositRequest();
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

  const submit = () => {
    if (busy) return;
    if (amountText === "") {
      setAmountError(true);
      return;
    }
    setAmountError(false);
    request(amountText, selected?.promotionCode ?? "");
  };

  const currencyType = pageWallet.currencyType;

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
