import { Box, Button, Typography } from "@mui/material";
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from "react";
import { formatAmount } from "../../core/api/records";
import { log } from "../../core/log";
import { AppState } from "../../core/session/appState";
import { authState } from "../../core/session/authState";
import type { WalletRecord } from "./walletRecord";
import { useNavigator } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { loadWallets, restoreSelectedWallet, selectWallet } from "./walletApi";

/** `isShown` tells the offer whether this chip is still on screen (the offer stops once it is not). */
export type ScratchCardOfferStarter = (
  wallet: WalletRecord,
  refreshBalance: () => void,
  isShown: () => boolean,
) => void;

/** The app-bar balance with its "Deposit" button; draws the selected wallet straight from AppState. */
export function BalanceChip({ onWalletSelected }: { onWalletSelected?: ScratchCardOfferStarter }) {
  const nav = useNavigator();
  useSyncExternalStore(authState.subscribe, authState.getVersion);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loaded, setLoaded] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const timer = window.setInterval(() => {
      if (!shown.current) window.clearInterval(timer);
      else redraw();
    }, 5000);

    const refresh = async () => {
      await restoreSelectedWallet();
      const result = await authState.refreshBalance();
      if (result.status === "1") {
        if (shown.current) setLoaded(true);
      } else if (result.status === "2" && shown.current) {
        await authState.logout();
        authState.notify();
      }
    };
    const runRefresh = () => {
      refresh().catch((e: unknown) => log("Balance refresh failed", e));
    };

    loadWallets()
      .then(async (wallets) => {
        const chosen = await selectWallet(wallets);
        if (!chosen) return;
        if (shown.current) redraw();
        onWalletSelected?.(chosen, runRefresh, () => shown.current);
      })
      .catch((e: unknown) => log("Wallet list failed", e));
    runRefresh();

    return () => {
      shown.current = false;
      window.clearInterval(timer);
    };
  }, []);

  if (!loaded) {
    return (
      <Typography variant="body2" sx={{ color: "white", px: 1 }}>
        Loading...
      </Typography>
    );
  }
  const wallet = AppState.selectedWallet;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }} data-testid="balance-chip">
      <Button
        size="small"
        variant="contained"
        onClick={() => void nav.push(routes.deposit)}
        sx={{ bgcolor: "#FFDE1B", color: "#000", fontWeight: 600, minWidth: 0, px: 1.5 }}
      >
        Deposit
      </Button>
      <Typography component="span" sx={{ color: "white", fontWeight: 600 }} data-testid="balance-amount">
        {formatAmount(wallet.balance)}
      </Typography>
      {wallet.imageUrl && <Box component="img" src={wallet.imageUrl} alt="" sx={{ width: 22, height: 22 }} />}
    </Box>
  );
}
