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
