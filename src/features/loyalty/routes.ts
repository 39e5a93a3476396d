/*
 * Maps the loyalty route names to their pages, each given to lazyPage as a dynamic import;
 * satisfies checks the table against RouteTable while keeping its own exact type.
 */
import { lazyPage } from "../../ui/navigation/lazyPage";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const loyaltyRoutes = {
  [routes.promotions]: { component: lazyPage(() => import("./PromotionsPage")) },
  [routes.scratchCardHistory]: { component: lazyPage(() => import("./ScratchCardHistoryPage")) },
  [routes.vipInfo]: { component: lazyPage(() => import("./VipPage")) },
  [routes.myRewards]: { component: lazyPage(() => import("./RewardsPage")) },
} satisfies RouteTable;
