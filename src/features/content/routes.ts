/*
 * Maps the feature's route names to pages that each sit behind their own dynamic import, so
 * importing this table does not pull their modules in.
 */
import { lazyPage } from "../../ui/navigation/lazyPage";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const contentRoutes = {
  [routes.chat]: { component: lazyPage(() => import("./ChatPage")) },
  [routes.terms]: { component: lazyPage(() => import("./TermsPage")) },
  [routes.howToGuide]: { component: lazyPage(() => import("./HowToGuidePage")) },
} satisfies RouteTable;
