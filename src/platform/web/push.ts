import { config as appConfig, type AppConfig } from "../../base/config/config";
import type { PushMessaging } from "../ports";
import { createFirebasePushMessaging, loadFirebaseSdk } from "./firebasePush";
import { noPushMessaging } from "./noPush";
import { createDevPushMessaging } from "./pushDev";
import { activeServiceWorker } from "./serviceWorker";

const container = () =>
  typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined;

/** The push adapter the deployment asks for: Firebase, the reference back end's relay, or none. */
export function createWebPushMessaging(config: AppConfig = appConfig): PushMessaging {
  if (config.pushMode === "dev") {
    return createDevPushMessaging({
      relayBase: config.userApiBase,
      storage: window.localStorage,
      fetch: (...args) => globalThis.fetch(...args),
      openStream: (url) => new EventSource(url),
      registration: activeServiceWorker,
      container: container(),
      visible: () => document.visibilityState === "visible",
    });
  }
  // Compared with the build-time text as well, so a build without Firebase leaves the SDK out entirely.
  if (import.meta.env.VITE_PUSH_MODE === "firebase" && config.pushMode === "firebase" && config.push) {
    return createFirebasePushMessaging(config.push, {
      loadSdk: loadFirebaseSdk,
      registration: activeServiceWorker,
      container: container(),
      permission: () => (typeof Notification === "undefined" ? "unsupported" : Notification.permission),
    });
  }
  return noPushMessaging;
}
