import { initializeApp } from "firebase/app";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import { config } from "../../base/config/config";
import { log } from "../../base/log";
import { readRemoteMessage } from "./swMessages";

/**
 * The background-message handler of Firebase deployments, inside the service worker: the SDK shows
 * the notification of a message that arrives while no page of the app is visible; the handler logs it.
 * Must run during the worker's first evaluation, so the SDK's push listeners exist from the start.
 */
export function startFirebaseBackground(): void {
  const options = config.push;
  if (!options) return;
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
  });
  onBackgroundMessage(getMessaging(app), (payload) => {
    const message = readRemoteMessage(payload);
    if (!message) return;
    if (message.notificationTitle !== null) log(message.notificationTitle);
    log(message.data);
  });
}
