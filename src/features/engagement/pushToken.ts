import { userApi } from "../../core/api/userApiClient";
import { log } from "../../core/log";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";

/** Registers the push token unless the user API already accepted this very token. */
export async function syncNotificationToken(token: string): Promise<boolean> {
  const store = await SessionStore.obtain();
  if (token === store.getString(SessionKeys.fcmToken)) return true;
  const answer = await userApi.send({
    method: "GET",
    path: "/api/MyProfile/UpdateUserNotificationToken",
    headers: "A",
    query: [["fcmToken", token]],
    secret: true,
  });
  log("UpdateUserNotificationToken " + answer.text);
  if (answer.status !== 200) return false;
  await store.setString(SessionKeys.fcmToken, token);
  return true;
}
