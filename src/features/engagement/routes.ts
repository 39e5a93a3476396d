import { lazy } from "react";
import type { RouteTable } from "../../app/navigation/navigator";
import { routes } from "../../app/routeNames";

export const engagementRoutes: RouteTable = {
  [routes.updateApp]: { component: lazy(() => import("./UpdateAppPage")) },
};
