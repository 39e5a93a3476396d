/*
 * Shows the prize pictures with a button on each, of which the first alone reacts. On opening, the
 * page waits for a frame, sends a player who is not logged in to the home screen, and otherwise
 * covers itself with the loading overlay while the VIP service is fetched. A claim runs through a
 * timed sequence of its own: the overlay, then the coin dialog.
 */
import "@fontsource/nunito-sans/400.css";
import { Box, Button, Chip, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { config } from "../../base/config/config";
import { authState } from "../../core/session/authState";
import { currencySign } from "../wallet";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { PageShell } from "../../ui/kit";
import { brand } from "../../ui/theme";
import { afterNextFrame, delay } from "./assets";
import { CoinDialog } from "./CoinDialog";
import { showClosableDialog } from "./overlayHandle";
import { usableVipService } from "./vipService";
import { showVipLoadingOverlay } from "./VipLoadingOverlay";
import { useSelectedWallet } from "../wallet";

/** The prize pictures in the order shown; only the first can be claimed. */
export const PRIZE_PATHS = [
  "/tj/prize/Daily1.png",
  "/tj/prize/Upgrade1.png",
  "/tj/prize/Refer1.png",
  "/tj/prize/Monthly-Bonus1.png",
  "/tj/prize/Card-Bank1.png",
  "/tj/prize/Deposit1.png",
] as const;

/** Each path after the base; a base that ends in "/" does not double the slash. */
export function prizeAddresses(base: string): string[] {
  // All trailing slashes go, as each path brings its own: "/base//" and "/base" both give
  // "/base/tj/prize/Daily1.png".
  return PRIZE_PATHS.map((p) => base.replace(/\/+$/, "") + p);
}

export default function RewardsPage() {
  const nav = useNavigator();
  const page = usePage();
  // The first render's list is kept, so the addresses stay the same for as long as the page is
  // mounted.
  const prizes = useRef(prizeAddresses(config.prizeImageBase)).current;
  const sign = currencySign(useSelectedWallet().currencySymbol);

  useEffect(() => {
    // Under StrictMode the effect runs twice; only the run that stays starts the loading.
    let active = true;
    // Waiting for a frame lets the page appear first, and gives the cleanup of a discarded run
    // time to clear the flag before anything starts.
    void afterNextFrame().then(async () => {
      if (!active) return;
      // The login check comes before the overlay, so a player who is sent home never sees it.
      if (!(await authState.isLoggedIn())) {
        nav.resetTo(routes.home);
        return;
      }
      // The page can be left during the login check; an overlay opened after that would lie over
      // another page.
      if (!page.isMounted()) return;
      const overlay = showVipLoadingOverlay(nav);
      const service = await usableVipService();
      if (service?.enabled && page.isMounted()) overlay.close();
    });
    // Only stops a run that is still waiting for its frame; later steps ask the page itself
    // whether it is mounted.
    return () => {
      active = false;
    };
  }, [nav, page]);

  // Takes about four seconds in all: the overlay for one, then the coin for three. The overlay is
  // closed before the coin opens, so the two do not lie on top of each other.
  const claim = async () => {
    const overlay = showVipLoadingOverlay(nav);
    await delay(1000);
    overlay.close();
    // The coin gets a binding and no closeAfterMs, so it has no timer of its own; the handle
    // returned here closes it.
    const coin = showClosableDialog(nav, (binding) => <CoinDialog binding={binding} />);
    await delay(3000);
    coin.close();
  };

  return (
    <PageShell title="Rewards">
      <Typography
        sx={{
          color: "white",
          fontFamily: '"Nunito Sans", "NunitoSans", "Noto Sans Bengali", sans-serif',
          px: 2,
          pt: 2,
          fontWeight: 700,
        }}
      >
        {`Total Rewards Claimed: ${sign} 200.00`}
      </Typography>
      <Box sx={{ height: 14 }} />
      <Box sx={{ display: "flex", flexDirection: "column", pb: 4 }}>
        {prizes.map((src, index) => (
          <Box key={src} data-testid={`prize-${index}`} sx={{ position: "relative", m: 1 }}>
            <Box component="img" src={src} alt="" sx={{ width: "100%", display: "block", borderRadius: 2 }} />
            {index === 0 && (
              <Chip
                label={`${sign} 10.0`}
                sx={{
                  position: "absolute",
                  top: 8,
                  right: 8,
                  bgcolor: brand.green,
                  color: "white",
                  fontWeight: 700,
                }}
              />
            )}
            <Button
              variant="contained"
              onClick={index === 0 ? () => void claim() : undefined}
              sx={{
                position: "absolute",
                bottom: 12,
                left: "50%",
                transform: "translateX(-50%)",
                bgcolor: index === 0 ? brand.yellow : "#9e9e9e",
                color: "#000",
                fontWeight: 700,
                "&:hover": { bgcolor: index === 0 ? "#f2d000" : "#9e9e9e" },
              }}
            >
              {index === 0 ? "Claim" : "Unqualified"}
            </Button>
          </Box>
        ))}
      </Box>
    </PageShell>
  );
}
