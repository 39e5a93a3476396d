/*
 * Draws a bottom drawer with the player's wallet figures above two buttons, one for adding funds
 * and one for withdrawing. It keeps no open state: the drawer is open for as long as it is
 * mounted, so it goes away when its parent stops rendering it. Taps travel up through callbacks,
 * and BalanceChip answers the two buttons by closing its layer before it pushes the next route.
 */
import { Box, Button, Drawer, Typography } from "@mui/material";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { brand } from "../../ui/theme";
import { WalletTexts } from "./walletTexts";
import WalletFiguresView from "./WalletFiguresView";

export interface BalanceSheetProps {
  /**
   * Runs when the Drawer asks to close, by a backdrop click or Escape; the parent must then
   * unmount the sheet.
   */
  onClose: () => void;
  onDeposit: () => void;
  onWithdraw: () => void;
}

/** The sheet the balance chip opens: all of the player's money at a glance, and the ways to move it. */
export function BalanceSheet({ onClose, onDeposit, onWithdraw }: BalanceSheetProps) {
  const lang = useLanguage();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-labelledby": "balance-sheet-title",
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, px: 2, pt: 2, pb: 3 },
        },
      }}
    >
      <Box data-testid="balance-sheet">
        <Typography id="balance-sheet-title" variant="h6" component="h2" sx={{ mb: 1 }}>
          {pick(WalletTexts.myWallets, lang)}
        </Typography>
        <WalletFiguresView />
        <Box sx={{ display: "flex", gap: 1.5, mt: 2 }}>
          <Button
            fullWidth
            variant="contained"
            onClick={onDeposit}
            sx={{ bgcolor: brand.yellow, color: "#000", fontWeight: 600 }}
          >
            {pick(SharedTexts.addFunds, lang)}
          </Button>
          <Button fullWidth variant="outlined" color="inherit" onClick={onWithdraw}>
            {pick(WalletTexts.withdraw, lang)}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
