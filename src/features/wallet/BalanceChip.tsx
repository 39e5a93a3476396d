import { Box, Button, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { formatAmount } from "../../core/api/records";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import type { WalletRecord } from "./walletRecord";
import { useNavigator, type LayerHandle } from "../../ui/navigation/navigator";
import { lazyPart } from "../../ui/navigation/lazyPart";
import { useMountedRef } from "../../ui/lifetime";
import { WalletTexts } from "./walletTexts";
import { routes } from "../../ui/routeNames";
import { loadWallets, refreshBalance, restoreSelectedWallet, selectWallet } from "./walletApi";
import { selectedWallet, useSelectedWallet } from "./selectedWallet";

/** `isShown` tells the offer whether this chip is still on screen (the offer stops once it is not). */
export type ScratchCardOfferStarter = (
  wallet: WalletRecord,
  refreshBalance: () => void,
  isShown: () => boolean,
) => void;

// The first screen does not carry the sheet: it comes on the first tap.
const sheetPart = lazyPart("The balance sheet", () => import("./BalanceSheet"));

const t = {
  sheetFailed: {
    en: "Your wallets could not be opened. Please try again.",
    bn: "আপনার ওয়ালেট খোলা যায়নি। আবার চেষ্টা করুন।",
    be: "Apnar wallet khola jayni. Abar chesta korun.",
  },
};

export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_MS = 60_000;

/** The app-bar balance with its "Deposit" button; draws the selected wallet from its store. */
export function BalanceChip({ onWalletSelected }: { onWalletSelected?: ScratchCardOfferStarter }) {
  const nav = useNavigator();
  const lang = useLanguage();
  const wallet = useSelectedWallet();
  // A chip rebuilt in the same session shows the balance it had at once, also while a refresh fails.
  const [loaded, setLoaded] = useState(() => selectedWallet.hasBalance());
  // No balance read yet and the check failed: "Loading..." would wait for ever, so say so and offer a try.
  const [failed, setFailed] = useState(false);
  const retryNow = useRef(() => {});
  // The offer is started once, by the chip that was created for this session.
  const offer = useRef(onWalletSelected);
  const [sheet, setSheet] = useState<LayerHandle | null>(null);
  const [opening, setOpening] = useState(false);
  const mounted = useMountedRef();
  const sheetRef = useRef<LayerHandle | null>(null);
  sheetRef.current = sheet;
  // A chip that goes (a logout) takes its sheet and the sheet's history step with it.
  useEffect(() => () => sheetRef.current?.close(), []);

  const openSheet = () => {
    if (sheet || opening) return;
    setOpening(true);
    sheetPart
      .load()
      .then(
        () => mounted.current && setSheet(nav.openLayer(() => setSheet(null))),
        (e: unknown) => {
          log("Balance sheet could not be loaded", e);
          if (mounted.current) nav.showSnackBar(pick(t.sheetFailed, lang));
        },
      )
      .finally(() => mounted.current && setOpening(false));
  };
  const leaveSheetFor = (route: typeof routes.deposit | typeof routes.withdraw) => {
    sheet?.close();
    void nav.push(route);
  };
  const Sheet = sheetPart.get()?.BalanceSheet;

  useEffect(() => {
    let shown = true;
    let walletChosen = false;
    // What failed last and is to be tried again: a check that went through is not repeated.
    let walletsFailed = false;
    let balanceFailed = false;
    let retryTimer: number | undefined;
    let retryMs = RETRY_FIRST_MS;
    const session = authState.generation();

    // A failed check is tried again, less and less often, so that the chip recovers by itself
    // once the back end answers again.
    const retryLater = () => {
      if (!shown || retryTimer !== undefined) return;
      retryTimer = window.setTimeout(() => {
        retryTimer = undefined;
        recover();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    };
    const refresh = async () => {
      const before = selectedWallet.hasBalance() ? selectedWallet.get() : null;
      await restoreSelectedWallet();
      try {
        const result = await refreshBalance();
        balanceFailed = false;
        if (result.status === "1" && shown) {
          setLoaded(true);
          setFailed(false);
          retryMs = RETRY_FIRST_MS;
        }
      } catch (e) {
        // The restore put back the stored copy's balance; the player keeps seeing the last one read.
        if (before) selectedWallet.setBalance(before.currencyType, before.balance, session);
        throw e;
      }
    };
    const runRefresh = () => {
      refresh().catch((e: unknown) => {
        log("Balance refresh failed", e);
        balanceFailed = true;
        if (shown) setFailed(true);
        retryLater();
      });
    };
    const chooseWallet = () => {
      loadWallets()
        .then(async (wallets) => {
          walletsFailed = false;
          const chosen = await selectWallet(wallets, session);
          if (!chosen || !shown) return;
          walletChosen = true;
          offer.current?.(chosen, runRefresh, () => shown);
        })
        .catch((e: unknown) => {
          log("Wallet list failed", e);
          walletsFailed = true;
          retryLater();
        });
    };
    // Each check of the balance can end the session, so only what failed is tried again.
    const recover = () => {
      if (!shown || session !== authState.generation()) return;
      if (walletsFailed && !walletChosen) chooseWallet();
      if (balanceFailed) runRefresh();
    };
    const onVisible = () => {
      if (document.visibilityState === "visible") recover();
    };
    retryNow.current = () => {
      window.clearTimeout(retryTimer);
      retryTimer = undefined;
      recover();
    };

    chooseWallet();
    runRefresh();
    window.addEventListener("online", recover);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      shown = false;
      window.clearTimeout(retryTimer);
      window.removeEventListener("online", recover);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, []);

  if (!loaded && failed) {
    return (
      <Button
        size="small"
        onClick={() => retryNow.current()}
        sx={{ color: "white", whiteSpace: "nowrap", flexShrink: 0 }}
        data-testid="balance-failed"
      >
        {pick(SharedTexts.tryAgain, lang)}
      </Button>
    );
  }
  if (!loaded) {
    return (
      <Typography variant="body2" sx={{ color: "white", px: 1 }}>
        Loading...
      </Typography>
    );
  }
  return (
    // Never shrinks: a cut balance would misstate the player's money. The logo yields instead.
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexShrink: 0 }} data-testid="balance-chip">
      <Button
        size="small"
        variant="contained"
        onClick={() => void nav.push(routes.deposit)}
        sx={{ bgcolor: "#FFDE1B", color: "#000", fontWeight: 600, minWidth: 0, px: 1.5 }}
      >
        Deposit
      </Button>
      <ButtonBase
        onClick={openSheet}
        aria-haspopup="dialog"
        aria-label={`${pick(WalletTexts.myWallets, lang)} ${formatAmount(wallet.balance)}`}
        sx={{ gap: 1, borderRadius: 1, px: 0.5 }}
      >
        <Typography
          component="span"
          sx={{ color: "white", fontWeight: 600, whiteSpace: "nowrap" }}
          data-testid="balance-amount"
        >
          {formatAmount(wallet.balance)}
        </Typography>
        {opening ? (
          <CircularProgress size={18} sx={{ color: "white" }} aria-label="opening" />
        ) : (
          wallet.imageUrl && (
            <Box component="img" src={wallet.imageUrl} alt="" sx={{ width: 22, height: 22, flexShrink: 0 }} />
          )
        )}
      </ButtonBase>
      {sheet && Sheet && (
        <Sheet
          onClose={() => sheet.close()}
          onDeposit={() => leaveSheetFor(routes.deposit)}
          onWithdraw={() => leaveSheetFor(routes.withdraw)}
        />
      )}
    </Box>
  );
}
