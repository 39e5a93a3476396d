/*
 * Walks through sign-up and password reset as a player would, reading the sent OTP from the back
 * end and then checking both the screen and the requests the server recorded. Those records cover
 * the whole server, so each test takes its own mobile number and filters by it. The page starts on
 * the mobile step, moves on once an OTP was sent, and stays where it is when the server refuses.
 * Tests that handle passwords or codes end by searching the console output for them.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { backendRequests, lastOtp, newPlayer, type PhonePage } from "./support/browser";
import {
  openRegistration,
  registrationRecord,
  signUpTexts,
  setOtpSwitch,
  unusedMobile,
  unusedUserName,
} from "./support/registration";
import { it } from "./support/phone";

/** Nothing the app printed holds one of these. */
function expectConsoleClean(p: PhonePage, secrets: string[]) {
  // Covers what was printed up to this call, so it belongs at the end of a test, after the secrets
  // have been used.
  const printed = p.consoleMessages.join("\n");
  for (const secret of secrets) expect(printed).not.toContain(secret);
}

/**
 * Shared by registration and reset, whose first steps have the same field and button. The defaults
 * are the English texts; the Bengali test passes its own.
 */
async function sendMobile(form: Locator, mobile: string, submit = "Submit", label = "940XXXXXXX") {
  await form.getByLabel(label).fill(mobile);
  await form.getByRole("button", { name: submit }).click();
}

async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByRole("dialog");
  // The wait comes first so a dialog still on its way is not missed. The text returned takes in
  // title, message and buttons alike.
  await dialog.waitFor();
  return (await dialog.textContent()) ?? "";
}

// One file, run in order: the OTP switch is the whole server's, and only the test below turns it off.
describe.sequential("registration and password reset", () => {
  it("a new player registers through all three steps and lands on a fresh dashboard, logged in", async ({
    phone,
  }) => {
    const p = await phone();
    const { page } = p;
    const mobile = unusedMobile();
    const userName = unusedUserName();
    const password = "first-pass-9";
    // The ref parameter is kept by the app from this address until the last step, where it fills
    // the referral field.
    await page.goto("/?ref=FRIEND42");
    const form = await openRegistration(page);
    expect(await form.getByText("Create Your Account").isVisible()).toBe(true);

    await sendMobile(form, mobile);
    await form.getByLabel("Verify OTP").waitFor();
    // Read after the OTP field has appeared, when the server has already made the code for this
    // number.
    const { otp } = await lastOtp(mobile);
    await form.getByLabel("Verify OTP").fill(otp);
    await form.getByRole("button", { name: "Verify" }).click();

    await form.getByLabel("User name").waitFor();
    expect(await form.getByLabel("940XXXXXXX").inputValue()).toBe(mobile);
    expect(await form.getByLabel("Referral Code (Optional)").inputValue()).toBe("FRIEND42");
    // Entered in lower case, while the request checked below must hold the name in the form
    // unusedUserName returned.
    await form.getByLabel("User name").fill(userName.toLowerCase());
    // Typed key by key so that the field's filtering sees single characters: "karim 7" must end up
    // as "Karim", without the space and the digit.
    await form.getByLabel("First name").pressSequentially("karim 7");
    await form.getByLabel("Last name").fill("uddin");
    await form.getByLabel("Password", { exact: true }).fill(password);
    await form.getByLabel("Date Of Birth").click();
    const picker = page.getByRole("dialog");
    await picker.getByLabel("Year").selectOption("1990");
    await picker.getByLabel("Month").selectOption({ label: "January" });
    await picker.getByLabel("Day").selectOption("5");
    await picker.getByRole("button", { name: "Okay" }).click();
    // The picker is a dialog over the form, so it has to be gone before the form is used again.
    await picker.waitFor({ state: "detached" });
    expect(await form.getByLabel("Date Of Birth").inputValue()).toBe("January 5, 1990");
    expect(await form.getByLabel("First name").inputValue()).toBe("Karim");
    await form.getByRole("button", { name: "CREATE" }).click();

    const thanks = page.locator('[data-route="/thanks-registration"]');
    await thanks.getByText("Registration successful").waitFor();
    expect(await thanks.getByText("Registration Completed").isVisible()).toBe(true);
    // The thanks page leaves by itself, through the splash, to a dashboard with the balance.
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    await page.getByTestId("balance-amount").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("balance-amount").textContent()).toBe("0.0");
    // The balance could show while a page still lay on top; an empty list proves the sign-up and
    // thanks pages were removed.
    expect(await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.dataset.route))).toEqual(
      [],
    );

    const signups = (await backendRequests("/api/RegisterUser/SignupUserV2")).filter(
      (r) => (r.body as Record<string, string>).Mobile === mobile,
    );
    // Exactly one request, so pressing CREATE once did not create the account twice.
    expect(signups).toHaveLength(1);
    expect(signups[0]!.status).toBe(200);
    // The last name was typed as "uddin" and goes out capitalised. The birth date is sent as the
    // text shown in the field, and extra fields in the body are tolerated here.
    expect(signups[0]!.body).toMatchObject({
      Mobile: mobile,
      OTP: otp,
      UserName: userName,
      FName: "Karim",
      LName: "Uddin",
      Password: password,
      ConfirmPassword: password,
      DOB: "January 5, 1990",
      ReferralCode: "FRIEND42",
      AppType: "Android",
      WalletCode: "Real Money",
      SiteCode: "ZELMORA",
    });
    // A browser has no device identifiers; the wallet's name is sent all the same.
    expect(Object.keys(signups[0]!.body as object)).not.toContain("UserIdentifierADID");
    expect(Object.keys(signups[0]!.body as object)).not.toContain("UserIdentifierAID");
    // Finds the OTP request by the value of its first query parameter, the mobile number.
    const generate = (await backendRequests("/api/RegisterUser/GenerateOTP")).find(
      (r) => r.query[0]?.[1] === mobile,
    );
    expect(generate?.rawHeaders).toContainEqual(["Languagecode", "en"]);
    // The server turned "January 5, 1990" into 1990-01-05, so day and month were not swapped on
    // the way.
    expect(await registrationRecord(mobile)).toMatchObject({
      referralCode: "FRIEND42",
      dateOfBirth: "1990-01-05",
    });
    // Local storage holds text, hence "true" in quotes. The mark is set once the referral code has
    // been used for a sign-up.
    expect(await page.evaluate(() => localStorage.getItem("refUsed"))).toBe("true");
    expectConsoleClean(p, [password, otp]);
  });

  it("a second OTP within 30 seconds shows the localised throttle dialog and stays on step 0", async ({
    phone,
  }) => {
    const p = await phone();
    const { page } = p;
    const mobile = unusedMobile();
    // A stored Bengali locale before the app first reads the store.
    await page.addInitScript(() => localStorage.setItem("Locale", "bn"));
    await page.goto("/");
    // The field's label changes with the language, so the English default of sendMobile would find
    // nothing here.
    const mobileLabel = signUpTexts.bn.mobile;
    let form = await openRegistration(page, "bn");
    await sendMobile(form, mobile, "জমা দিন", mobileLabel);
    await form.getByLabel("OTP যাচাই করুন").waitFor();
    // Leave and come back: a new visit starts at step 0 again.
    await form.getByRole("button", { name: "back" }).click();
    // The second visit repeats the same number well within the 30 seconds, which is what sets off
    // the throttle.
    form = await openRegistration(page, "bn");
    await sendMobile(form, mobile, "জমা দিন", mobileLabel);
    const text = await dialogText(page);
    expect(text).toContain("আপনি শুধুমাত্র প্রতি 30 সেকেন্ডে এই ক্রিয়াটি সম্পাদন করতে পারেন।");
    await page.getByRole("dialog").getByRole("button", { name: "OK", exact: true }).click();
    expect(await form.getByLabel(mobileLabel).isVisible()).toBe(true);
    // Without a new code the OTP field must not appear, although one was sent for this number a
    // moment ago.
    expect(await form.getByLabel("OTP যাচাই করুন").count()).toBe(0);
    const sent = (await backendRequests("/api/RegisterUser/GenerateOTP")).filter(
      (r) => r.query[0]?.[1] === mobile,
    );
    // The throttled request is answered with 200 as well, so the app cannot tell the refusal from
    // the HTTP status. The language header below is what lets the server word it in Bengali.
    expect(sent.map((r) => r.status)).toEqual([200, 200]);
    expect(sent[1]!.rawHeaders).toContainEqual(["Languagecode", "bn"]);
  });

  it("a wrong OTP shows the server's text under Oops and keeps step 1", async ({ phone }) => {
    const p = await phone();
    const { page } = p;
    const mobile = unusedMobile();
    await page.goto("/");
    const form = await openRegistration(page);
    await sendMobile(form, mobile);
    await form.getByLabel("Verify OTP").waitFor();
    const { otp } = await lastOtp(mobile);
    // Keeps the code wrong whatever was sent: a real 000000 gives 111111, and anything else gives
    // 000000.
    const wrong = otp === "000000" ? "111111" : "000000";
    await form.getByLabel("Verify OTP").fill(wrong);
    await form.getByRole("button", { name: "Verify" }).click();
    const text = await dialogText(page);
    expect(text).toContain("Oops");
    expect(text).toContain("The OTP you entered is incorrect");
    await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    // The typed code is still in the field after the dialog closes, so the player can correct it
    // without asking for another.
    expect(await form.getByLabel("Verify OTP").inputValue()).toBe(wrong);
    expectConsoleClean(p, [otp, wrong]);
  });

  it("with the OTP switch off, Submit opens the support chat and sends no OTP request", async ({ phone }) => {
    const p = await phone();
    const { page } = p;
    const mobile = unusedMobile();
    await setOtpSwitch(false);
    // The switch applies to the whole server, so it is handed back in finally even when a wait in
    // between times out. The reset test that follows needs OTPs to be sent.
    try {
      await page.goto("/");
      const form = await openRegistration(page);
      await sendMobile(form, mobile);
      // Waits for the chat page to be in the document, not for it to be visible, which is enough
      // to show that it was opened.
      await page.locator('[data-route="/chat_screen"]').waitFor({ state: "attached" });
    } finally {
      await setOtpSwitch(null);
    }
    // The registration page stays on step 0 underneath.
    expect(await page.locator('[data-route="/register"]').getByLabel("940XXXXXXX").count()).toBe(1);
    const sent = (await backendRequests("/api/RegisterUser/GenerateOTP")).filter(
      (r) => r.query[0]?.[1] === mobile,
    );
    // The chat page is already there at this point, so Submit has been handled and took the other
    // path.
    expect(sent).toHaveLength(0);
  });

  it("a player resets the password, logs in with the new one, and the old one is refused", async ({
    phone,
  }) => {
    const oldPassword = "old-pass-1";
    const newPassword = "new-pass-2";
    // The balance of 77 is there to be recognised after the login with the new password, as
    // "77.0".
    const player = await newPlayer({ password: oldPassword, balance: 77 });
    const p = await phone();
    const { page } = p;
    await page.goto("/");
    await page.getByRole("button", { name: "Login", exact: true }).click({ timeout: 15_000 });
    await page.locator('[data-route="/login"]').getByRole("button", { name: "Forgot Password?" }).click();
    const form = page.locator('[data-route="/forgotpassword"]');
    await sendMobile(form, player.mobile);
    await form.getByLabel("Enter OTP").waitFor();
    const { otp } = await lastOtp(player.mobile);
    await form.getByLabel("Enter OTP").fill(otp);
    // Unlike sign-up, the reset takes the code and the new password in one step and sends them
    // together.
    await form.getByLabel("New Password").fill(newPassword);
    await form.getByRole("button", { name: "Change Password" }).click();
    const text = await dialogText(page);
    expect(text).toContain("Success!");
    expect(text).toContain("Your password has been changed");
    await page.getByRole("dialog").getByRole("button", { name: "OK", exact: true }).click();
    // Back on the first page: the reset page and the login page are gone.
    await page.locator('[data-route="/login"]').waitFor({ state: "detached" });
    expect(await page.locator('[data-route="/forgotpassword"]').count()).toBe(0);

    await page.getByRole("button", { name: "Login", exact: true }).click();
    // A locator is looked up anew at each use, so this one serves both login attempts.
    const login = page.locator('[data-route="/login"]');
    // Filling replaces what the fields hold, so a second call after a refusal does not append to
    // the old password.
    const logIn = async (password: string) => {
      await login.getByLabel("940XXXXXXX").fill(player.mobile);
      await login.getByLabel("Password", { exact: true }).fill(password);
      await login.getByRole("button", { name: "Login" }).click();
    };
    await logIn(oldPassword);
    expect(await dialogText(page)).toContain("Invalid mobile number or password");
    await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    // The refusal dialog must be gone first, or it would cover the form during the second attempt.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await logIn(newPassword);
    await page.getByTestId("balance-amount").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("balance-amount").textContent()).toBe("77.0");
    const reset = (await backendRequests("/api/RegisterUser/ResetPassword")).filter(
      (r) => (r.body as Record<string, string>).Mobile === player.mobile,
    );
    // An exact comparison: one reset request with these four fields and no others, so no repeated
    // password as in sign-up.
    expect(reset.map((r) => r.body)).toEqual([
      { Mobile: player.mobile, OTP: otp, Password: newPassword, SiteCode: "ZELMORA" },
    ]);
    expectConsoleClean(p, [oldPassword, newPassword, otp]);
  });
});
