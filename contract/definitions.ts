// Every user-API endpoint and CDN file the app uses, from the app's own definitions.
import { appConfigFile, otpSwitchFile } from "../src/core/api/contentFiles";
import type { AnyEndpoint, ContentFile } from "../src/core/api/endpoint";
import { accountsEndpoints } from "../src/features/accounts/accountsEndpoints";
import { contentFiles } from "../src/features/content/contentEndpoints";
import { appUpdateFile, pushTokenEndpoint } from "../src/features/engagement/engagementEndpoints";
import { gamesEndpoints, gamesFiles } from "../src/features/games/gamesEndpoints";
import { loyaltyEndpoints, loyaltyFiles } from "../src/features/loyalty/loyaltyEndpoints";
import { walletEndpoints, walletFiles } from "../src/features/wallet/walletEndpoints";

export const endpoints: readonly AnyEndpoint[] = [
  ...accountsEndpoints,
  ...walletEndpoints,
  ...gamesEndpoints,
  ...loyaltyEndpoints,
  pushTokenEndpoint,
];

export const files: readonly ContentFile[] = [
  appConfigFile,
  otpSwitchFile,
  ...contentFiles,
  appUpdateFile,
  ...walletFiles,
  ...gamesFiles,
  ...loyaltyFiles,
];
