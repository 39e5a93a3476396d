import { startEarly } from "../../core/headStart";
import { authState } from "../../core/session/authState";
import { platform } from "../../platform/platform";
import { shuffleInPlace } from "./catalogueOrder";
import type { GameRecord } from "./gameRecord";
import { fetchRecentGames, loadSubCategory } from "./sectionsApi";
import { SubCategoryTable } from "./subCategories";

export const subCategoryEarlyKey = (category: string) => `subCategory:${category}`;
export const RECENT_GAMES_EARLY = "recentGames";

/** A sub-category's games in a fresh order (unlike the catalogue's seeded one); null for a JSON null. */
export async function loadSubCategoryGames(category: string): Promise<GameRecord[] | null> {
  const list = await loadSubCategory(category);
  return list === null ? null : shuffleInPlace(list, Math.random);
}

/**
 * The recent games of a logged-in player; null, without a request, for a logged-out one. A failure
 * rejects, so the block can try again later; until then it shows no strip, as for an empty list.
 */
export async function loadRecentGamesIfLoggedIn(): Promise<GameRecord[] | null> {
  return (await authState.isLoggedIn()) ? fetchRecentGames() : null;
}

// The first section's tiles that fill a phone's screen.
const FIRST_THUMBNAILS = 6;

/**
 * The home sections' data, fetched while the splash shows, so the dashboard comes on screen filled;
 * the first section's first pictures come with it.
 */
export function prefetchHomeGames(): void {
  startEarly(RECENT_GAMES_EARLY, loadRecentGamesIfLoggedIn).catch(() => {});
  SubCategoryTable.forEach(({ key }, i) => {
    const games = startEarly(subCategoryEarlyKey(key), () => loadSubCategoryGames(key));
    games.then(
      (list) => {
        if (i > 0 || !list) return;
        for (const game of list.slice(0, FIRST_THUMBNAILS)) {
          if (game.thumbnailUrl)
            platform()
              .images.preload(game.thumbnailUrl)
              .catch(() => {});
        }
      },
      () => {},
    );
  });
}
