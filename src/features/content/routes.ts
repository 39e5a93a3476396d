import { lazy } from "react";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const contentRoutes: RouteTable = {
  [routes.chat]: { component: lazy(() => import("./ChatPage")) },
  [routes.terms]: { component: lazy(() => import("./TermsPage")) },
  [routes.howToGuide]: { component: lazy(() => import("./HowToGuidePage")) },
};
