import { userApi } from "../../core/api/userApiClient";
import { whileInFlight } from "../../core/inFlight";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { selectedWallet } from "../wallet";
import { gameLaunchEndpoint, lobbyEndpoint, sportsExchangeLobbyEndpoint } from "./launchEndpoints";

export { readLaunchResult } from "./launchEndpoints";

/** What a game answers when it cannot be opened. */
export const LAUNCH_FAILED = "failed";
export const SPORTS_EXCHANGE = "sportexchange";

/** The game's launch address for the selected wallet: query "game_id", then "CreditAccountId". */
export function requestGameLaunch(gameId: number): Promise<string | null> {
  return whileInFlight(
    userApi.call(gameLaunchEndpoint, { gameId, creditAccountId: selectedWallet.accountId() }),
  );
}

/** The sports-exchange lobby: the login token travels in the JSON body, not in a header. */
export async function requestSportsExchangeLobby(): Promise<string | null> {
  const store = await SessionStore.obtain();
  return whileInFlight(
    userApi.call(sportsExchangeLobbyEndpoint, { token: store.getString(SessionKeys.loginToken) }),
  );
}

export function requestLobby(lobbyCode: string): Promise<string | null> {
  return whileInFlight(userApi.call(lobbyEndpoint, lobbyCode));
}

/** The launch address, or null when the back end answered JSON null (the page keeps waiting). */
export function requestLobbyLaunch(lobbyCode: string): Promise<string | null> {
  return lobbyCode === SPORTS_EXCHANGE ? requestSportsExchangeLobby() : requestLobby(lobbyCode);
}
