import type { Platform } from "../platform";
import {
  browserDeepLinks,
  browserImagePreloader,
  browserPlatformInfo,
  browserSystemUi,
  browserUrlLauncher,
} from "./browserBasics";
import { browserDeviceIds } from "./deviceIds";
import { localStorageStore } from "./keyValueStore";
import { lazyPort, loadOnce } from "./lazy";
import { lazyComponent } from "./lazyComponent";
import { lazyPushMessaging } from "./lazyPush";
import { indexedDbSecretStore } from "./secretStore";
import { browserTabChannel } from "./tabChannel";
import { browserVibration } from "./vibration";

/** Registers the app's service worker; its file loads only now, after the first screen. */
export function startServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  // The promise also rejects when the module itself cannot be fetched, so null is not the only
  // sign of failure.
  return import("./serviceWorker").then((m) => m.startServiceWorker());
}

/**
 * The lazy ports are given their method names because a TypeScript type does not exist at run
 * time: `lazyPort` builds one forwarding function for each key. The parameter type demands every
 * method of the port, so leaving one out fails to compile.
 */
export function createWebPlatform(): Platform {
  const deferred = loadOnce(() => import("./deferred"));
  return {
    keyValue: localStorageStore,
    secrets: indexedDbSecretStore,
    push: lazyPushMessaging(() => deferred().then((m) => m.createWebPushMessaging())),
    deepLinks: browserDeepLinks,
    systemUi: browserSystemUi,
    tabs: browserTabChannel(),
    images: browserImagePreloader,
    urlLauncher: browserUrlLauncher,
    info: browserPlatformInfo,
    WebView: lazyComponent(() => deferred().then((m) => m.webViewFrame)),
    // Only the guide page plays video: the player and its controls are a file of their own.
    VideoPlayer: lazyComponent(() => import("./videoPlayer").then((m) => m.webVideoPlayer)),
    vibration: browserVibration,
    audio: lazyPort(() => deferred().then((m) => m.createWebAudioPlayer()), { preload: true, play: true }),
    clipboard: lazyPort(() => deferred().then((m) => m.browserClipboard), { writeText: true }),
    deviceIds: browserDeviceIds,
    patches: lazyPort(() => deferred().then((m) => m.swPatchService), {
      isNewPatchAvailableForDownload: true,
      downloadUpdate: true,
    }),
    restart: lazyPort(() => deferred().then((m) => m.swAppRestart), { restart: true }),
    downloader: lazyPort(() => deferred().then((m) => m.webFileDownloader), { download: true }),
    installer: lazyPort(() => deferred().then((m) => m.webPackageInstaller), { install: true }),
    packageInfo: lazyPort(() => deferred().then((m) => m.webPackageInfo), { buildNumber: true }),
  };
}
