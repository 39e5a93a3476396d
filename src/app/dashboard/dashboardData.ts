// What the dashboard opens with, in a small file of its own: the splash starts these loads as soon as
// it appears, without waiting for the file the dashboard is drawn from.
import { cdnImageUrl } from "../../core/api/contentClient";
import { dropEarly, startEarly } from "../../core/headStart";
import { authState } from "../../core/session/authState";
import { prefetchBanners } from "../../features/content/banners";
import { CategoryTabTable, tabIconPath } from "../../features/games/categoryTabs";
import { prefetchHomeGames } from "../../features/games/homeGames";
import { platform } from "../../platform/platform";

/** At this page width and more, the dashboard shows only the background picture. */
export const WIDE_LAYOUT_FROM = 1000;

/** The early login test the app bar's actions take. */
export const LOGGED_IN_EARLY = "loggedIn";

/**
 * Fetched while the splash shows, so the dashboard comes on screen filled: banners, the game
 * sections and the tabs' icons, what is on screen first (the social links, far below, come with the
 * dashboard's file). Each block takes its own answer.
 */
export function prefetchDashboardData(contentCode: "en" | "bn"): void {
  dropEarly();
  // The wide layout shows only a picture.
  if (window.innerWidth >= WIDE_LAYOUT_FROM) return;
  startEarly(LOGGED_IN_EARLY, () => authState.isLoggedIn()).catch(() => {});
  // What is on screen first: the banners and the first section (their pictures follow their
  // answers), then the tab bar's icons at the top, the same files every time.
  prefetchBanners(contentCode);
  prefetchHomeGames();
  for (const tab of CategoryTabTable)
    platform()
      .images.preload(cdnImageUrl(tabIconPath(tab.label)))
      .catch(() => {});
}
