import { lazy } from "react";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const accountRoutes: RouteTable = {
  [routes.login]: { component: lazy(() => import("./LoginPage")) },
  [routes.userInfo]: { component: lazy(() => import("./AccountHubPage")) },
  [routes.register]: { component: lazy(() => import("./RegistrationPage")) },
  [routes.thanksRegistration]: { component: lazy(() => import("./RegistrationThanksPage")) },
  [routes.forgotPassword]: { component: lazy(() => import("./PasswordResetPage")) },
};
