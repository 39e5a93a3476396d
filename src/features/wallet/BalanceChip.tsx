import { Box, Button, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { formatAmount } from "../../core/api/records";
import { log } from "../../core/log";
import { authState } from "../../core/session/authState";
import type { WalletRecord } from "./walletRecord";
import { useNavigator } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { loadWallets, refreshBalance, restoreSelectedWallet, selectWallet } from "./walletApi";
import { useSelectedWallet } from "./selectedWallet";

/** `isShown` tells the offer whether this chip is still on screen (the offer stops once it is not). */
export type ScratchCardOfferStarter = (
  wallet: WalletRecord,
  refreshBalance: () => void,
  isShown: () => boolean,
) => void;

/** The app-bar balance with its "Deposit" button; draws the selected wallet from its store. */
export function BalanceChip({ onWalletSelected }: { onWalletSelected?: ScratchCardOfferStarter }) {
  const nav = useNavigator();
  const wallet = useSelectedWallet();
  const [loaded, setLoaded] = useState(false);
  // The offer is started once, by the chip that was created for this session.
  const offer = useRef(onWalletSelected);

  useEffect(() => {
    let shown = true;
    const refresh = async () => {
      await restoreSelectedWallet();
      const result = await refreshBalance();
      if (result.status === "1" && shown) setLoaded(true);
    };
    const runRefresh = () => {
      refresh().catch((e: unknown) => log("Balance refresh failed", e));
    };

    const session = authState.generation();
    loadWallets()
      .then(async (wallets) => {
        const chosen = await selectWallet(wallets, session);
        if (!chosen || !shown) return;
        offer.current?.(chosen, runRefresh, () => shown);
      })
      .catch((e: unknown) => log("Wallet list failed", e));
    runRefresh();

    return () => {
      shown = false;
    };
  }, []);

  if (!loaded) {
    return (
      <Typography variant="body2" sx={{ color: "white", px: 1 }}>
        Loading...
      </Typography>
    );
  }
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
