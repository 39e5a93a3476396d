/*
 * Draws a row of three shortcuts, each an icon over a label, that push the deposit, withdrawal and
 * VIP pages. VipButtons picks the texts and routes, and VipButton does the drawing and the
 * navigation, so the three behave alike. Nothing here checks whether the player has a VIP scheme;
 * whoever renders the row decides that.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Payments from "@mui/icons-material/Payments";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { config } from "../../../base/config/config";
import { pick, useLanguage } from "../../../core/texts/language";
import { SharedTexts } from "../../../core/texts/sharedTexts";
import { useNavigator } from "../../../ui/navigation/navigator";
import { routes, type PageRoute } from "../../../ui/routeNames";
import { brand } from "../../../ui/theme";
import { hubTexts as t } from "./hubTexts";

/**
 * Takes the label already translated, so it needs no language of its own. The promise from push is
 * dropped, as nothing here depends on how the opened page ends.
 */
function VipButton({ icon, label, route }: { icon: ReactNode; label: string; route: PageRoute }) {
  const nav = useNavigator();
  return (
    <ButtonBase
      onClick={() => void nav.push(route)}
      sx={{ flexDirection: "column", gap: 0.5, p: 1, borderRadius: 2, color: "white", minWidth: 80 }}
    >
      {icon}
      <Typography variant="body2">{label}</Typography>
    </ButtonBase>
  );
}

/** For a player with a VIP scheme: deposit, withdrawal and VIP side by side ("VIP" in every language). */
export function VipButtons() {
  const lang = useLanguage();
  return (
    <Box data-testid="vip-buttons" sx={{ display: "flex", justifyContent: "space-evenly", py: 1 }}>
      <VipButton
        icon={<AccountBalanceWallet sx={{ fontSize: 32, color: brand.yellow }} />}
        label={pick(SharedTexts.addFunds, lang)}
        route={routes.deposit}
      />
      <VipButton
        icon={<Payments sx={{ fontSize: 32, color: brand.yellow }} />}
        label={pick(t.withdraw, lang)}
        route={routes.withdraw}
      />
      <VipButton
        icon={<Box component="img" src={config.vipCrownUrl} alt="" sx={{ width: 32, height: 32 }} />}
        label="VIP"
        route={routes.vipInfo}
      />
    </Box>
  );
}
