/*
 * Maps the two launch routes to pages imported on demand; satisfies checks the table without
 * widening its type.
 */
import { lazyPage } from "../../ui/navigation/lazyPage";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const gamesRoutes = {
  [routes.gameLaunchCode]: { component: lazyPage(() => import("./GameLaunchPage")) },
  [routes.gameLaunchLobby]: { component: lazyPage(() => import("./LobbyLaunchPage")) },
} satisfies RouteTable;
