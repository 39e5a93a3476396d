import { userApi, type ApiEnvelope } from "../../core/api/userApiClient";
import { registerSecret } from "../../core/log";

/** Sends a one-time password to a registered number. */
export function generateForgotPasswordOtp(mobile: string): Promise<ApiEnvelope> {
  return userApi.envelope({
    method: "POST",
    path: "/api/RegisterUser/GenerateOTPForgotPassword",
    headers: "l",
    form: { Mobile: mobile, SiteCode: userApi.siteCode() },
  });
}

/** Sets a new password with the OTP; "ErrorMessage" is shown on success too. */
export function resetPassword(mobile: string, otp: string, password: string): Promise<ApiEnvelope> {
  registerSecret(otp);
  registerSecret(password);
  return userApi.envelope({
    method: "POST",
    path: "/api/RegisterUser/ResetPassword",
    headers: "none",
    form: { Mobile: mobile, OTP: otp, Password: password, SiteCode: userApi.siteCode() },
    secret: true,
  });
}
