// The games feature's endpoints and its CDN file: requests built from their inputs, and their readers.
import { defineEndpoint, readWithLogin, type ReadableFile } from "../../core/api/endpoint";
import {
  gameListSchema,
  readNullableGameList,
  readRecentGames,
  recentGamesSchema,
  type GameRecord,
} from "./gameRecord";

/**
 * `read` converts the elements one by one instead of running the whole `schema`. A JSON null file
 * gives null, which callers must tell apart from an empty list.
 */
export const catalogueFile: ReadableFile<GameRecord[] | null> = {
  operation: "loadAllGames",
  summary: "The game catalogue",
  path: "/gamelist/allgames.json",
  kind: "json",
  schema: gameListSchema,
  read: readNullableGameList,
};

export const recentGamesEndpoint = defineEndpoint({
  operation: "loadRecentGames",
  summary: "The player's recently played games",
  method: "GET",
  path: "/api/MyProfile/GetUserRecentPlayedGameList",
  headers: "A+L",
  answer: recentGamesSchema,
  probe: readWithLogin,
  // The request takes no input: a `void` parameter lets callers leave the argument out, and
  // nothing is added to the path.
  parts: (_: void) => ({}),
  read: readRecentGames,
});

export interface SubCategoryInput {
  categoryKey: string;
  siteCode: string;
}

export const subCategoryEndpoint = defineEndpoint({
  operation: "loadSubCategory",
  summary: "A sub-category's games, written like the catalogue's elements",
  method: "GET",
  path: "/api/GameV1/GetGameBySubCategory",
  headers: "none",
  query: ["SubCategory", "SiteCode"],
  answer: gameListSchema,
  probe: { kind: "read", login: false },
  // Values are matched to the names in `query` by position, so both lists must keep the same
  // order. Swapped, the category key would be sent as SiteCode.
  parts: (s: SubCategoryInput) => ({ query: [s.categoryKey, s.siteCode] }),
  /** JSON null is no list. */
  read: readNullableGameList,
});

export const gamesEndpoints = [recentGamesEndpoint, subCategoryEndpoint];

export const gamesFiles = [catalogueFile];
