import { useEffect, useRef, useState, type RefObject } from "react";
import { contentClient, type AppConfigFile } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { settled } from "../../ui/lifetime";
import type { routes } from "../../ui/routeNames";
import { createConfettiControl, type ConfettiControl } from "./depositConfetti";
import { loadDepositPresets, loadDepositPromotions } from "./depositApi";
import type { DepositPromotion } from "./depositRules";
import { LocalizedMessage } from "./LocalizedMessage";
import { loadWallets } from "./walletApi";
import { isBonusWallet, type WalletRecord } from "./walletRecord";
import { selectedWallet } from "./selectedWallet";

const bonusWallet = {
  en: "Please First Select a Real Money Wallet to deposit funds into.",
  bn: "প্রথমে আসল ওয়ালেট নির্বাচন করুন",
  be: "Protome ashol wallet nirbacon korun",
};

export interface DepositOpening {
  pageWallet: WalletRecord | null;
  promotions: DepositPromotion[];
  offerConfig: AppConfigFile | null;
  presets: string[];
  /** Created only when the configuration turns the scratch-card offer on. */
  confetti: RefObject<ConfettiControl | null>;
}

/** The page's opening work, run once for the life of the page (a change of language redraws only). */
export function useDepositOpening(): DepositOpening {
  const nav = useNavigator();
  const page = usePage<typeof routes.deposit>();
  const [pageWallet, setPageWallet] = useState<WalletRecord | null>(null);
  const [promotions, setPromotions] = useState<DepositPromotion[]>([]);
  const [offerConfig, setOfferConfig] = useState<AppConfigFile | null>(null);
  const [presets, setPresets] = useState<string[]>([]);
  const confetti = useRef<ConfettiControl | null>(null);

  useEffect(
    () =>
      settled(() => {
        contentClient
          .appConfig()
          .then((cfg) => {
            if (!page.isMounted()) return;
            if (cfg.showScratchCardOffer) confetti.current ??= createConfettiControl();
            setOfferConfig(cfg);
          })
          .catch((e: unknown) => log("App configuration failed", e));

        const first = page.argument ?? selectedWallet.get();
        setPageWallet(first);

        loadWallets()
          .then((wallets) => {
            const current = selectedWallet.get();
            const match = wallets.find((w) => w.creditAccountId !== null && w.code === current.code);
            if (!match) return;
            if (page.isMounted()) setPageWallet(match);
            if (match.balance !== current.balance) authState.notify();
          })
          .catch((e: unknown) => log("Wallet list failed", e));

        void loadDepositPresets().then((list) => page.isMounted() && setPresets(list));
        // The offers of the wallet the page opened with, not of the one the list brings later.
        void loadDepositPromotions(first.creditAccountId ?? "").then(
          (list) => page.isMounted() && setPromotions(list),
        );

        if (isBonusWallet(first)) {
          void nav.showDialog(
            <LocalizedMessage
              title={SharedTexts.oops}
              content={bonusWallet}
              onPressed={() => {
                if (page.isMounted()) nav.pop();
              }}
            />,
            { dismissible: true },
          );
        }
      }),
    [nav, page],
  );

  useEffect(() => () => confetti.current?.dispose(), []);

  return { pageWallet, promotions, offerConfig, presets, confetti };
}
