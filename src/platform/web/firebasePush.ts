/*
 * Adapts the Firebase messaging SDK to the push port, with the SDK loader, the service worker and
 * the permission state passed in as dependencies. `initialize` loads the SDK and fills the shared
 * `sdk` and `messaging` variables; `getToken` reads them, so a token asked for earlier is null.
 * Foreground payloads go through `readRemoteMessage` to one set of listeners, while opened
 * notifications are wired to another set through the service worker container.
 */
import type { PushOptions } from "../../base/config/config";
import { log } from "../../base/log";
import type { PushMessage, PushMessaging } from "../ports";
import { askInitialMessage, listenForOpenedNotifications, requestBrowserPermission } from "./pushBridge";
import { Listeners } from "./listeners";
import { readRemoteMessage } from "./swMessages";

type AppSdk = Pick<typeof import("firebase/app"), "initializeApp">;
type MessagingSdk = Pick<
  typeof import("firebase/messaging"),
  "getMessaging" | "getToken" | "onMessage" | "isSupported"
>;
type Messaging = ReturnType<MessagingSdk["getMessaging"]>;

export interface FirebasePushDeps {
  /** Loads the SDK; the real one is a separate chunk, fetched only by deployments that use it. */
  loadSdk(): Promise<{ app: AppSdk; messaging: MessagingSdk }>;
  registration(): Promise<ServiceWorkerRegistration | null>;
  container: ServiceWorkerContainer | undefined;
  permission(): NotificationPermission | "unsupported";
}

export const loadFirebaseSdk = async () => {
  // Both modules are requested together, so the wait is that of the slower one, not the sum of the
  // two.
  const [app, messaging] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
  return { app, messaging };
};

/**
 * Firebase Cloud Messaging for the web. The token is tied to the app's own service worker, which is
 * also where background messages are shown (see sw.ts).
 */
export function createFirebasePushMessaging(options: PushOptions, deps: FirebasePushDeps): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  // This and `messaging` stay null until `initialize` has found the browser supported. In an
  // unsupported browser they stay null afterwards too, and `getToken` answers null.
  let sdk: MessagingSdk | null = null;
  let messaging: Messaging | null = null;
  let initialized = false;

  return {
    async initialize() {
      // The flag is set only at the very end, so a rejected load leaves it false and a later call
      // starts again.
      if (initialized) return;
      const loaded = await deps.loadSdk();
      // Wired before the support check, so opened notifications are listened for even where
      // Firebase messaging itself cannot run.
      listenForOpenedNotifications(deps.container, opened);
      if (await loaded.messaging.isSupported()) {
        const app = loaded.app.initializeApp({
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
          projectId: options.projectId,
        });
        sdk = loaded.messaging;
        messaging = sdk.getMessaging(app);
        sdk.onMessage(messaging, (payload) => {
          const message = readRemoteMessage(payload);
          if (message) foreground.emit(message);
        });
      } else {
        log("Push messaging is not supported in this browser");
      }
      // Set in an unsupported browser as well: it means the attempt is complete, not that a token
      // can be had.
      initialized = true;
    },
    requestPermission: requestBrowserPermission,
    async getToken() {
      if (!sdk || !messaging) return null;
      // A web push subscription needs the permission; without it there is no token to register.
      if (deps.permission() === "denied") return null;
      const registration = await deps.registration();
      // Without a registration in its options the SDK would try to register a default worker file
      // of its own, so the method stops here instead.
      if (!registration) return null;
      return sdk.getToken(messaging, {
        ...(options.vapidKey ? { vapidKey: options.vapidKey } : {}),
        serviceWorkerRegistration: registration,
      });
    },
    getInitialMessage: () => askInitialMessage(deps.container),
    onForegroundMessage: (l) => foreground.add(l),
    onMessageOpenedApp: (l) => opened.add(l),
    async registerBackgroundHandler() {
      // Registers nothing itself: background messages are handled inside the worker, so all there
      // is to do here is log when there is none.
      if (!(await deps.registration())) log("No service worker: background messages will not be shown");
    },
    isInitialized: () => initialized,
  };
}
