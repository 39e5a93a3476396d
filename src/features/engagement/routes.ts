/*
 * Ties the update page's route to a component whose module is loaded through a dynamic import.
 */
import { lazyPage } from "../../ui/navigation/lazyPage";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const engagementRoutes = {
  [routes.updateApp]: { component: lazyPage(() => import("./UpdateAppPage")) },
} satisfies RouteTable;
