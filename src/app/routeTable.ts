import type { RouteTable } from "../ui/navigation/navigator";
import { accountRoutes } from "../features/accounts/routes";
import { contentRoutes } from "../features/content/routes";
import { engagementRoutes } from "../features/engagement/routes";
import { gamesRoutes } from "../features/games/routes";
import { loyaltyRoutes } from "../features/loyalty/routes";
import { walletRoutes } from "../features/wallet/routes";

/** Every named route of the root; a name is here once its page exists. */
export const routeTable: RouteTable = {
  ...accountRoutes,
  ...walletRoutes,
  ...gamesRoutes,
  ...loyaltyRoutes,
  ...contentRoutes,
  ...engagementRoutes,
};
