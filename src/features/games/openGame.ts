import type { Navigator } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import type { GameRecord } from "./gameRecord";

/** Opens the game for a logged-in player (the app bar is rebuilt on return), else the login page. */
export async function openGame(nav: Navigator, game: GameRecord): Promise<void> {
  let loggedIn: boolean;
  try {
    loggedIn = await authState.isLoggedIn();
  } catch (e) {
    log("Login check failed", e);
    return;
  }
  if (!loggedIn) {
    await nav.push(routes.login);
    return;
  }
  await launchGame(nav, game);
}

const backFromGame = new Set<() => void>();

/** Runs `listener` each time the player comes back from a game (its recent games have changed). */
export function onBackFromGame(listener: () => void): () => void {
  backFromGame.add(listener);
  return () => backFromGame.delete(listener);
}

/** The game page with the game's id; AuthState is notified when it closes. */
export async function launchGame(nav: Navigator, game: GameRecord): Promise<void> {
  await nav.push(routes.gameLaunchCode, game.gameId);
  authState.notify();
  for (const l of [...backFromGame]) l();
}
