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

/** The first section's tiles that fill a phone's screen. */
export const FIRST_THUMBNAILS = 6;

/**
 * The home sections' data, fetched while the splash shows, so the dashboard comes on screen filled.
 * The first section comes first and its first pictures are asked for ahead of everything else; the
 * sections below the screen follow once those pictures are in (or failed), so on a slow connection
 * they do not hold the connections those pictures need.
 */
export function prefetchHomeGames(): void {
  startEarly(RECENT_GAMES_EARLY, loadRecentGamesIfLoggedIn).catch(() => {});
  const [first, ...rest] = SubCategoryTable;
  const firstIn = startEarly(subCategoryEarlyKey(first!.key), () => loadSubCategoryGames(first!.key)).then(
    (list) =>
      Promise.allSettled(
        (list?.slice(0, FIRST_THUMBNAILS) ?? []).map(
          (game) => game.thumbnailUrl && platform().images.preload(game.thumbnailUrl, { urgent: true }),
        ),
      ),
    () => {},
  );
  for (const { key } of rest) {
    startEarly(subCategoryEarlyKey(key), () => firstIn.then(() => loadSubCategoryGames(key))).catch(() => {});
  }
}
