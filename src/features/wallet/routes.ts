import { lazy } from "react";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";

export const walletRoutes: RouteTable = {
  [routes.deposit]: { component: lazy(() => import("./DepositPage")) },
  [routes.depositWeb]: { component: lazy(() => import("./PaymentWebPage")) },
  [routes.bankAccounts]: { component: lazy(() => import("./BankAccountsPage")) },
  [routes.withdraw]: { component: lazy(() => import("./WithdrawalPage")) },
  [routes.statement]: { component: lazy(() => import("./StatementPage")) },
};
