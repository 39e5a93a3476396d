import type { RouteTable } from "./navigation/navigator";
import { accountRoutes } from "../features/accounts/routes";

/** Every named route of the root; a name is here once its page exists. */
export const routeTable: RouteTable = {
  ...accountRoutes,
};
