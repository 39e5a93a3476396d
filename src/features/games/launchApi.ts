import { isObject, RecordError } from "../../core/api/records";
import { userApi } from "../../core/api/userApiClient";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { selectedWallet } from "../wallet";

/** What a game answers when it cannot be opened. */
export const LAUNCH_FAILED = "failed";
export const SPORTS_EXCHANGE = "sportexchange";

/** The game's launch address for the selected wallet: query "game_id", then "CreditAccountId". */
export function requestGameLaunch(gameId: number): Promise<unknown> {
  return userApi.json({
    method: "GET",
    path: "/api/MyProfile/GetUrlBasedOnGameProviderV2",
    headers: "A",
    query: [
      ["game_id", String(gameId)],
      ["CreditAccountId", selectedWallet.accountId()],
    ],
  });
}

/** The sports-exchange lobby: the login token travels in the JSON body, not in a header. */
export async function requestSportsExchangeLobby(): Promise<unknown> {
  const store = await SessionStore.obtain();
  return userApi.json({
    method: "POST",
    path: "/api/usergame/GetGamelaunchURL",
    headers: "J",
    json: { token: store.getString(SessionKeys.loginToken), game_code: "sap_lobby" },
    secret: true,
  });
}

export function requestLobby(lobbyCode: string): Promise<unknown> {
  return userApi.json({
    method: "POST",
    path: "/api/MyProfile/GetGameUrlLobby",
    headers: "A",
    form: { platform: "GPL_MOBILE", game_code: lobbyCode },
  });
}

export function requestLobbyLaunch(lobbyCode: string): Promise<unknown> {
  return lobbyCode === SPORTS_EXCHANGE ? requestSportsExchangeLobby() : requestLobby(lobbyCode);
}

/** The "Result" text of a launch answer; null for a JSON null answer (the page keeps waiting). */
export function readLaunchResult(json: unknown): string | null {
  if (json === null) return null;
  const result = isObject(json) ? json["Result"] : undefined;
  if (typeof result !== "string") throw new RecordError("LaunchAnswer", "Result");
  return result;
}
