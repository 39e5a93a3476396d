import type { Outcome } from "../../core/api/outcome";
import { userApi } from "../../core/api/userApiClient";
import { webAddress } from "../../base/webAddress";
import { whileInFlight } from "../../core/inFlight";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { selectedWallet } from "../wallet";
import { gameLaunchEndpoint, lobbyEndpoint, sportsExchangeLobbyEndpoint } from "./launchEndpoints";

export { readLaunchResult } from "./launchEndpoints";

/** What a game answers when it cannot be opened. */
export const LAUNCH_FAILED = "failed";
export const SPORTS_EXCHANGE = "sportexchange";

/** A launch answer: the address to open, "failed", or null (JSON null: the page keeps waiting). */
export type LaunchOutcome = Outcome<string | null>;

/**
 * An address the web view cannot open (a number's text, "NaN") is no answer a player can use: the
 * page says so and offers to try again. "failed" stays what it is where the page reads it.
 */
function usable(outcome: LaunchOutcome, failedText: boolean): LaunchOutcome {
  if (outcome.kind !== "answered" || outcome.value === null) return outcome;
  if (failedText && outcome.value === LAUNCH_FAILED) return outcome;
  return webAddress(outcome.value) ? outcome : { kind: "unknown", why: "unreadable" };
}

/** The game's launch address for the selected wallet: query "game_id", then "CreditAccountId". */
export async function requestGameLaunch(gameId: number): Promise<LaunchOutcome> {
  const input = { gameId, creditAccountId: selectedWallet.accountId() };
  return usable(await whileInFlight(userApi.attempt(gameLaunchEndpoint, input)), true);
}

/** A lobby's address; the sports exchange's login token travels in the JSON body, not in a header. */
export async function requestLobbyLaunch(lobbyCode: string): Promise<LaunchOutcome> {
  if (lobbyCode !== SPORTS_EXCHANGE)
    return usable(await whileInFlight(userApi.attempt(lobbyEndpoint, lobbyCode)), false);
  const store = await SessionStore.obtain();
  const token = store.getString(SessionKeys.loginToken);
  return usable(await whileInFlight(userApi.attempt(sportsExchangeLobbyEndpoint, { token })), false);
}
