import { userApi } from "../../core/api/userApiClient";
import { log, registerSecret } from "../../core/log";
import { authState, type SessionStart } from "../../core/session/authState";
import { pick, type AppLanguage } from "../../core/texts/language";
import { registerCurrentPushToken } from "../engagement";
import { loginEndpoint } from "./accountsEndpoints";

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
  const answer = await userApi.call(loginEndpoint, { mobile, password, siteCode: userApi.siteCode() });
  if (answer.kind === "refused") return { status: "2", message: answer.message };
  if (answer.kind === "session") {
    registerSecret(answer.session.token);
    return { status: "1", message: "Login Successful", session: answer.session };
  }
  return { status: "2", message: pick(loginFailed, lang) };
}

/** Keeps the session of an accepted login and registers the push token without waiting for it. */
export async function completeLogin(session: SessionStart): Promise<void> {
  await authState.startSession(session);
  registerCurrentPushToken().catch((e: unknown) => log("Push token registration after login failed", e));
}
