/*
 * Sends the push token to the user API and remembers the last accepted one in the session store,
 * so an unchanged token costs no request.
 */
import { userApi } from "../../core/api/userApiClient";
import { log } from "../../base/log";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { pushTokenEndpoint } from "./engagementEndpoints";

/** Registers the push token unless the user API already accepted this very token. */
export async function syncNotificationToken(token: string): Promise<boolean> {
  const store = await SessionStore.obtain();
  if (token === store.getString(SessionKeys.fcmToken)) return true;
  const answer = await userApi.send(pushTokenEndpoint.request(token));
  log("UpdateUserNotificationToken " + answer.text);
  if (answer.status !== pushTokenEndpoint.status) return false;
  // Stored only after the expected status; a refused or failed send keeps the old value, so the
  // next call tries again.
  await store.setString(SessionKeys.fcmToken, token);
  return true;
}
