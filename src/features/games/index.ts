import { createElement } from "react";
import { lazyPage } from "../../ui/navigation/lazyPage";
import type { Navigator } from "../../ui/navigation/navigator";

export type { GameRecord } from "./gameRecord";
export { GameCatalogue, gameCatalogue } from "./gameCatalogue";
export { openGame } from "./openGame";
export { GameTile } from "./GameTile";
export {
  CategoryTabTable,
  tabIconName,
  tabIconPath,
  TAB_ICON_FALLBACK,
  type CategoryTab,
} from "./categoryTabs";
export { HomeGameSections } from "./HomeGameSections";
export { prefetchHomeGames } from "./homeGames";
export { useSteps } from "./useSteps";
export type { CategoryGamesPageProps } from "./CategoryGamesPage";

/** Pushed by the dashboard's tabs with the catalogue, a category code and the tab's label. */
export const CategoryGamesPage = lazyPage(() => import("./CategoryGamesPage"));

const SearchPage = lazyPage(() => import("./SearchPage"));

/** Opens the search page as a full-screen page (the app bar's search icon). */
export function openSearchPage(nav: Navigator): void {
  void nav.pushPage(createElement(SearchPage));
}
