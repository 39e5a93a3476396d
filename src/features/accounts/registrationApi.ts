import { readEnvelope, userApi, type ApiEnvelope } from "../../core/api/userApiClient";
import { registerSecret } from "../../core/log";

/** The bare answer GenerateOTP gives instead of an envelope within 30 seconds of the last OTP. */
export const OTP_THROTTLE_ANSWER = "You may only perform this action every 30 seconds.";

export type GenerateOtpAnswer = { kind: "throttled" } | { kind: "envelope"; envelope: ApiEnvelope };

/** Asks for a one-time password by text message. */
export async function generateOtp(mobile: string): Promise<GenerateOtpAnswer> {
  const answer = await userApi.json({
    method: "GET",
    path: "/api/RegisterUser/GenerateOTP",
    headers: "l",
    query: [
      ["Mobile", mobile],
      ["SiteCode", userApi.siteCode()],
    ],
  });
  if (String(answer) === OTP_THROTTLE_ANSWER) return { kind: "throttled" };
  const envelope = readEnvelope(answer);
  // Some other bare text is still a refusal the player should read.
  if (typeof answer === "string" && envelope.errorMessage === "") envelope.errorMessage = answer;
  return { kind: "envelope", envelope };
}

export function verifyOtp(mobile: string, otp: string): Promise<ApiEnvelope> {
  registerSecret(otp);
  return userApi.envelope({
    method: "GET",
    path: "/api/RegisterUser/VerifyOTP",
    headers: "none",
    query: [
      ["Mobile", mobile],
      ["OTP", otp],
      ["SiteCode", userApi.siteCode()],
    ],
    secret: true,
  });
}

/** Creates the account; the body carries the password and the OTP. */
export function signUpUser(form: Record<string, string>): Promise<ApiEnvelope> {
  registerSecret(form.Password);
  registerSecret(form.OTP);
  return userApi.envelope({
    method: "POST",
    path: "/api/RegisterUser/SignupUserV2",
    headers: "none",
    form,
    secret: true,
  });
}
