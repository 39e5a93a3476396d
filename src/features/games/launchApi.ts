import { userApi } from "../../core/api/userApiClient";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { selectedWallet } from "../wallet";
import { gameLaunchEndpoint, lobbyEndpoint, sportsExchangeLobbyEndpoint } from "./launchEndpoints";

export { readLaunchResult } from "./launchEndpoints";

/** What a game answers when it cannot be opened. */
export const LAUNCH_FAILED = "failed";
export const SPORTS_EXCHANGE = "sportexchange";

/** The game's launch address for the selected wallet: query "game_id", then "CreditAccountId". */
export function requestGameLaunch(gameId: number): Promise<string | null> {
  return userApi.call(gameLaunchEndpoint, { gameId, creditAccountId: selectedWallet.accountId() });
}

/** The sports-exchange lobby: the login token travels in the JSON body, not in a header. */
export async function requestSportsExchangeLobby(): Promise<string | null> {
  const store = await SessionStore.obtain();
  return userApi.call(sportsExchangeLobbyEndpoint, { token: store.getString(SessionKeys.loginToken) });
}

export function requestLobby(lobbyCode: string): Promise<string | null> {
  return userApi.call(lobbyEndpoint, lobbyCode);
}

/** The launch address, or null when the back end answered JSON null (the page keeps waiting). */
export function requestLobbyLaunch(lobbyCode: string): Promise<string | null> {
  return lobbyCode === SPORTS_EXCHANGE ? requestSportsExchangeLobby() : requestLobby(lobbyCode);
}

const URI_CHARS = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/**
 * Escapes what may not stand in a URI (spaces, non-ASCII, quotes) and keeps every reserved character.
 * An escape already present ("%3A") is kept as it is, so an address the provider encoded still works.
 */
export function encodeFullUri(url: string): string {
  let out = "";
  for (let i = 0; i < url.length; i++) {
    const ch = url[i]!;
    if (ch === "%" && /^[0-9A-Fa-f]{2}$/.test(url.slice(i + 1, i + 3))) out += ch;
    else if (URI_CHARS.test(ch)) out += ch;
    else {
      const cp = url.codePointAt(i)!;
      const whole = String.fromCodePoint(cp);
      // A lone surrogate cannot be encoded; it is dropped.
      try {
        out += encodeURIComponent(whole);
      } catch {
        /* dropped */
      }
      i += whole.length - 1;
    }
  }
  return out;
}
