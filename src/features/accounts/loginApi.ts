import { RecordError } from "../../core/api/records";
import { UnreadableAnswerError, userApi } from "../../core/api/userApiClient";
import { log, registerSecret } from "../../base/log";
import { authState, type SessionStart } from "../../core/session/authState";
import { pick, type AppLanguage } from "../../core/texts/language";
import { registerCurrentPushToken } from "../engagement";
import { loginEndpoint } from "./accountsEndpoints";

export type LoginAnswer =
  | { status: "1"; message: "Login Successful"; session: SessionStart }
  /** `unreadable`: an answer came but could not be read, so nothing is known about the password. */
  | { status: "2"; message: string; unreadable?: true };

const loginFailed = { en: "Login Failed", bn: "লগইন ব্যর্থ", be: "Login Bertho Hoyeche" };

/** What the player reads when the login answer could not be read. */
export const loginUnreadable = {
  en: "The server's answer to the login could not be read. Please try again.",
  bn: "লগইনের উত্তর পড়া যায়নি। আবার চেষ্টা করুন।",
  be: "Login er uttor pora jayni. Abar cheshta korun.",
};

/**
 * Asks the back end; stores nothing, so a caller that has gone away can drop the answer. No answer at
 * all (a network failure) throws.
 */
export async function requestLogin(
  lang: AppLanguage,
  mobile: string,
  password: string,
): Promise<LoginAnswer> {
  registerSecret(password);
  let answer;
  try {
    answer = await userApi.call(loginEndpoint, { mobile, password, siteCode: userApi.siteCode() });
  } catch (e) {
    if (!(e instanceof RecordError || e instanceof UnreadableAnswerError)) throw e;
    log("Login answer could not be read", e);
    return { status: "2", message: pick(loginFailed, lang), unreadable: true };
  }
  if (answer.kind === "refused") return { status: "2", message: answer.message };
  if (answer.kind === "session") return { status: "1", message: "Login Successful", session: answer.session };
  return { status: "2", message: pick(loginFailed, lang) };
}

/** Keeps the session of an accepted login and registers the push token without waiting for it. */
export async function completeLogin(session: SessionStart): Promise<void> {
  await authState.startSession(session);
  registerCurrentPushToken().catch((e: unknown) => log("Push token registration after login failed", e));
}
