/*
 * Lets the user enter an amount, choose a promotion and go on to the payment page. Opening starts
 * the loads of configuration, wallets, presets and promotions side by side, and a result is put
 * into state only while the page is mounted. Typing and preset taps both pass through
 * changeAmount, which also decides about the confetti; the scratch-card box and the promotion
 * lines are worked out from the amount at each redraw. submit sends the amount with the chosen
 * code and then opens the payment page, shows the refusal or says that the result is not known.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import {
  Box,
  Chip,
  Divider,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { cdnImageUrl, contentClient, type AppConfigFile } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { currencySign, isBonusWallet, type WalletRecord } from "./walletRecord";
import { pick, useLanguage } from "../../core/texts/language";
import { MessageDialog } from "../../ui/MessageDialog";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useIsOnTop, useNavigator, usePage } from "../../ui/navigation/navigator";
import { settled } from "../../ui/lifetime";
import { routes } from "../../ui/routeNames";
import { ActionButton } from "../../ui/ActionButton";
import { FormField, PageShell, useSubmit } from "../../ui/kit";
import { BusyBar } from "../../ui/BusyBar";
import { brand } from "../../ui/theme";
import { loadDepositPresets, loadDepositPromotions, requestDeposit, type DepositAnswer } from "./depositApi";
import { createConfettiControl, type ConfettiControl } from "./depositConfetti";
import {
  AMOUNT_MAX_DIGITS,
  amountInput,
  amountOf,
  crossesThreshold,
  promotionLine,
  promotionLineText,
  tapPromotion,
  type DepositPromotion,
} from "./depositRules";
import { leavesResultUnknown, showResultUnknown } from "./ResultUnknownDialog";
import { loadWallets, refreshBalanceThenNotify } from "./walletApi";
import { selectedWallet, useSelectedWallet } from "./selectedWallet";

/**
 * The page's tests compare several of these strings exactly, so spacing is part of the text, such
 * as the leading space of the Bangla youReceive.
 */
const t = {
  heading: {
    en: "Add funds to your wallet",
    bn: "আপনার ওয়ালেটে টাকা যোগ করুন",
    be: "Aponar Wallete Taka Jhog Korun",
  },
  invalidAmount: { en: "Invalid deposit amount", bn: "অবৈধ আমানত পরিমাণ", be: "Invalid Takar Poriman" },
  offerReached: {
    en: "Win guaranteed cash reward from scratch card, between 1 tk and 99,999 tk.",
    bn: "গ্যারান্টি সহকারে স্ক্রেচ কার্ডে নগদ বোনাস উপভোগ করুন,১টাকা থেকে ৯৯,৯৯৯টাকা।",
    be: "Gurantee shohokare scratch card e nogod bonus upovog korun,1 tk theke 99,999 tk.",
  },
  offerEnd: {
    en: "more to get an assured scratch card",
    bn: "স্ক্রেচ কার্ড নিশ্চিত করতে বেশী বেশী করুন",
    be: "Scratch card nicchit korte beshi beshi korun",
  },
  offers: { en: "Available Offers", bn: "উপলব্ধ_প্রোমোশন", be: "Upolobdho promotions" },
  addMore: { en: "Add more", bn: "আরো ডিপোজিট", be: "Aro deposit" },
  youReceive: { en: "You'll receive", bn: " আপনি গ্রহণ করবেন", be: "Apni grohon korben" },
  bonusWallet: {
    en: "Please First Select a Real Money Wallet to deposit funds into.",
    bn: "প্রথমে আসল ওয়ালেট নির্বাচন করুন",
    be: "Protome ashol wallet nirbacon korun",
  },
};

const GREEN = "#4CAF50";

export default function DepositPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage<typeof routes.deposit>();
  const isTop = useIsOnTop();
  // Null until the opening effect has run; the currency of the promotion lines comes from
  // chosenWallet until then.
  const [pageWallet, setPageWallet] = useState<WalletRecord | null>(null);
  const { busy, submit: send } = useSubmit();
  const [amountText, setAmountText] = useState("");
  const [amountError, setAmountError] = useState(false);
  const [promotions, setPromotions] = useState<DepositPromotion[]>([]);
  const [selected, setSelected] = useState<DepositPromotion | null>(null);
  const [offerConfig, setOfferConfig] = useState<AppConfigFile | null>(null);
  const [presets, setPresets] = useState<string[]>([]);
  // The last amount that was not empty, kept in a ref because only changeAmount reads it and a
  // change needs no redraw.
  const lastAmount = useRef(0);
  const confetti = useRef<ConfettiControl | null>(null);
  const offerBox = useRef<HTMLDivElement>(null);
  const chosenWallet = useSelectedWallet();

  useEffect(
    () =>
      settled(() => {
        contentClient
          .appConfig()
          .then((cfg) => {
            if (!page.isMounted()) return;
            // The control is made only when the offer is on, and an existing one is kept if this
            // effect runs again.
            if (cfg.showScratchCardOffer) confetti.current ??= createConfettiControl();
            setOfferConfig(cfg);
          })
          .catch((e: unknown) => log("App configuration failed", e));

        // A wallet passed by the caller wins over the selected one. This first wallet also decides
        // which promotions are loaded and whether the bonus dialog appears.
        const first = page.argument ?? selectedWallet.get();
        setPageWallet(first);

        loadWallets()
          .then((wallets) => {
            // Read again here, since the selection may have changed while the list was loading.
            // The match is by wallet code, and entries without an account id are skipped; with no
            // match the page keeps its first wallet.
            const current = selectedWallet.get();
            const match = wallets.find((w) => w.creditAccountId !== null && w.code === current.code);
            if (!match) return;
            if (page.isMounted()) setPageWallet(match);
            // Listeners are told only about a real difference: 250 against a known 100 notifies,
            // 100 against 100 does not. This does not depend on the page still being open.
            if (match.balance !== current.balance) authState.notify();
          })
          .catch((e: unknown) => log("Wallet list failed", e));

        void loadDepositPresets().then((list) => page.isMounted() && setPresets(list));
        void loadDepositPromotions(first.creditAccountId ?? "").then(
          (list) => page.isMounted() && setPromotions(list),
        );

        // The loads above have already been started, so they run for a bonus wallet too.
        if (isBonusWallet(first)) {
          void nav.showDialog(
            <MessageDialog
              title={pick(SharedTexts.oops, lang)}
              content={pick(t.bonusWallet, lang)}
              onPressed={() => {
                // The page may have gone by the time the button is pressed; popping then would
                // remove a different page.
                if (page.isMounted()) nav.pop();
              }}
            />,
            { dismissible: true },
          );
        }
      }),
    [lang, nav, page],
  );

  // The ref is read when the page goes away, so a control created long after mounting is still
  // reached.
  useEffect(() => () => confetti.current?.dispose(), []);
  // The stars fly above every page: stop them once another page covers this one.
  useEffect(() => {
    if (!isTop) confetti.current?.dispose();
  }, [isTop]);

  const amount = amountOf(amountText);
  // The 0 is only a stand-by until the configuration arrives; offerOn is false for that time, so
  // neither the box nor the confetti uses it.
  const threshold = offerConfig?.winScratchCardAtDeposit ?? 0;
  const offerOn = offerConfig?.showScratchCardOffer === true;

  const changeAmount = (raw: string) => {
    const text = amountInput(raw);
    setAmountText(text);
    // Clearing the field leaves lastAmount as it was. After 1500 is cleared, a tap on the preset
    // 1000 is compared with 1500 and not with 0.
    if (text === "") return;
    const next = amountOf(text);
    // Compares the previous amount with the new one, so the confetti belongs to the moment of
    // reaching the threshold: with 1000, typing from 100 to 1000 plays, going on to 10001 does
    // not.
    if (offerOn && crossesThreshold(lastAmount.current, next, threshold)) {
      confetti.current?.play(offerBox.current);
    }
    // Updated even while the offer is off or still loading, so an amount entered before the
    // configuration came is not taken for a fresh crossing later.
    lastAmount.current = next;
  };

  const submit = () => {
    // busy is the value of the last redraw, so two quick presses can both get past this line; one
    // request for both then depends on send.
    if (busy) return;
    if (amountText === "") {
      // The error stays on the field until the button is pressed with an amount in it; typing
      // alone does not clear it.
      setAmountError(true);
      return;
    }
    setAmountError(false);
    // Amount and promotion are those of the redraw in which the button was pressed, so edits made
    // while the request runs do not change it.
    const savedAmount = amountText;
    send(async (live) => {
      let answer: DepositAnswer | null = null;
      try {
        answer = await requestDeposit(savedAmount, selected?.promotionCode ?? "");
      } catch (e) {
        log("Deposit request failed", e);
        if (leavesResultUnknown(e) && live()) showResultUnknown(nav, lang);
      }
      // answer is still null when the request threw, and that case has been dealt with above. A
      // page that closed meanwhile must neither navigate nor open a dialog.
      if (answer === null || !live()) return;
      if (answer.ok) {
        // The promise settles when the payment page has been left. It is not awaited, because that
        // would keep this page busy for the whole payment.
        void nav.push(routes.depositWeb, answer.paymentUrl).then(() => {
          // Back here by the back button: the payment may have gone through without handing back.
          // (A hand-back or the home icon removes this page too, and the new home screen checks.)
          if (page.isMounted()) void refreshBalanceThenNotify();
        });
        return;
      }
      void nav.showDialog(<MessageDialog title={pick(SharedTexts.oops, lang)} content={answer.message} />);
    });
  };

  const currencyType = (pageWallet ?? chosenWallet).currencyType;
  // Zero or less means reached, so exactly 1000 counts for a threshold of 1000; with 300 typed,
  // 700 remain.
  const remaining = threshold - amount;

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
            htmlInput: {
              inputMode: "numeric",
              pattern: "[0-9]*",
              maxLength: AMOUNT_MAX_DIGITS,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">{currencySign(chosenWallet.currencySymbol)}</InputAdornment>
              ),
            },
          }}
        />
        {pageWallet && offerOn && (
          <Box
            ref={offerBox}
            data-testid="scratch-offer"
            data-reached={remaining <= 0}
            sx={{
              mx: -2,
              px: 2,
              py: 1.5,
              display: "flex",
              alignItems: "center",
              gap: 2,
              bgcolor: remaining <= 0 ? "#FFF9C4" : "#E0E0E0",
            }}
          >
            <Typography sx={{ flex: 1, color: remaining <= 0 ? brand.green : "#000" }}>
              {remaining <= 0
                ? pick(t.offerReached, lang)
                : `${pick(SharedTexts.addFunds, lang)} ${remaining} tk, ${pick(t.offerEnd, lang)}`}
            </Typography>
            <Box
              component="img"
              src={cdnImageUrl("assets/images/scratch_card_placeholder.png")}
              alt=""
              sx={{ width: 64, height: 64, objectFit: "contain" }}
            />
          </Box>
        )}
        {promotions.length > 0 && (
          <Box>
            <Typography variant="subtitle1" component="h3">
              {pick(t.offers, lang)}
            </Typography>
            <List disablePadding>
              {promotions.map((p) => {
                // Compared by code and not by object, so the mark survives a reloaded list with
                // new objects.
                const isSelected = selected?.promotionCode === p.promotionCode;
                // Worked out from the current amount at each redraw: with a minimum of 500 and 300
                // typed it tells that 200 are missing. There may be no line, and then nothing is
                // drawn.
                const line = promotionLine(p, amount);
                return (
                  <ListItem key={p.promotionCode} disablePadding sx={{ display: "block" }}>
                    <ListItemButton
                      aria-pressed={isSelected}
                      onClick={() => setSelected((s) => tapPromotion(s, p, amount))}
                      sx={{ px: 0, gap: 1 }}
                    >
                      <Box sx={{ flex: 1 }}>
                        <Typography sx={{ fontWeight: 600 }}>{p.title}</Typography>
                        <Typography variant="body2">{p.description}</Typography>
                        {line && (
                          <Typography
                            variant="body2"
                            data-testid="promotion-line"
                            sx={{
                              color: line.kind === "short" ? "error.main" : GREEN,
                              whiteSpace: "pre-wrap",
                            }}
                          >
                            {promotionLineText(line, currencyType, {
                              addMore: pick(t.addMore, lang),
                              youReceive: pick(t.youReceive, lang),
                            })}
                          </Typography>
                        )}
                      </Box>
                      <Chip
                        label={p.promotionCode}
                        sx={
                          isSelected
                            ? { bgcolor: brand.green, color: "#fff" }
                            : { bgcolor: "grey.700", color: "grey.300" }
                        }
                      />
                    </ListItemButton>
                    <Divider />
                  </ListItem>
                );
              })}
            </List>
          </Box>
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
