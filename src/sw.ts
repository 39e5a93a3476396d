// The app's service worker: the precached app shell, the switch to a downloaded build when the
// player presses "Restart", and the push background handler with its notifications.
import { log } from "./base/log";
import type { PushMessage } from "./platform/ports";
import { startFirebaseBackground } from "./platform/web/firebaseSw";
import {
  cleanPrecache,
  entriesByKey,
  installPrecache,
  keyForRequest,
  precacheIndex,
  PRECACHE_NAME,
  serveFromPrecache,
  type PrecacheEntry,
} from "./platform/web/swPrecache";
import {
  messageOfNotification,
  notificationDataFor,
  readPushMessage,
  SwMessageTypes,
} from "./platform/web/swMessages";

// The DOM library has no service-worker types and the worker library clashes with it, so the few
// members used here are declared locally.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WindowClient {
  id: string;
  url: string;
  frameType: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  data: unknown;
  source: { id: string } | null;
  ports: readonly MessagePort[];
}
interface NotificationEvent extends ExtendableEvent {
  notification: Notification;
  action: string;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  location: Location;
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (e: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (e: ExtendableMessageEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (e: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// Filled in by the build with every file of the app shell and its integrity hash.
const entries = (self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST;
const scope = worker.registration.scope;
const index = precacheIndex(entries, scope);
const byKey = entriesByKey(entries, scope);

worker.addEventListener("install", (event) => {
  // No skipWaiting here: a new build waits until the player restarts the app.
  event.waitUntil(
    caches
      .open(PRECACHE_NAME)
      .then((cache) => installPrecache(entries, scope, cache, (url, init) => fetch(url, init))),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .open(PRECACHE_NAME)
      .then((cache) => cleanPrecache(entries, scope, cache))
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener("fetch", (event) => {
  const key = keyForRequest(event.request, scope, index);
  const entry = key ? byKey.get(key) : undefined;
  if (!entry) return;
  event.respondWith(
    caches
      .open(PRECACHE_NAME)
      .then((cache) => serveFromPrecache(entry, scope, cache, (url, init) => fetch(url, init))),
  );
});

// Windows opened by a notification tap, and the message of that notification (asked for once).
const launchMessages = new Map<string, PushMessage>();

/** The background-message handler: logs the message and shows it as a system notification. */
async function showBackgroundMessage(message: PushMessage): Promise<void> {
  if (message.notificationTitle !== null) log(message.notificationTitle);
  log(message.data);
  await worker.registration.showNotification(message.notificationTitle || "Zelmora", {
    body: message.data["body"] ?? "",
    icon: new URL("icons/icon-192.png", scope).href,
    data: notificationDataFor(message),
  });
}

worker.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; message?: unknown } | null;
  switch (data?.type) {
    case SwMessageTypes.skipWaiting:
      event.waitUntil(worker.skipWaiting());
      break;
    case SwMessageTypes.backgroundPush: {
      const message = readPushMessage(data.message);
      if (message) event.waitUntil(showBackgroundMessage(message));
      break;
    }
    case SwMessageTypes.initialMessage: {
      const id = event.source?.id;
      const message = id ? launchMessages.get(id) : undefined;
      if (id) launchMessages.delete(id);
      event.ports[0]?.postMessage(message ?? null);
      break;
    }
  }
});

async function openApp(message: PushMessage): Promise<void> {
  const windows = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((c) => c.frameType === "top-level" && c.url.startsWith(scope));
  if (open) {
    const focused = await open.focus().catch(() => open);
    focused.postMessage({ type: SwMessageTypes.notificationOpened, message });
    return;
  }
  const opened = await worker.clients.openWindow(scope);
  if (opened) launchMessages.set(opened.id, message);
}

// Registered before the Firebase SDK's own listener, so every tap is handled here the same way.
worker.addEventListener("notificationclick", (event) => {
  const message = messageOfNotification(event.notification.data);
  if (!message || event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(message));
});

if (import.meta.env.VITE_PUSH_MODE === "firebase") startFirebaseBackground();
