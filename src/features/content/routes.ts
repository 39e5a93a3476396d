import { lazy } from "react";
import type { RouteTable } from "../../app/navigation/navigator";
import { routes } from "../../app/routeNames";

export const contentRoutes: RouteTable = {
  [routes.chat]: { component: lazy(() => import("./ChatPage")) },
  [routes.terms]: { component: lazy(() => import("./TermsPage")) },
  [routes.howToGuide]: { component: lazy(() => import("./HowToGuidePage")) },
};
