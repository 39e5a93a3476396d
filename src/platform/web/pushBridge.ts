import type { PushMessage } from "../ports";
import type { Listeners } from "./listeners";
import { readPushMessage, SwMessageTypes } from "./swMessages";

/**
 * The notification-opened stream: the service worker tells the page which notification the player
 * tapped. Both push adapters share it, since the worker handles every notification tap.
 */
export function listenForOpenedNotifications(
  container: ServiceWorkerContainer | undefined,
  opened: Listeners<PushMessage>,
): void {
  container?.addEventListener("message", (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (data?.type !== SwMessageTypes.notificationOpened) return;
    const message = readPushMessage(data.message);
    if (message) opened.emit(message);
  });
}

/** Asks the worker whether a notification tap opened this window; null when not (or no worker). */
export function askInitialMessage(
  container: ServiceWorkerContainer | undefined,
  ms = 1000,
): Promise<PushMessage | null> {
  const worker = container?.controller;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => finish(null), ms);
    function finish(message: PushMessage | null) {
      clearTimeout(timer);
      channel.port1.close();
      resolve(message);
    }
    channel.port1.onmessage = (e: MessageEvent<unknown>) => finish(readPushMessage(e.data));
    worker.postMessage({ type: SwMessageTypes.initialMessage }, [channel.port2]);
  });
}

export async function requestBrowserPermission(): Promise<void> {
  if (typeof Notification === "undefined") return;
  if (Notification.permission !== "default") return;
  await Notification.requestPermission();
}
