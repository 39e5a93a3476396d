// The games feature's endpoints and its CDN file: requests built from their inputs, and their readers.
import * as v from "valibot";
import { defineEndpoint, type ReadableFile } from "../../core/api/endpoint";
import { looseObject, object, readWith } from "../../core/api/schemas";
import {
  gameListSchema,
  readNullableGameList,
  readRecentGames,
  recentGamesSchema,
  type GameRecord,
} from "./gameRecord";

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
  probe: { kind: "read", login: true },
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
  parts: (s: SubCategoryInput) => ({ query: [s.categoryKey, s.siteCode] }),
  /** JSON null is no list. */
  read: readNullableGameList,
});

const launchSchema = v.nullable(
  looseObject({ Result: v.pipe(v.string(), v.description('The page\'s address, or "failed"')) }),
);

/** The "Result" text of a launch answer; null for a JSON null answer (the page keeps waiting). */
export function readLaunchResult(json: unknown): string | null {
  return readWith(launchSchema, "LaunchAnswer", json)?.Result ?? null;
}

// A launch may move the player's balance to the provider's wallet: the kit never sends one.
const launches = { kind: "never", reason: "opens a game session at a provider" } as const;

export interface GameLaunchInput {
  gameId: number;
  creditAccountId: string;
}

export const gameLaunchEndpoint = defineEndpoint({
  operation: "requestGameLaunch",
  summary: "The game's launch address for the selected wallet",
  method: "GET",
  path: "/api/MyProfile/GetUrlBasedOnGameProviderV2",
  headers: "A",
  query: ["game_id", "CreditAccountId"],
  answer: launchSchema,
  probe: launches,
  parts: (g: GameLaunchInput) => ({ query: [String(g.gameId), g.creditAccountId] }),
  read: readLaunchResult,
});

export const SPORTS_EXCHANGE_GAME_CODE = "sap_lobby";

export const sportsExchangeLobbyEndpoint = defineEndpoint({
  operation: "requestSportsExchangeLobby",
  summary: "The sports-exchange lobby: the login token travels in the JSON body",
  method: "POST",
  path: "/api/usergame/GetGamelaunchURL",
  headers: "J",
  json: object({ token: v.nullable(v.string()), game_code: v.literal(SPORTS_EXCHANGE_GAME_CODE) }),
  answer: launchSchema,
  secret: true,
  probe: launches,
  parts: (s: { token: string | null }) => ({
    json: { token: s.token, game_code: SPORTS_EXCHANGE_GAME_CODE },
  }),
  read: readLaunchResult,
});

export const lobbyEndpoint = defineEndpoint({
  operation: "requestLobby",
  summary: "A provider's lobby",
  method: "POST",
  path: "/api/MyProfile/GetGameUrlLobby",
  headers: "A",
  form: [{ name: "platform" }, { name: "game_code" }],
  answer: launchSchema,
  probe: launches,
  parts: (lobbyCode: string) => ({ form: { platform: "GPL_MOBILE", game_code: lobbyCode } }),
  read: readLaunchResult,
});

export const gamesEndpoints = [
  recentGamesEndpoint,
  subCategoryEndpoint,
  gameLaunchEndpoint,
  sportsExchangeLobbyEndpoint,
  lobbyEndpoint,
];

export const gamesFiles = [catalogueFile];
