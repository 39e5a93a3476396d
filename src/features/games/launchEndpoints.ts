// Game and lobby launch: requests built from their inputs, and their reader.
import * as v from "valibot";
import { defineEndpoint } from "../../core/api/endpoint";
import { boundedText, looseObject, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";

const launchSchema = v.nullable(
  looseObject({
    Result: v.pipe(boundedText(TEXT_LIMITS.text), v.description('The page\'s address, or "failed"')),
  }),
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

export const launchEndpoints = [gameLaunchEndpoint, sportsExchangeLobbyEndpoint, lobbyEndpoint];
