import type { Platform } from "../platform";
import {
  browserDeepLinks,
  browserImagePreloader,
  browserPlatformInfo,
  browserSystemUi,
  browserUrlLauncher,
} from "./browserBasics";
import { localStorageStore } from "./keyValueStore";
import { noPushMessaging } from "./noPush";
import { indexedDbSecretStore } from "./secretStore";
import { webViewFrame } from "./WebViewFrame";

export function createWebPlatform(): Platform {
  return {
    keyValue: localStorageStore,
    secrets: indexedDbSecretStore,
    push: noPushMessaging,
    deepLinks: browserDeepLinks,
    systemUi: browserSystemUi,
    images: browserImagePreloader,
    urlLauncher: browserUrlLauncher,
    info: browserPlatformInfo,
    WebView: webViewFrame,
  };
}
