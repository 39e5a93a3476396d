import { lazy } from "react";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const loyaltyRoutes: RouteTable = {
  [routes.promotions]: { component: lazy(() => import("./PromotionsPage")) },
  [routes.scratchCardHistory]: { component: lazy(() => import("./ScratchCardHistoryPage")) },
  [routes.vipInfo]: { component: lazy(() => import("./VipPage")) },
  [routes.myRewards]: { component: lazy(() => import("./RewardsPage")) },
};
