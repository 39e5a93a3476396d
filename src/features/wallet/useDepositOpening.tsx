/*
 * Gathers what the deposit page needs when it opens: the configuration, the wallet list, the
 * preset amounts and the promotions, each in its own load so that none waits for another. The
 * wallet is fixed on the first render, from the page's argument or else the selected wallet, and
 * is shown until the fresh list supplies a match. A bonus wallet also raises a dialog that leads
 * off the page. The confetti control is shared through a ref and lives until the page unmounts.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import { contentClient, type AppConfigFile } from "../../core/api/contentClient";
import { settle, type Outcome } from "../../core/api/outcome";
import { authState } from "../../core/session/authState";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { useLoad } from "../../ui/kit";
import type { routes } from "../../ui/routeNames";
import { createConfettiControl, type ConfettiControl } from "./depositConfetti";
import { loadDepositPresets, loadDepositPromotions } from "./depositApi";
import type { DepositPromotion } from "./depositRules";
import { LocalizedMessage } from "./LocalizedMessage";
import { attemptWallets } from "./walletApi";
import { isBonusWallet, type WalletRecord } from "./walletRecord";
import { selectedWallet } from "./selectedWallet";

const bonusWallet = {
  en: "Please First Select a Real Money Wallet to deposit funds into.",
  bn: "প্রথমে আসল ওয়ালেট নির্বাচন করুন",
  be: "Protome ashol wallet nirbacon korun",
};

export interface DepositOpening {
  pageWallet: WalletRecord;
  promotions: DepositPromotion[];
  offerConfig: AppConfigFile | null;
  presets: string[];
  /** Created only when the configuration turns the scratch-card offer on. */
  confetti: RefObject<ConfettiControl | null>;
}

/**
 * The await sits outside this wrapper at both call sites, so a loader that throws still rejects
 * instead of becoming an answered outcome.
 */
const answered = <T,>(value: T): Outcome<T> => ({ kind: "answered", value });

/** The page's opening work, run once for the life of the page (a change of language redraws only). */
export function useDepositOpening(): DepositOpening {
  const nav = useNavigator();
  const page = usePage<typeof routes.deposit>();
  // The wallet the page opened with; its offers are the ones asked for.
  const [first] = useState(() => page.argument ?? selectedWallet.get());
  const confetti = useRef<ConfettiControl | null>(null);
  const once = { followSession: false } as const;

  const config = useLoad(
    async () => {
      const outcome = await settle(() => contentClient.appConfig());
      // A repeated load keeps the control that already exists, so the cleanup below has a single
      // one to dispose.
      if (outcome.kind === "answered" && outcome.value.showScratchCardOffer)
        confetti.current ??= createConfettiControl();
      return outcome;
    },
    [],
    once,
  );
  const wallets = useLoad(attemptWallets);
  const presets = useLoad(async () => answered(await loadDepositPresets()), [], once);
  const promotions = useLoad(async () => answered(await loadDepositPromotions(first.creditAccountId ?? "")));
  useLoad(
    async () => {
      if (isBonusWallet(first)) {
        void nav.showDialog(
          <LocalizedMessage
            title={SharedTexts.oops}
            content={bonusWallet}
            onPressed={() => {
              // The page may already have gone while the dialog was open; popping then would
              // remove some other page.
              if (page.isMounted()) nav.pop();
            }}
          />,
          { dismissible: true },
        );
      }
      // The dialog is not awaited, so this load is answered while the dialog is still open.
      return answered(true);
    },
    [],
    once,
  );

  // The fresh list brings the page's wallet of the selected kind; a balance that moved redraws the chip.
  const [pageWallet, setPageWallet] = useState<WalletRecord>(first);
  useEffect(() => {
    if (wallets.phase !== "ready") return;
    const current = selectedWallet.get();
    // Matching goes by code, and rows with a null account id are passed over: with "RMBDT"
    // selected, a list holding only a null-id "RMBDT" leaves the opening wallet in place.
    const match = wallets.value.find((w) => w.creditAccountId !== null && w.code === current.code);
    if (!match) return;
    setPageWallet(match);
    if (match.balance !== current.balance) authState.notify();
  }, [wallets]);

  // The ref is read at cleanup, not at mount, because the control is created only after the
  // configuration has arrived.
  useEffect(() => () => confetti.current?.dispose(), []);

  // A failed load looks the same here as one still running: an empty list or null.
  return {
    pageWallet,
    promotions: promotions.phase === "ready" ? promotions.value : [],
    offerConfig: config.phase === "ready" ? config.value : null,
    presets: presets.phase === "ready" ? presets.value : [],
    confetti,
  };
}
