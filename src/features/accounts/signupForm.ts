import { log } from "../../base/log";
import { AppState } from "../../core/session/appState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { DatePatterns, formatDate } from "../../core/texts/dates";
import { platform } from "../../platform/platform";
import { readDeviceIds, type SignupIdentifiers } from "./deviceIds";
import { selectedWallet } from "../wallet";

/** What the player typed and chose in the details step. */
export interface SignupFields {
  userName: string;
  firstName: string;
  lastName: string;
  password: string;
  dateOfBirth: Date;
  referralCode: string;
}

/** What the form takes from earlier steps, the session and the device. */
export interface SignupContext {
  mobile: string;
  otp: string;
  refUsed: boolean;
  /** The push token ("" when the service gives none); undefined when push is not initialised. */
  pushToken: string | undefined;
  /** Present on Android only. */
  device: SignupIdentifiers | null;
  /** The selected wallet's name (not its code): the wallet, not a service of the platform. */
  walletName: string;
  siteCode: string;
}

/** The signup body, keys in the order the account form fills them. */
export function buildSignupForm(fields: SignupFields, ctx: SignupContext): Record<string, string> {
  const form: Record<string, string> = {
    Mobile: "",
    OTP: "",
    LName: fields.lastName,
    FName: fields.firstName,
    Password: fields.password,
    UserName: fields.userName,
    ConfirmPassword: "",
    // The back end reads English month names whatever the app's language.
    DOB: formatDate(fields.dateOfBirth, DatePatterns.birthDateForm, "en"),
    ReferralCode: fields.referralCode,
  };
  form.ConfirmPassword = form.Password!;
  form.Mobile = ctx.mobile;
  form.OTP = ctx.otp;
  if (ctx.pushToken !== undefined) form.fcmToken = ctx.pushToken;
  if (ctx.refUsed) form.ReferralCode = "";
  form.AppType = "Android";
  if (ctx.device) {
    form.UserIdentifierADID = ctx.device.advertisingId;
    form.UserIdentifierAID = ctx.device.uniqueId;
  }
  form.WalletCode = ctx.walletName;
  form.SiteCode = ctx.siteCode;
  return form;
}

/** A successful signup whose body carried a referral code marks the device's referral as used. */
export const usesReferral = (form: Record<string, string>): boolean =>
  (form.ReferralCode ?? "").trim() !== "";

async function pushTokenIfInitialised(): Promise<string | undefined> {
  const { push } = platform();
  if (!push.isInitialized()) return undefined;
  try {
    return (await push.getToken()) ?? "";
  } catch (e) {
    // The token is optional for the account; its failure must not stop the registration.
    log("Push token unavailable for signup", e);
    return "";
  }
}

/** Gathers the context at the moment the player presses the button. */
export async function signupContext(mobile: string, otp: string): Promise<SignupContext> {
  const store = await SessionStore.obtain();
  const pushToken = await pushTokenIfInitialised();
  const android = platform().info.platform() === "android";
  return {
    mobile,
    otp,
    refUsed: store.getBool(SessionKeys.refUsed) === true,
    pushToken,
    device: android ? await readDeviceIds(platform().deviceIds) : null,
    walletName: selectedWallet.get().name ?? "",
    siteCode: AppState.siteCode,
  };
}
