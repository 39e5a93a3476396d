import { lazy } from "react";
import type { RouteTable } from "../../app/navigation/navigator";
import { routes } from "../../app/routeNames";

export const accountRoutes: RouteTable = {
  [routes.login]: { component: lazy(() => import("./LoginPage")) },
};
