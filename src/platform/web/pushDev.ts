import { log } from "../../base/log";
import type { PushMessage, PushMessaging } from "../ports";
import { askInitialMessage, listenForOpenedNotifications, requestBrowserPermission } from "./pushBridge";
import { Listeners } from "./listeners";
import { readRemoteMessage, SwMessageTypes } from "./swMessages";

/** Where the device token lives, apart from the session: like a real push token it outlives a logout. */
export const DEV_TOKEN_KEY = "devPush.token";

export interface DevPushDeps {
  /** The reference back end's address (the relay lives under /dev/push/ there). */
  relayBase: string;
  storage: Pick<Storage, "getItem" | "setItem">;
  fetch: typeof fetch;
  openStream(url: string): EventSource;
  registration(): Promise<ServiceWorkerRegistration | null>;
  container: ServiceWorkerContainer | undefined;
  /** Whether the player is looking at the app (foreground) right now. */
  visible(): boolean;
}

/**
 * Push messaging on the reference back end's development relay: a device token from the relay, and
 * its messages over an event stream. A message that arrives while the app is hidden goes to the
 * service worker, whose background handler shows it as a system notification.
 */
export function createDevPushMessaging(deps: DevPushDeps): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let initialized = false;
  let token: Promise<string> | null = null;
  let stream: EventSource | null = null;

  const relay = (path: string) => `${deps.relayBase}/dev/push${path}`;

  async function known(candidate: string): Promise<boolean> {
    const res = await deps.fetch(relay(`/tokens/${encodeURIComponent(candidate)}`));
    return res.ok;
  }

  async function issue(): Promise<string> {
    const res = await deps.fetch(relay("/tokens"), { method: "POST" });
    const body = (await res.json().catch(() => null)) as { token?: unknown } | null;
    if (!res.ok || typeof body?.token !== "string" || body.token === "") {
      throw new Error(`The push relay gave no token (status ${res.status})`);
    }
    return body.token;
  }

  async function toBackground(message: PushMessage) {
    const worker = (await deps.registration())?.active;
    if (!worker) {
      log("No service worker: a background push message is dropped");
      return;
    }
    worker.postMessage({ type: SwMessageTypes.backgroundPush, message });
  }

  function listen(current: string) {
    if (stream) return;
    stream = deps.openStream(relay(`/stream?token=${encodeURIComponent(current)}`));
    stream.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage | null = null;
      try {
        message = readRemoteMessage(JSON.parse(event.data));
      } catch {
        // not a message of the relay
      }
      if (!message) return;
      if (deps.visible()) foreground.emit(message);
      else toBackground(message).catch((e: unknown) => log("Background push message failed", e));
    };
  }

  async function obtain(): Promise<string> {
    const stored = deps.storage.getItem(DEV_TOKEN_KEY);
    // A relay that restarted has forgotten its tokens; then this device gets a new one.
    const current = stored && (await known(stored)) ? stored : await issue();
    if (current !== stored) deps.storage.setItem(DEV_TOKEN_KEY, current);
    listen(current);
    return current;
  }

  return {
    async initialize() {
      if (initialized) return;
      listenForOpenedNotifications(deps.container, opened);
      initialized = true;
    },
    requestPermission: requestBrowserPermission,
    getToken() {
      token ??= obtain().catch((e: unknown) => {
        token = null;
        throw e;
      });
      return token;
    },
    getInitialMessage: () => askInitialMessage(deps.container),
    onForegroundMessage: (l) => foreground.add(l),
    onMessageOpenedApp: (l) => opened.add(l),
    async registerBackgroundHandler() {
      // The handler itself is the service worker's; here it only has to be there.
      if (!(await deps.registration())) log("No service worker: background messages will not be shown");
    },
    isInitialized: () => initialized,
  };
}
