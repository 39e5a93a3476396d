import { Box, Button, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { formatAmount } from "../../core/api/records";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, type LayerHandle } from "../../ui/navigation/navigator";
import { lazyPart } from "../../ui/navigation/lazyPart";
import { useMountedRef } from "../../ui/lifetime";
import { WalletTexts } from "./walletTexts";
import { routes } from "../../ui/routeNames";
import { useBalanceChecks, type ScratchCardOfferStarter } from "./useBalanceChecks";
import { selectedWallet, useSelectedWallet } from "./selectedWallet";

export { RETRY_FIRST_MS, RETRY_MAX_MS, type ScratchCardOfferStarter } from "./useBalanceChecks";

// The first screen does not carry the sheet: it comes on the first tap.
const sheetPart = lazyPart("The balance sheet", () => import("./BalanceSheet"));

const t = {
  sheetFailed: {
    en: "Your wallets could not be opened. Please try again.",
    bn: "আপনার ওয়ালেট খোলা যায়নি। আবার চেষ্টা করুন।",
    be: "Apnar wallet khola jayni. Abar chesta korun.",
  },
};

/** The app-bar balance with its "Deposit" button; draws the selected wallet from its store. */
export function BalanceChip({ onWalletSelected }: { onWalletSelected?: ScratchCardOfferStarter }) {
  const nav = useNavigator();
  const lang = useLanguage();
  const wallet = useSelectedWallet();
  const balance = useBalanceChecks(onWalletSelected);
  // A chip rebuilt in the same session shows the balance it had at once, also while a refresh fails.
  const loaded = selectedWallet.hasBalance();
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

  // No balance read yet and the check failed: "Loading..." would wait for ever, so say so and offer a try.
  if (!loaded && balance.phase === "failed") {
    return (
      <Button
        size="small"
        onClick={balance.retry}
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
