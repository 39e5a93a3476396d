import { log } from "../../base/log";
import { platform } from "../../platform/platform";
import type { PushMessage } from "../../platform/ports";
import { syncNotificationToken } from "./pushToken";

function logMessage(message: PushMessage) {
  if (message.notificationTitle !== null) log(message.notificationTitle);
  log(message.data);
}

/** Fetches the device token and registers it; failures only mean it is not registered this time. */
export async function registerCurrentPushToken(): Promise<void> {
  const token = await platform().push.getToken();
  await syncNotificationToken(token ?? "");
}

/** The root's push set-up: none of these steps waits for another. */
export function setUpPushMessaging(): void {
  const { push } = platform();
  push.requestPermission().catch((e: unknown) => log("Notification permission request failed", e));
  registerCurrentPushToken().catch((e: unknown) => log("Push token registration failed", e));
  push.getInitialMessage().catch(() => null);
  push.onForegroundMessage(logMessage);
  push.onMessageOpenedApp(logMessage);
  push.registerBackgroundHandler().catch((e: unknown) => log("Background handler failed", e));
}
