import type { Platform } from "../platform";
import {
  browserDeepLinks,
  browserImagePreloader,
  browserPlatformInfo,
  browserSystemUi,
  browserUrlLauncher,
} from "./browserBasics";
import { createWebAudioPlayer } from "./audioPlayer";
import { browserClipboard } from "./clipboard";
import { browserDeviceIds } from "./deviceIds";
import { localStorageStore } from "./keyValueStore";
import { webFileDownloader, webPackageInfo, webPackageInstaller } from "./packages";
import { swAppRestart, swPatchService } from "./patch";
import { createWebPushMessaging } from "./push";
import { indexedDbSecretStore } from "./secretStore";
import { browserTabChannel } from "./tabChannel";
import { browserVibration } from "./vibration";
import { lazyVideoPlayer } from "./lazyVideoPlayer";
import { webViewFrame } from "./WebViewFrame";

export function createWebPlatform(): Platform {
  return {
    keyValue: localStorageStore,
    secrets: indexedDbSecretStore,
    push: createWebPushMessaging(),
    deepLinks: browserDeepLinks,
    systemUi: browserSystemUi,
    tabs: browserTabChannel(),
    images: browserImagePreloader,
    urlLauncher: browserUrlLauncher,
    info: browserPlatformInfo,
    WebView: webViewFrame,
    VideoPlayer: lazyVideoPlayer,
    vibration: browserVibration,
    audio: createWebAudioPlayer(),
    clipboard: browserClipboard,
    deviceIds: browserDeviceIds,
    patches: swPatchService,
    restart: swAppRestart,
    downloader: webFileDownloader,
    installer: webPackageInstaller,
    packageInfo: webPackageInfo,
  };
}
