import type { Outcome } from "../../core/api/outcome";
import { userApi, type ApiEnvelope } from "../../core/api/userApiClient";
import { registerSecret } from "../../base/log";
import {
  generateOtpEndpoint,
  signupEndpoint,
  verifyOtpEndpoint,
  type GenerateOtpAnswer,
} from "./accountsEndpoints";

export { OTP_THROTTLE_ANSWER, type GenerateOtpAnswer } from "./accountsEndpoints";

/** Asks for a one-time password by text message. */
export function generateOtp(mobile: string): Promise<Outcome<GenerateOtpAnswer>> {
  return userApi.attempt(generateOtpEndpoint, { mobile, siteCode: userApi.siteCode() });
}

export function verifyOtp(mobile: string, otp: string): Promise<Outcome<ApiEnvelope>> {
  registerSecret(otp);
  return userApi.attempt(verifyOtpEndpoint, { mobile, otp, siteCode: userApi.siteCode() });
}

/** Creates the account; the body carries the password and the OTP. */
export function signUpUser(form: Record<string, string>): Promise<Outcome<ApiEnvelope>> {
  registerSecret(form.Password);
  registerSecret(form.OTP);
  return userApi.attempt(signupEndpoint, form);
}
