import { lazy } from "react";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const engagementRoutes: RouteTable = {
  [routes.updateApp]: { component: lazy(() => import("./UpdateAppPage")) },
};
