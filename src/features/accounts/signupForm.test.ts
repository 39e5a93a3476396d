import { describe, expect, it } from "vitest";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { createFakePlatform } from "../../platform/fakes";
import { installPlatform } from "../../platform/platform";
import {
  buildSignupForm,
  signupContext,
  usesReferral,
  type SignupContext,
  type SignupFields,
} from "./signupForm";
import { selectedWallet } from "../wallet";

/**
 * The password holds characters with a meaning in form encoding, so a missing escape would show.
 */
const fields: SignupFields = {
  userName: "Rahim42",
  firstName: "Rahim",
  lastName: "Uddin",
  password: "p&ss=1 #",
  dateOfBirth: new Date(1990, 0, 5),
  referralCode: "FRIEND7",
};

const web: SignupContext = {
  mobile: "01812345678",
  otp: "4321",
  refUsed: false,
  pushToken: undefined,
  device: null,
  walletName: "Real Money",
  siteCode: "ZELMORA",
};

describe("signup body", () => {
  it("carries every field of a browser signup, in the account form's order", () => {
    const form = buildSignupForm(fields, web);
    expect(Object.entries(form)).toEqual([
      ["Mobile", "01812345678"],
      ["OTP", "4321"],
      ["LName", "Uddin"],
      ["FName", "Rahim"],
      ["Password", "p&ss=1 #"],
      ["UserName", "Rahim42"],
      ["ConfirmPassword", "p&ss=1 #"],
      ["DOB", "January 5, 1990"],
      ["ReferralCode", "FRIEND7"],
      ["AppType", "Android"],
      ["WalletCode", "Real Money"],
      ["SiteCode", "ZELMORA"],
    ]);
    // The form encoding keeps the password's "&", "=", "#" and space intact.
    expect(new URLSearchParams(new URLSearchParams(form).toString()).get("Password")).toBe("p&ss=1 #");
  });

  it.each<[string, Partial<SignupFields>, Partial<SignupContext>, Record<string, string | undefined>]>([
    ["a used referral is sent empty", {}, { refUsed: true }, { ReferralCode: "" }],
    ["an unused referral is sent as typed", { referralCode: " X1 " }, {}, { ReferralCode: " X1 " }],
    ["push initialised with a token", {}, { pushToken: "tok-1" }, { fcmToken: "tok-1" }],
    ["push initialised without a token", {}, { pushToken: "" }, { fcmToken: "" }],
    ["push not initialised", {}, {}, { fcmToken: undefined }],
    ["December in English", { dateOfBirth: new Date(2001, 11, 31) }, {}, { DOB: "December 31, 2001" }],
    [
      "Android adds the identifiers",
      {},
      { device: { advertisingId: "ad-1", uniqueId: "u-1" }, walletName: "Bonus Money" },
      {
        UserIdentifierADID: "ad-1",
        UserIdentifierAID: "u-1",
        WalletCode: "Bonus Money",
        SiteCode: "ZELMORA",
      },
    ],
    [
      "a browser sends no identifiers, but the wallet's name",
      {},
      { walletName: "Bonus Money" },
      { UserIdentifierADID: undefined, UserIdentifierAID: undefined, WalletCode: "Bonus Money" },
    ],
  ])("%s", (_, fieldPatch, ctxPatch, expected) => {
    const form = buildSignupForm({ ...fields, ...fieldPatch }, { ...web, ...ctxPatch });
    for (const [key, value] of Object.entries(expected)) expect(form[key]).toBe(value);
  });

  // Spaces around a code do not matter, but a code of spaces alone does not count as a referral.
  it.each([
    ["FRIEND7", true],
    ["  x ", true],
    ["   ", false],
    ["", false],
  ])("referral %j marks the referral used: %s", (code, used) => {
    expect(usesReferral(buildSignupForm({ ...fields, referralCode: code }, web))).toBe(used);
  });

  it("a used referral never marks it again", () => {
    // The context's refUsed empties ReferralCode in the form, so FRIEND7 is no longer there to be
    // found.
    expect(usesReferral(buildSignupForm(fields, { ...web, refUsed: true }))).toBe(false);
  });
});

describe("signup context", () => {
  it("in a browser: no identifiers, no token while push is not initialised, refUsed from the store", async () => {
    const store = await SessionStore.obtain();
    // The stored flag is the one value expected to differ from the browser context above.
    await store.setBool(SessionKeys.refUsed, true);
    const ctx = await signupContext("01812345678", "4321");
    expect(ctx).toEqual({ ...web, refUsed: true });
  });

  it("on Android with push initialised: the token, the identifiers and the selected wallet's name", async () => {
    const fake = createFakePlatform("android");
    installPlatform(fake);
    await fake.push.initialize();
    fake.push.token = "tok-9";
    fake.deviceIds.advertising = "0000-0000";
    fake.deviceIds.unique = "dev-77";
    selectedWallet.set({ ...selectedWallet.get(), name: "Bonus Money" });
    const ctx = await signupContext("01812345678", "4321");
    expect(ctx.pushToken).toBe("tok-9");
    expect(ctx.device).toEqual({ advertisingId: "", uniqueId: "dev-77" });
    expect(ctx.walletName).toBe("Bonus Money");
  });

  it("a push token that cannot be read is sent empty rather than stopping the signup", async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await fake.push.initialize();
    // Push is initialised but reading the token fails, so the result is an empty string, not
    // undefined, and the rejection does not reach the caller.
    fake.push.getToken = () => Promise.reject(new Error("permission dismissed"));
    expect((await signupContext("01812345678", "4321")).pushToken).toBe("");
  });
});
