import { userApi } from "../../core/api/userApiClient";
import type { Outcome } from "../../core/api/outcome";
import { log, registerSecret } from "../../base/log";
import { authState, type SessionStart } from "../../core/session/authState";
import { pick, type AppLanguage } from "../../core/texts/language";
import { registerCurrentPushToken } from "../engagement";
import { loginEndpoint } from "./accountsEndpoints";

export type LoginAnswer =
  { status: "1"; message: "Login Successful"; session: SessionStart } | { status: "2"; message: string };

const loginFailed = { en: "Login Failed", bn: "লগইন ব্যর্থ", be: "Login Bertho Hoyeche" };

/**
 * Asks the back end; stores nothing, so that the caller decides when the session is kept. An answer
 * that came is a login result; every other outcome is passed on as it is.
 */
export async function attemptLogin(
  lang: AppLanguage,
  mobile: string,
  password: string,
): Promise<Outcome<LoginAnswer>> {
  registerSecret(password);
  const outcome = await userApi.attempt(loginEndpoint, { mobile, password, siteCode: userApi.siteCode() });
  if (outcome.kind !== "answered") return outcome;
  const answer = outcome.value;
  if (answer.kind === "refused") return { kind: "answered", value: { status: "2", message: answer.message } };
  if (answer.kind === "session")
    return { kind: "answered", value: { status: "1", message: "Login Successful", session: answer.session } };
  return { kind: "answered", value: { status: "2", message: pick(loginFailed, lang) } };
}

/** Keeps the session of an accepted login and registers the push token without waiting for it. */
export async function completeLogin(session: SessionStart): Promise<void> {
  await authState.startSession(session);
  registerCurrentPushToken().catch((e: unknown) => log("Push token registration after login failed", e));
}
