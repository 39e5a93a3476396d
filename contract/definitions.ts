// Every user-API endpoint and CDN file the app uses, from the app's own definitions.
import { appConfigFile, imageFile, otpSwitchFile } from "../src/core/api/contentFiles";
import type { AnyEndpoint, ContentFile } from "../src/core/api/endpoint";
import { accountsEndpoints } from "../src/features/accounts/accountsEndpoints";
import { userDetailEndpoints } from "../src/features/profile/userDetailEndpoints";
import { contentFiles } from "../src/features/content/contentEndpoints";
import { appUpdateFile, pushTokenEndpoint } from "../src/features/engagement/engagementEndpoints";
import { gamesEndpoints, gamesFiles } from "../src/features/games/gamesEndpoints";
import { launchEndpoints } from "../src/features/games/launchEndpoints";
import { promotionFiles } from "../src/features/loyalty/promotionEndpoints";
import { scratchCardEndpoints } from "../src/features/loyalty/scratchCardEndpoints";
import { vipEndpoints } from "../src/features/loyalty/vipEndpoints";
import { bankAccountEndpoints, bankAccountFiles } from "../src/features/wallet/bankAccountEndpoints";
import { depositEndpoints, depositFiles } from "../src/features/wallet/depositEndpoints";
import { statementEndpoints } from "../src/features/wallet/statementEndpoints";
import { walletEndpoints } from "../src/features/wallet/walletEndpoints";
import { withdrawalEndpoints } from "../src/features/wallet/withdrawalEndpoints";

/**
 * Gathers the definitions the app's features export into two flat lists, one of user-API endpoints
 * and one of CDN files, which the contract code walks instead of keeping its own copies. The
 * entries are the app's own objects, not clones, and cdn.ts relies on that when it picks out
 * special files with ===. A feature's new array has to be spread in here before the contract code
 * sees it.
 */
export const endpoints: readonly AnyEndpoint[] = [
  ...accountsEndpoints,
  ...userDetailEndpoints,
  ...walletEndpoints,
  ...depositEndpoints,
  ...bankAccountEndpoints,
  ...statementEndpoints,
  ...withdrawalEndpoints,
  ...gamesEndpoints,
  ...launchEndpoints,
  ...vipEndpoints,
  ...scratchCardEndpoints,
  pushTokenEndpoint,
];

/**
 * The order here is the order in which checkFiles probes the files and adds their lines. imageFile
 * is skipped in that loop and probed after it, with the logo's name filled in.
 */
export const files: readonly ContentFile[] = [
  appConfigFile,
  otpSwitchFile,
  imageFile,
  ...contentFiles,
  appUpdateFile,
  ...depositFiles,
  ...bankAccountFiles,
  ...gamesFiles,
  ...promotionFiles,
];
