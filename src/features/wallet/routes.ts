import { lazyPage } from "../../ui/navigation/lazyPage";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import type { WalletRecord } from "./walletRecord";

export const walletRoutes = {
  [routes.deposit]: { component: lazyPage(() => import("./DepositPage")) },
  [routes.depositWeb]: { component: lazyPage(() => import("./PaymentWebPage")) },
  [routes.bankAccounts]: { component: lazyPage(() => import("./BankAccountsPage")) },
  [routes.withdraw]: { component: lazyPage(() => import("./WithdrawalPage")) },
  [routes.statement]: { component: lazyPage(() => import("./StatementPage")) },
} satisfies RouteTable;

declare module "../../ui/routeNames" {
  interface RouteArguments {
    /** The wallet to pay into; the selected wallet when absent. */
    "/deposit": WalletRecord | undefined;
    /** The wallet to pay out from; the selected wallet when absent. */
    "/withdraw": WalletRecord | undefined;
  }
}
