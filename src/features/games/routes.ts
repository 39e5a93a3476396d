import { lazy } from "react";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const gamesRoutes: RouteTable = {
  [routes.gameLaunchCode]: { component: lazy(() => import("./GameLaunchPage")) },
  [routes.gameLaunchLobby]: { component: lazy(() => import("./LobbyLaunchPage")) },
};
