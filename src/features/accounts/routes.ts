/*
 * Ties the account route names to their pages, each loaded through a dynamic import when needed;
 * satisfies checks the table's shape while keeping its exact keys for the type checker.
 */
import { lazyPage } from "../../ui/navigation/lazyPage";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const accountRoutes = {
  [routes.login]: { component: lazyPage(() => import("./LoginPage")) },
  [routes.userInfo]: { component: lazyPage(() => import("./AccountHubPage")) },
  [routes.register]: { component: lazyPage(() => import("./RegistrationPage")) },
  [routes.thanksRegistration]: { component: lazyPage(() => import("./RegistrationThanksPage")) },
  [routes.forgotPassword]: { component: lazyPage(() => import("./PasswordResetPage")) },
} satisfies RouteTable;
