import type { Outcome } from "../../core/api/outcome";
import { userApi, type ApiEnvelope } from "../../core/api/userApiClient";
import { registerSecret } from "../../base/log";
import { forgotPasswordOtpEndpoint, resetPasswordEndpoint } from "./accountsEndpoints";

/** Sends a one-time password to a registered number. */
export function generateForgotPasswordOtp(mobile: string): Promise<Outcome<ApiEnvelope>> {
  return userApi.attempt(forgotPasswordOtpEndpoint, { mobile, siteCode: userApi.siteCode() });
}

/** Sets a new password with the OTP; "ErrorMessage" is shown on success too. */
export function resetPassword(mobile: string, otp: string, password: string): Promise<Outcome<ApiEnvelope>> {
  registerSecret(otp);
  registerSecret(password);
  return userApi.attempt(resetPasswordEndpoint, { mobile, otp, password, siteCode: userApi.siteCode() });
}
