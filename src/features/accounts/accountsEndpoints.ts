// Login, registration and password reset: requests built from their inputs, and their readers.
import * as v from "valibot";
import { defineEndpoint } from "../../core/api/endpoint";
import { plainEnvelope, readEnvelope, type ApiEnvelope } from "../../core/api/envelope";
import { describeValue, isObject, RecordError } from "../../core/api/records";
import { boundedText, object, readWith, TEXT_LIMITS } from "../../core/api/schemas";

/**
 * Marks an endpoint that must not be called merely to probe it, with the reason. "as const" keeps
 * kind as the literal "never" instead of a plain string.
 */
const never = (reason: string) => ({ kind: "never", reason }) as const;

// Login

export interface LoginInput {
  mobile: string;
  password: string;
  siteCode: string;
}

/**
 * The three cases are told apart by kind, so a caller reaches the session or the message only
 * after checking which one it holds.
 */
export type LoginReading =
  | { kind: "session"; session: { token: string; userId: string; userName: string } }
  | { kind: "refused"; message: string }
  /** Neither "error" nor "LoginToken": a failure without a text of its own. */
  | { kind: "nothing" };

/**
 * Shared by both shapes of refusal below, so the same length limit holds whether the text is
 * nested or bare.
 */
const message = boundedText(TEXT_LIMITS.text);
/**
 * A refusal comes in two shapes: {"error": {"message": "Account locked"}} and {"error": "Account
 * locked"}. Both are read as the message "Account locked".
 */
const loginRefusal = object({
  error: v.union([object({ message }), v.pipe(message, v.description("the text to show"))]),
});
/**
 * The three members are required texts with their own length limits; a numeric UserId such as 5 is
 * refused, not converted to "5".
 */
const loginSession = object({
  LoginToken: boundedText(TEXT_LIMITS.token),
  UserId: boundedText(TEXT_LIMITS.id),
  UserName: boundedText(TEXT_LIMITS.name),
});

/**
 * "error" wins; a "LoginToken" needs its user id and name beside it, or nothing is kept. An answer
 * that is no object, or whose members are mistyped or absurdly long, is unreadable (a RecordError).
 */
export function readLoginAnswer(json: unknown): LoginReading {
  // This check comes first because the "in" operator below throws a plain TypeError on a text or
  // null, which callers would not recognise as an unreadable answer.
  if (!isObject(json)) throw new RecordError("LoginAnswer", "(answer)", describeValue(json), "an object");
  // "in" tests that the member is present, not what it holds. So {"error": null} also enters here
  // and then fails the schema, rather than passing on to the token check.
  if ("error" in json) {
    const { error } = readWith(loginRefusal, "LoginAnswer", json);
    return { kind: "refused", message: typeof error === "string" ? error : error.message };
  }
  if ("LoginToken" in json) {
    // Renames the back end's members to the session's own names, so the wire spelling stays inside
    // this reader.
    const s = readWith(loginSession, "LoginAnswer", json);
    return { kind: "session", session: { token: s.LoginToken, userId: s.UserId, userName: s.UserName } };
  }
  // Reached by an object with neither member, such as {}. It is an answer that was understood,
  // unlike the RecordError cases, and requestLogin gives it the general "Login Failed" text.
  return { kind: "nothing" };
}

/**
 * Login has its own reader instead of the envelope used by the other endpoints here, since its
 * answer carries either "error" or the session members at the top level.
 */
export const loginEndpoint = defineEndpoint({
  operation: "requestLogin",
  summary: "Logs in with mobile number and password",
  method: "GET",
  path: "/api/Login/UserLogin",
  headers: "l",
  query: ["Mobile", "Password", "SiteCode"],
  answer: v.union([loginSession, loginRefusal]),
  ownRefusal: true,
  secret: true,
  probe: { kind: "login" },
  // The values stand in the same order as the names in query above: Mobile, Password, SiteCode.
  // Swapping two would still compile, as all three are strings.
  parts: (l: LoginInput) => ({ query: [l.mobile, l.password, l.siteCode] }),
  read: readLoginAnswer,
});

// Registration

/** The bare answer GenerateOTP gives instead of an envelope within 30 seconds of the last OTP. */
export const OTP_THROTTLE_ANSWER = "You may only perform this action every 30 seconds.";

export type GenerateOtpAnswer = { kind: "throttled" } | { kind: "envelope"; envelope: ApiEnvelope };

/**
 * Turns both bare texts and envelopes into one type, so a caller handles the throttle as its own
 * case and reads everything else as an envelope.
 */
export function readGenerateOtpAnswer(json: unknown): GenerateOtpAnswer {
  // The comparison is exact. The same sentence with one character changed falls through to the
  // next branch and is shown as an ordinary refusal.
  if (json === OTP_THROTTLE_ANSWER) return { kind: "throttled" };
  // Some other bare text is still a refusal the player should read.
  if (typeof json === "string") {
    // Builds an envelope by hand around the text: "Number blocked" becomes errorMessage "Number
    // blocked" with ok false, so callers need no separate path for it.
    return {
      kind: "envelope",
      envelope: { errorCode: undefined, errorMessage: json, result: undefined, ok: false },
    };
  }
  // Whatever is not a text goes to the shared envelope reader, which judges its shape.
  return { kind: "envelope", envelope: readEnvelope(json) };
}

export interface MobileInput {
  mobile: string;
  siteCode: string;
}

export const generateOtpEndpoint = defineEndpoint({
  operation: "generateOtp",
  summary: "Sends a one-time password for a registration",
  method: "GET",
  path: "/api/RegisterUser/GenerateOTP",
  headers: "l",
  query: ["Mobile", "SiteCode"],
  answer: v.union([plainEnvelope, v.pipe(v.string(), v.description(`"${OTP_THROTTLE_ANSWER}"`))]),
  envelope: true,
  probe: never("sends a text message"),
  // Positional again: the mobile number first, then the site code, matching query.
  parts: (m: MobileInput) => ({ query: [m.mobile, m.siteCode] }),
  read: readGenerateOtpAnswer,
});

export interface OtpInput extends MobileInput {
  otp: string;
}

/**
 * Unlike the request that sends the OTP, this one is marked secret, because the one-time password
 * travels in its query.
 */
export const verifyOtpEndpoint = defineEndpoint({
  operation: "verifyOtp",
  summary: "Checks a registration's one-time password",
  method: "GET",
  path: "/api/RegisterUser/VerifyOTP",
  headers: "none",
  query: ["Mobile", "OTP", "SiteCode"],
  answer: plainEnvelope,
  envelope: true,
  secret: true,
  probe: never("belongs to a registration"),
  // The OTP sits between the number and the site code, following query rather than the field order
  // of OtpInput, where siteCode is inherited and otp is added last.
  parts: (o: OtpInput) => ({ query: [o.mobile, o.otp, o.siteCode] }),
  read: readEnvelope,
});

/**
 * Fields without "required: false" are mandatory; the push token, the two device identifiers and
 * the wallet code may be left out.
 */
export const signupEndpoint = defineEndpoint({
  operation: "signUpUser",
  summary: "Creates the account",
  method: "POST",
  path: "/api/RegisterUser/SignupUserV2",
  headers: "none",
  form: [
    { name: "Mobile" },
    { name: "OTP" },
    { name: "LName" },
    { name: "FName" },
    { name: "Password" },
    { name: "UserName" },
    { name: "ConfirmPassword" },
    { name: "DOB" },
    { name: "ReferralCode" },
    { name: "fcmToken", required: false },
    { name: "AppType" },
    { name: "UserIdentifierADID", required: false },
    { name: "UserIdentifierAID", required: false },
    { name: "WalletCode", required: false },
    { name: "SiteCode" },
  ],
  answer: plainEnvelope,
  envelope: true,
  secret: true,
  probe: never("creates an account"),
  // The form is passed through as it comes, typed merely as texts by name. The compiler therefore
  // does not notice a misspelled or forgotten field, and the caller must use exactly the names
  // listed above.
  parts: (form: Readonly<Record<string, string>>) => ({ form }),
  read: readEnvelope,
});

// Password reset

export const forgotPasswordOtpEndpoint = defineEndpoint({
  operation: "generateForgotPasswordOtp",
  summary: "Sends a one-time password to a registered number",
  method: "POST",
  path: "/api/RegisterUser/GenerateOTPForgotPassword",
  headers: "l",
  form: [{ name: "Mobile" }, { name: "SiteCode" }],
  answer: plainEnvelope,
  envelope: true,
  probe: never("sends a text message"),
  // A form is filled by name, so order does not matter here as it does for the query endpoints.
  parts: (m: MobileInput) => ({ form: { Mobile: m.mobile, SiteCode: m.siteCode } }),
  read: readEnvelope,
});

/**
 * Builds on OtpInput, so a reset carries the number, site code and OTP along with the new
 * password.
 */
export interface ResetInput extends OtpInput {
  password: string;
}

export const resetPasswordEndpoint = defineEndpoint({
  operation: "resetPassword",
  summary: 'Sets a new password; "ErrorMessage" is shown on success too',
  method: "POST",
  path: "/api/RegisterUser/ResetPassword",
  headers: "none",
  form: [{ name: "Mobile" }, { name: "OTP" }, { name: "Password" }, { name: "SiteCode" }],
  answer: plainEnvelope,
  envelope: true,
  secret: true,
  probe: never("changes a password"),
  parts: (r: ResetInput) => ({
    form: { Mobile: r.mobile, OTP: r.otp, Password: r.password, SiteCode: r.siteCode },
  }),
  read: readEnvelope,
});

/**
 * Gathers the endpoints for code that goes through them as a group. A new endpoint defined above
 * does not join by itself; it has to be added here.
 */
export const accountsEndpoints = [
  loginEndpoint,
  generateOtpEndpoint,
  verifyOtpEndpoint,
  signupEndpoint,
  forgotPasswordOtpEndpoint,
  resetPasswordEndpoint,
];
