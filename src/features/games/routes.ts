import { lazy } from "react";
import type { RouteTable } from "../../app/navigation/navigator";
import { routes } from "../../app/routeNames";

export const gamesRoutes: RouteTable = {
  [routes.gameLaunchCode]: { component: lazy(() => import("./GameLaunchPage")) },
  [routes.gameLaunchLobby]: { component: lazy(() => import("./LobbyLaunchPage")) },
};
