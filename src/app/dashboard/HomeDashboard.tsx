import MenuIcon from "@mui/icons-material/Menu";
import { AppBar, Box, IconButton, Toolbar } from "@mui/material";
import { startTransition, useEffect, useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { authState } from "../../core/session/authState";
import { whenIdle } from "../../core/idle";
import {
  BannerCarousel,
  prefetchSocialLinks,
  SocialLinksBar,
  warmBannerCarousel,
} from "../../features/content";
import { startAppUpdateCheck } from "../../features/engagement";
import { HomeGameSections, useSteps } from "../../features/games";
import { useNavigator, usePage, type LayerHandle } from "../../ui/navigation/navigator";
import { useReopenAfterRestart } from "../../ui/navigation/reopen";
import { settled } from "../../ui/lifetime";
import { LoadScope } from "../../ui/data/LoadScope";
import { lazyPart } from "../../ui/navigation/lazyPart";
import { routes } from "../../ui/routeNames";
import { WIDE_LAYOUT_FROM } from "./dashboardData";
import { LoginStateActions } from "./LoginStateActions";
import { LogoutDialog } from "../../ui/LogoutDialog";
import { useScreenMetrics, useViewportWidth } from "../../ui/ScreenMetrics";
import { visuallyHidden } from "../../ui/VisuallyHidden";
import { CategoryTabBar } from "../../features/games/CategoryTabBar";
import { HomeDrawer } from "./HomeDrawer";
import { PlayTimeReminder } from "../playTime/PlayTimeReminder";

export { WIDE_LAYOUT_FROM } from "./dashboardData";
const DRAWER_AFTER_MS = 1500;
// A phone never draws it, so its file (and the QR encoder) loads on a wide screen only.
const desktopPanel = lazyPart("The desktop panel", () => import("./DesktopPanel"));

/**
 * Once the dashboard's file is in, while the splash shows: the social links far below the screen are
 * fetched (after what the screen shows, started earlier), and the carousel's code warmed at idle.
 */
export function warmDashboard(): void {
  prefetchSocialLinks();
  whenIdle(warmBannerCarousel, { within: 1000 });
}

/** The first page after the splash. */
export function HomeDashboard() {
  const nav = useNavigator();
  const page = usePage();
  const width = useViewportWidth();
  const { heightUnit } = useScreenMetrics();
  const wide = width >= WIDE_LAYOUT_FROM;
  const Panel = desktopPanel.useLoaded(wide);
  // The blocks on screen come in the hand-over's commit; the social links, far below, in a later one.
  const drawn = useSteps(2);
  // The open side menu takes a history step like a dialog, so back closes it first.
  const [menu, setMenu] = useState<LayerHandle | null>(null);
  // The side menu's slide measures the page when it is mounted: not in the dashboard's first frames.
  const [drawerMounted, setDrawerMounted] = useState(false);
  useEffect(
    () => whenIdle(() => startTransition(() => setDrawerMounted(true)), { after: DRAWER_AFTER_MS }),
    [],
  );

  useEffect(() => settled(() => startAppUpdateCheck(nav, page.isMounted)), [nav, page]);
  // The page the app was started again for, when its file could not be loaded in the last start.
  useReopenAfterRestart();

  useEffect(() => {
    if (!menu) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && menu.isTop()) menu.close();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [menu]);

  const openMenu = () => {
    setDrawerMounted(true);
    if (!menu) setMenu(nav.openLayer(() => setMenu(null)));
  };

  const logout = async () => {
    const ok = await nav.showDialog<boolean>(<LogoutDialog />);
    if (ok !== true) return;
    await authState.logout();
    nav.resetTo(routes.home);
  };

  if (wide) {
    return (
      <>
        <Box
          data-testid="dashboard-background"
          sx={{
            position: "fixed",
            inset: 0,
            backgroundImage: `url("${cdnImageUrl("assets/images/background.png")}")`,
            backgroundSize: "100% 100%",
          }}
        />
        {Panel && <Panel.DesktopPanel />}
      </>
    );
  }

  return (
    <Box
      sx={{ minHeight: "100dvh", bgcolor: "background.default", display: "flex", flexDirection: "column" }}
      data-testid="dashboard"
    >
      {/* Offline, the blocks (the balance in the bar too) all fail alike: one message stands for them,
          drawn by the scope before its blocks, and shown under the bar. */}
      <LoadScope>
        <AppBar position="sticky" sx={{ order: -1 }}>
          <Toolbar sx={{ gap: 1, px: { xs: 1, sm: 2 } }}>
            <IconButton edge="start" aria-label="menu" sx={{ color: "white" }} onClick={openMenu}>
              <MenuIcon />
            </IconButton>
            {/* The logo stands for the page's title; its heading is for assistive technology. */}
            <Box component="h1" sx={visuallyHidden}>
              Zelmora
            </Box>
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}logo.png`}
              alt="logo"
              // The logo is the part of the bar that yields on a narrow screen.
              sx={{ height: 32, minWidth: 0, flexShrink: 1, objectFit: "contain", objectPosition: "left" }}
            />
            <Box sx={{ flex: 1 }} />
            <LoginStateActions />
          </Toolbar>
        </AppBar>
        <PlayTimeReminder />
        {drawerMounted && (
          <HomeDrawer open={menu !== null} onClose={() => menu?.close()} onLogout={() => void logout()} />
        )}
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", overflow: "hidden" }}>
          <CategoryTabBar />
          <BannerCarousel />
          <HomeGameSections />
          {drawn > 1 && <SocialLinksBar />}
          <Box sx={{ height: 10 * heightUnit, flexShrink: 0 }} />
        </Box>
      </LoadScope>
    </Box>
  );
}
