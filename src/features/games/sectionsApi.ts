import { userApi } from "../../core/api/userApiClient";
import { log } from "../../base/log";
import type { GameRecord } from "./gameRecord";
import { recentGamesEndpoint, subCategoryEndpoint } from "./gamesEndpoints";

/** The player's recently played games; fails as the call or its reader does. */
export function fetchRecentGames(): Promise<GameRecord[]> {
  return userApi.call(recentGamesEndpoint, undefined);
}

/** The player's recently played games; any failure gives an empty list. */
export async function loadRecentGames(): Promise<GameRecord[]> {
  try {
    return await fetchRecentGames();
  } catch (e) {
    log("Recent games failed", e);
    return [];
  }
}

/** A sub-category's games: query "SubCategory", then "SiteCode", no headers; null for a JSON null. */
export function loadSubCategory(categoryKey: string): Promise<GameRecord[] | null> {
  return userApi.call(subCategoryEndpoint, { categoryKey, siteCode: userApi.siteCode() });
}
