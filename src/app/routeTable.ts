import type { RouteDef } from "../ui/navigation/navigator";
import type { PageRoute } from "../ui/routeNames";
import { accountRoutes } from "../features/accounts/routes";
import { contentRoutes } from "../features/content/routes";
import { engagementRoutes } from "../features/engagement/routes";
import { gamesRoutes } from "../features/games/routes";
import { loyaltyRoutes } from "../features/loyalty/routes";
import { walletRoutes } from "../features/wallet/routes";

/** Every named route of the root, each with its page. */
export const routeTable = {
  ...accountRoutes,
  ...walletRoutes,
  ...gamesRoutes,
  ...loyaltyRoutes,
  ...contentRoutes,
  ...engagementRoutes,
} satisfies Record<PageRoute, RouteDef>;
