import type { PushMessage } from "../ports";

// What the pages and the service worker say to each other. Only same-origin pages can message the
// worker, so the worker trusts the shape it checks here and nothing more.

export const SwMessageTypes = {
  /** page → waiting worker: take over now (the restart of a downloaded patch). */
  skipWaiting: "SKIP_WAITING",
  /** page → worker: a push message arrived while the page was hidden; the worker's handler takes it. */
  backgroundPush: "push-background",
  /** worker → page: the player opened the notification of this message. */
  notificationOpened: "push-opened",
  /** page → worker, with a reply port: the message whose notification opened this window, if any. */
  initialMessage: "push-initial-message",
} as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Keeps only the text values of a data map; anything else is not part of a push message. */
function readData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isRecord(value)) return data;
  for (const [k, v] of Object.entries(value)) if (typeof v === "string") data[k] = v;
  return data;
}

/** A message as the page adapters pass it around: `{ notificationTitle, data }`. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const title = value["notificationTitle"];
  if (title !== null && typeof title !== "string") return null;
  return { notificationTitle: title, data: readData(value["data"]) };
}

/**
 * A message as the push services send it: `{ notification?: { title }, data? }` (the Firebase
 * payload and the reference back end's relay use this shape). Without a notification part there is
 * no title.
 */
export function readRemoteMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const notification = value["notification"];
  const title = isRecord(notification)
    ? typeof notification["title"] === "string"
      ? notification["title"]
      : ""
    : null;
  return { notificationTitle: title, data: readData(value["data"]) };
}

/** The notification data the worker writes for its own notifications. */
export function notificationDataFor(message: PushMessage): { pushMessage: PushMessage } {
  return { pushMessage: message };
}

/** The message behind a shown notification: one of ours, or one that the Firebase worker showed. */
export function messageOfNotification(data: unknown): PushMessage | null {
  if (!isRecord(data)) return null;
  if ("pushMessage" in data) return readPushMessage(data["pushMessage"]);
  if ("FCM_MSG" in data) return readRemoteMessage(data["FCM_MSG"]);
  return null;
}
