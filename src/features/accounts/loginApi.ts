import { isObject } from "../../core/api/records";
import { userApi } from "../../core/api/userApiClient";
import { log, registerSecret } from "../../core/log";
import { authState, type SessionStart } from "../../core/session/authState";
import { pick, type AppLanguage } from "../../core/texts/language";
import { registerCurrentPushToken } from "../engagement";

export type LoginAnswer =
  { status: "1"; message: "Login Successful"; session: SessionStart } | { status: "2"; message: string };

const loginFailed = { en: "Login Failed", bn: "লগইন ব্যর্থ", be: "Login Bertho Hoyeche" };

/** Asks the back end; stores nothing, so a caller that has gone away can drop the answer. */
export async function requestLogin(
  lang: AppLanguage,
  mobile: string,
  password: string,
): Promise<LoginAnswer> {
  registerSecret(password);
  const answer = await userApi.json({
    method: "GET",
    path: "/api/Login/UserLogin",
    headers: "l",
    query: [
      ["Mobile", mobile],
      ["Password", password],
      ["SiteCode", userApi.siteCode()],
    ],
    secret: true,
  });
  const o = isObject(answer) ? answer : {};
  if ("error" in o) {
    const err = o["error"];
    const message = isObject(err) && typeof err["message"] === "string" ? err["message"] : String(err);
    return { status: "2", message };
  }
  if ("LoginToken" in o) {
    const { LoginToken: token, UserId: userId, UserName: userName } = o;
    // The whole answer is checked before anything is kept: never a token without its user id.
    if (typeof token !== "string" || typeof userId !== "string" || typeof userName !== "string") {
      throw new Error("Login answer is malformed");
    }
    registerSecret(token);
    return { status: "1", message: "Login Successful", session: { token, userId, userName } };
  }
  return { status: "2", message: pick(loginFailed, lang) };
}

/** Keeps the session of an accepted login and registers the push token without waiting for it. */
export async function completeLogin(session: SessionStart): Promise<void> {
  await authState.startSession(session);
  registerCurrentPushToken().catch((e: unknown) => log("Push token registration after login failed", e));
}
