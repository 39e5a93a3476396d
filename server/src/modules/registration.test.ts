// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS } from "../settings";
import { moduleTestServer } from "../testing";
import { LOGIN_MAX_FAILURES } from "./accounts";
import { clock, OTP_SENDS_PER_HOUR, OTP_WRONG_PER_HOUR, parseBirthDate, THROTTLE_TEXT } from "./registration";

/**
 * One server is shared by every test below, and its players, codes and hourly counts carry over
 * from test to test. The tests therefore take a fresh number from mobile() wherever earlier
 * requests could matter.
 */
const t = moduleTestServer();
const { api } = t;
/**
 * The birth date cases depend on this day: on June 15, 2024 someone born June 15, 2006 is 18 and
 * someone born a day later is still 17. Starting at noon leaves room for the tests to move the
 * clock forward without changing the date in UTC.
 */
let now = Date.UTC(2024, 5, 15, 12);
let nextMobile = 1;

// The registration module reads the time through this same clock object, so adding to `now` moves
// the server's gaps, lifetimes and hourly windows without any real waiting. The closure reads the
// variable afresh at each call.
beforeAll(() => {
  clock.now = () => now;
});

// The clock is a shared object, so the real time is put back once the tests are done.
afterAll(() => {
  clock.now = () => Date.now();
});

// Time only moves forward, and each test starts at least a minute after the one before it, which
// is longer than the 30-second gap between codes.
afterEach(() => {
  now += 60_000;
});

/**
 * Gives a different 11-digit number per call, starting with 01550000001, which fits the 10 to 15
 * digits the signup route accepts. Reusing a number would bring along its earlier sends and wrong
 * guesses.
 */
const mobile = () => `0155${String(nextMobile++).padStart(7, "0")}`;
/**
 * Builds a query string with names and values percent-encoded, in the order given.
 */
const q = (pairs: Array<[string, string]>) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
const formBody = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * The form payloads are ready-made strings, so the content type has to be named for the server to
 * parse them as a form.
 */
const FORM = { "content-type": "application/x-www-form-urlencoded; charset=utf-8" };

/**
 * GenerateOTP requires the language header, while VerifyOTP below is called without it.
 */
const generateOtp = (m: string) =>
  api.inject({
    url: `/api/RegisterUser/GenerateOTP?${q([
      ["Mobile", m],
      ["SiteCode", "ZELMORA"],
    ])}`,
    headers: { Languagecode: "en" },
  });
const verifyOtp = (m: string, otp: string) =>
  api.inject({
    url: `/api/RegisterUser/VerifyOTP?${q([
      ["Mobile", m],
      ["OTP", otp],
      ["SiteCode", "ZELMORA"],
    ])}`,
  });
/**
 * Reads the code through the dev route, since no player-facing answer contains it. The value stays
 * readable after the code has expired or been voided, which lets tests try a dead code.
 */
const lastOtp = async (m: string) =>
  (await api.inject({ url: `/dev/last-otp?mobile=${m}` })).json<{ otp: string }>().otp;
const signup = (fields: Record<string, string>) =>
  api.inject({
    method: "POST",
    url: "/api/RegisterUser/SignupUserV2",
    headers: FORM,
    payload: formBody(fields),
  });
/**
 * Extra headers are spread after FORM, so a caller can add to the form headers or override them.
 */
const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  api.inject({ method: "POST", url: path, headers: { ...FORM, ...headers }, payload: formBody(fields) });
/**
 * Returns the parsed body whether or not the login worked: a success carries LoginToken, a refusal
 * carries `error`.
 */
const login = async (m: string, password: string) =>
  (
    await api.inject({
      url: `/api/Login/UserLogin?${q([
        ["Mobile", m],
        ["Password", password],
        ["SiteCode", "ZELMORA"],
      ])}`,
      headers: { Languagecode: "en" },
    })
  ).json<Record<string, unknown>>();

/** A number with a verified OTP, and the body that would register it. */
async function verified(patch: Record<string, string> = {}) {
  const m = mobile();
  // The checks inside this helper make a broken setup fail here instead of as a puzzling signup
  // answer later.
  expect((await generateOtp(m)).json()).toMatchObject({ ErrorCode: "1" });
  const otp = await lastOtp(m);
  expect((await verifyOtp(m, otp)).json()).toMatchObject({ ErrorCode: "1" });
  // The patch is spread last and takes effect after the OTP was verified. A patched OTP therefore
  // fails the signup's own comparison, although the number itself is verified. The user name takes
  // the last six digits of the number, such as Karim000012, so it stays unique and purely
  // alphanumeric.
  const body: Record<string, string> = {
    Mobile: m,
    OTP: otp,
    LName: "Uddin",
    FName: "Karim",
    Password: "s3cret-pw",
    UserName: `Karim${m.slice(-6)}`,
    ConfirmPassword: "s3cret-pw",
    DOB: "January 5, 1990",
    ReferralCode: " FRIEND7 ",
    AppType: "Android",
    SiteCode: "ZELMORA",
    ...patch,
  };
  return { mobile: m, otp, body };
}

describe("GenerateOTP and VerifyOTP", () => {
  it("sends an OTP that no answer carries, and refuses a second one within 30 seconds", async () => {
    const m = mobile();
    const first = await generateOtp(m);
    expect(first.json()).toEqual({
      ErrorCode: "1",
      ErrorMessage: "OTP sent to your mobile number",
      Result: null,
    });
    const otp = await lastOtp(m);
    expect(otp).toMatch(/^\d{6}$/);
    // Checks the raw body, so the code would be noticed in any field or message.
    expect(first.body).not.toContain(otp);

    // 29 seconds after the first code is still inside the 30-second gap.
    now += 29_000;
    const second = await generateOtp(m);
    expect(second.headers["content-type"]).toMatch(/^application\/json/);
    // The throttle answer is a bare JSON string and not the usual envelope, so the parsed body is
    // compared with the text itself.
    expect(second.json()).toBe(THROTTLE_TEXT);
    // A throttled request must leave the waiting code as it was, or the player's text message
    // would stop working.
    expect(await lastOtp(m)).toBe(otp);

    // This makes exactly 30 seconds. The gap check uses a strict "less than", so a new code is
    // allowed from this moment.
    now += 1_000;
    expect((await generateOtp(m)).json()).toMatchObject({ ErrorCode: "1" });
  });

  it("refuses a registered number and a malformed one", async () => {
    expect((await generateOtp("01711111111")).json().ErrorMessage).toBe(
      "This mobile number is already registered",
    );
    // The format is checked before the player lookup, so this text does not depend on who is
    // registered.
    expect((await generateOtp("12ab")).json().ErrorMessage).toBe("Please enter a valid mobile number");
  });

  it("answers a wrong OTP with its text, and voids the OTP after five wrong tries", async () => {
    const m = mobile();
    await generateOtp(m);
    const otp = await lastOtp(m);
    // The code is random and could be 000000 itself, so the wrong guess is picked to differ from
    // it.
    const wrong = otp === "000000" ? "111111" : "000000";
    const answer = await verifyOtp(m, wrong);
    expect(answer.json()).toEqual({
      ErrorCode: "0",
      ErrorMessage: "The OTP you entered is incorrect",
      Result: null,
    });
    // With the guess above these make four wrong tries. The fifth, below, reaches the limit and
    // deletes the code.
    for (let i = 0; i < 3; i++) await verifyOtp(m, wrong);
    expect((await verifyOtp(m, wrong)).json().ErrorMessage).toBe(
      "Too many wrong attempts, please request a new OTP",
    );
    // Even the right code fails now: the entry is gone, so the answer is the same as for a number
    // that never asked for one.
    expect((await verifyOtp(m, otp)).json().ErrorMessage).toBe("Please request an OTP first");
  });

  it("a new OTP is still throttled after five wrong guesses voided the last one", async () => {
    const m = mobile();
    await generateOtp(m);
    // "999999x" can never match, because codes consist of six digits.
    for (let i = 0; i < 5; i++) await verifyOtp(m, "999999x");
    // The voided code is gone from the pending map, but its send time is kept separately, so the
    // gap still counts from it.
    const again = await generateOtp(m);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toBe(THROTTLE_TEXT);
    now += 30_000;
    expect((await generateOtp(m)).json()).toMatchObject({ ErrorCode: "1" });
  });

  it("caps the codes sent to a number and the wrong guesses for it per hour, whatever the code", async () => {
    const m = mobile();
    // The sends are 31 seconds apart, so the 30-second gap never interferes. The sixth request
    // comes 155 seconds after the first, with all five sends still inside the hour, and meets the
    // hourly cap.
    for (let i = 0; i < OTP_SENDS_PER_HOUR; i++) {
      expect((await generateOtp(m)).json()).toMatchObject({ ErrorCode: "1" });
      now += 31_000;
    }
    expect((await generateOtp(m)).json()).toMatchObject({
      ErrorCode: "0",
      ErrorMessage: expect.stringMatching(/Too many OTP requests/),
    });

    const n = mobile();
    await generateOtp(n);
    // Ten wrong guesses are spread over three codes as 4, 4 and 2, so none of the codes reaches
    // the five that would void it. Only the hourly count per number adds up to the limit.
    for (let i = 0; i < OTP_WRONG_PER_HOUR; i++) {
      if (i % 4 === 0) {
        now += 31_000;
        await generateOtp(n);
      }
      await verifyOtp(n, "999999x");
    }
    // Even the right code of a fresh OTP is refused until the hour has passed.
    now += 31_000;
    // This is the fifth send to this number: one before the loop, three inside it and this one. It
    // just fits the hourly send cap, so the next refusal can come only from the count of wrong
    // guesses.
    await generateOtp(n);
    const capped = await verifyOtp(n, await lastOtp(n));
    expect(capped.json().ErrorMessage).toMatch(/Too many wrong attempts for this number/);
    // A recorded time stops counting once it is exactly an hour old, so this clears both the five
    // sends and the ten wrong guesses.
    now += 60 * 60_000;
    await generateOtp(n);
    expect((await verifyOtp(n, await lastOtp(n))).json()).toMatchObject({ ErrorCode: "1" });
  });

  it("lets an OTP expire after ten minutes", async () => {
    const m = mobile();
    await generateOtp(m);
    // One millisecond past the lifetime. At exactly ten minutes the code would still be accepted,
    // because the check is "greater than".
    now += 10 * 60_000 + 1;
    expect((await verifyOtp(m, await lastOtp(m))).json().ErrorMessage).toBe(
      "The OTP has expired, please request a new one",
    );
  });
});

describe("SignupUserV2", () => {
  it("creates a player who can log in with wallets, and records the referral and device fields", async () => {
    // Two of the four optional fields are sent. The other two must end up as null in the record.
    const { mobile: m, body } = await verified({ fcmToken: "push-1", WalletCode: "Real Money" });
    expect((await signup(body)).json()).toEqual({
      ErrorCode: "1",
      ErrorMessage: "Registration successful",
      Result: null,
    });
    const session = await login(m, "s3cret-pw");
    expect(session).toMatchObject({ UserName: body.UserName, LoginToken: expect.any(String) });
    // Looks at the player in the server's state, because the signup answer itself carries no
    // player data.
    const player = t.server.ctx.state.findPlayerByMobile(m)!;
    expect(player.fullName).toBe("Karim Uddin");
    expect(player.wallets.map((w) => [w.code, w.balance])).toEqual([
      ["RMBDT", 0],
      ["BMBDT", 0],
    ]);
    // The record shows three conversions: the written date became yyyy-MM-dd, the spaces around
    // the referral code were trimmed, and the optional field that was not sent became null.
    const record = (await api.inject({ url: `/dev/registrations?mobile=${m}` })).json();
    expect(record).toMatchObject({
      dateOfBirth: "1990-01-05",
      referralCode: "FRIEND7",
      fcmToken: "push-1",
      walletCode: "Real Money",
      userIdentifierADID: null,
    });
    // Searching the whole serialized record catches the password under any field name.
    expect(JSON.stringify(record)).not.toContain("s3cret-pw");
    // The OTP is spent: the same body cannot register a second time.
    expect((await signup({ ...body, UserName: "Other1" })).json().ErrorMessage).toBe(
      "Please verify your mobile number with the OTP first",
    );
  });

  // Each row spoils one thing in an otherwise valid body and expects the text of that check. June
  // 16, 2024 is tomorrow on the test clock and gives an age of -1, so it is refused as a date;
  // June 16, 2006 gives 17 and is refused as a minor. December 31, 1900 is a real date but lies
  // below the first accepted year.
  it.each<[string, Record<string, string>, string]>([
    ["an empty user name", { UserName: "" }, "Please provide a user name"],
    ["a user name with a space", { UserName: "Ka rim" }, "User name may contain only letters and digits"],
    ["a first name with digits", { FName: "Karim2" }, "Please provide a first name of letters only"],
    ["an empty last name", { LName: "" }, "Please provide a last name of letters only"],
    [
      "a short password",
      { Password: "12345", ConfirmPassword: "12345" },
      "Password should be at least 6 characters",
    ],
    ["a different confirmation", { ConfirmPassword: "s3cret-px" }, "Passwords do not match"],
    ["a date in Bengali", { DOB: "জানুয়ারী 5, 1990" }, "Please select date of birth"],
    ["a date that does not exist", { DOB: "February 30, 1990" }, "Please select date of birth"],
    ["a date before 1901", { DOB: "December 31, 1900" }, "Please select date of birth"],
    ["a date in the future", { DOB: "June 16, 2024" }, "Please select date of birth"],
    ["a minor", { DOB: "June 16, 2006" }, "You must be at least 18 years old to register"],
    ["a wrong OTP", { OTP: "999999x" }, "Please verify your mobile number with the OTP first"],
    ["a taken user name", { UserName: "DEMO" }, "This user name is already taken"],
  ])("refuses %s and creates nobody", async (_, patch, message) => {
    const { mobile: m, body } = await verified(patch);
    expect((await signup(body)).json()).toEqual({ ErrorCode: "0", ErrorMessage: message, Result: null });
    // A refusal must leave nothing behind, so the number has to remain unregistered.
    expect(t.server.ctx.state.findPlayerByMobile(m)).toBeUndefined();
  });

  it("accepts the day someone turns 18", async () => {
    // Born exactly 18 years before the test day: 2024 - 2006 with nothing subtracted, since the
    // birthday has been reached.
    const { body } = await verified({ DOB: "June 15, 2006" });
    expect((await signup(body)).json()).toMatchObject({ ErrorCode: "1" });
  });

  // These are malformed requests, not mistakes a player could make, so they answer with status
  // 400. The refusals in the table above come in the normal envelope.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ["a missing field", { ReferralCode: undefined }, /Missing form field "ReferralCode"/],
    ["an unknown field", { Email: "x@y" }, /Unexpected form field "Email"/],
    ["another AppType", { AppType: "iOS" }, /AppType/],
    ["another site", { SiteCode: "OTHER" }, /SiteCode/],
  ])("answers %s with 400", async (_, patch, message) => {
    const { body } = await verified();
    // A patch value of undefined means "leave the field out". It has to be filtered here, because
    // URLSearchParams would otherwise send the text "undefined".
    const fields = Object.fromEntries(
      Object.entries({ ...body, ...patch }).filter((e): e is [string, string] => e[1] !== undefined),
    );
    const res = await signup(fields);
    expect(res.statusCode).toBe(400);
    expect(res.json().ErrorMessage).toMatch(message);
  });

  it("refuses a number that was registered after its OTP was verified", async () => {
    const { mobile: m, body } = await verified();
    // Adding the player directly to the state stands for someone else taking the number between
    // verification and signup. The signup has to look the number up again instead of relying on
    // the check made when the code was sent.
    t.server.ctx.state.addPlayer({ mobile: m, userName: `taken${m}`, password: "whatever1" });
    expect((await signup(body)).json().ErrorMessage).toBe("This mobile number is already registered");
  });
});

describe("password reset", () => {
  // The reset flow sends the number in a form body, where the signup flow uses the query string.
  const generate = (m: string) =>
    post(
      "/api/RegisterUser/GenerateOTPForgotPassword",
      { Mobile: m, SiteCode: "ZELMORA" },
      { Languagecode: "en" },
    );
  const reset = (m: string, otp: string, password: string) =>
    post("/api/RegisterUser/ResetPassword", { Mobile: m, OTP: otp, Password: password, SiteCode: "ZELMORA" });

  it("sets a new hashed password; the old one and its sessions stop working", async () => {
    const m = mobile();
    // This is the live player object in the server's state, so its passwordHash can be compared
    // before and after the reset.
    const player = t.server.ctx.state.addPlayer({ mobile: m, userName: `reset${m}`, password: "old-pass-1" });
    const oldSession = await login(m, "old-pass-1");
    const oldHash = player.passwordHash;
    expect((await generate(m)).json()).toMatchObject({ ErrorCode: "1" });
    // The throttle text is the same as for signup, but here it arrives inside the envelope as
    // ErrorMessage.
    expect((await generate(m)).json().ErrorMessage).toBe(THROTTLE_TEXT);
    const otp = await lastOtp(m);
    // One wrong guess does not void the code, so the right one still works on the next line.
    expect((await reset(m, "x", "new-pass-1")).json().ErrorMessage).toBe("The OTP you entered is incorrect");
    expect((await reset(m, otp, "new-pass-1")).json()).toEqual({
      ErrorCode: "1",
      ErrorMessage: "Your password has been changed, please log in with the new password",
      Result: null,
    });
    expect(player.passwordHash.equals(oldHash)).toBe(false);
    expect(await login(m, "old-pass-1")).toHaveProperty("error");
    expect(await login(m, "new-pass-1")).toHaveProperty("LoginToken");
    // The session was opened with the old password before the reset, so its token must be gone
    // from the session table.
    expect(t.server.ctx.state.sessions.has(oldSession.LoginToken as string)).toBe(false);
    // The OTP is spent.
    expect((await reset(m, otp, "third-pass")).json().ErrorMessage).toBe("Please request an OTP first");
  });

  it("keeps the 30-second gap for a reset OTP after five wrong guesses", async () => {
    const m = mobile();
    t.server.ctx.state.addPlayer({ mobile: m, userName: `gap${m}`, password: "old-pass-1" });
    await generate(m);
    // The fifth wrong guess voids the code. The send time outlives it, as in the signup flow.
    for (let i = 0; i < 5; i++) await reset(m, "999999x", "new-pass-1");
    expect((await generate(m)).json().ErrorMessage).toBe(THROTTLE_TEXT);
  });

  it("refuses an unknown number and a short password", async () => {
    // A fresh number has no player, which is what the reset flow refuses; the signup flow refuses
    // the opposite case.
    expect((await generate(mobile())).json().ErrorMessage).toBe(
      "No account is registered with this mobile number",
    );
    const m = mobile();
    t.server.ctx.state.addPlayer({ mobile: m, userName: `short${m}`, password: "old-pass-1" });
    await generate(m);
    // The code is right here, so the refusal comes from the password length alone.
    expect((await reset(m, await lastOtp(m), "12345")).json().ErrorMessage).toBe(
      "Password should be at least 6 characters",
    );
  });

  it("lets the owner of a locked number back in: a reset clears the lock", async () => {
    const m = mobile();
    t.server.ctx.state.addPlayer({ mobile: m, userName: `locked${m}`, password: "old-pass-1" });
    // After this many failures the right password is refused too, as the next check shows. Without
    // that check the test could pass with no lock in place.
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await login(m, "a-guess");
    expect(await login(m, "old-pass-1")).toMatchObject({
      error: { message: expect.stringMatching(/^Too many/) },
    });
    await generate(m);
    expect((await reset(m, await lastOtp(m), "new-pass-1")).json()).toMatchObject({ ErrorCode: "1" });
    expect(await login(m, "new-pass-1")).toHaveProperty("LoginToken");
  });

  it("requires the language header on the OTP request", async () => {
    // No extra headers are passed, so the language header is missing. The number is a registered
    // one, which leaves the header as the reason for the 400.
    const res = await post("/api/RegisterUser/GenerateOTPForgotPassword", {
      Mobile: "01711111111",
      SiteCode: "ZELMORA",
    });
    expect(res.statusCode).toBe(400);
  });
});

describe("OTP requests per client address", () => {
  it("are limited over any numbers and both flows; another address is not held back", async () => {
    // Sends an OTP request from a chosen address through either flow. The other helpers name no
    // address, so requests made by earlier tests do not use up the allowance of the addresses
    // below.
    const from = (remoteAddress: string, m: string, reset = false) =>
      api
        .inject(
          reset
            ? {
                method: "POST",
                url: "/api/RegisterUser/GenerateOTPForgotPassword",
                headers: { ...FORM, Languagecode: "en" },
                payload: formBody({ Mobile: m, SiteCode: "ZELMORA" }),
                remoteAddress,
              }
            : {
                url: `/api/RegisterUser/GenerateOTP?${q([
                  ["Mobile", m],
                  ["SiteCode", "ZELMORA"],
                ])}`,
                headers: { Languagecode: "en" },
                remoteAddress,
              },
        )
        .then((r) => ({ status: r.statusCode, body: r.json<Record<string, unknown>>() }));
    // Every request uses a new number, so the per-number gap and cap stay out of play and only the
    // address count grows.
    for (let i = 0; i < DEFAULT_SETTINGS.otpRequestsPerClient; i++) {
      expect((await from("10.8.0.1", mobile())).body).toMatchObject({ ErrorCode: "1" });
    }
    const refused = {
      ErrorCode: "0",
      ErrorMessage: expect.stringMatching(/^Too many OTP requests from this address/),
    };
    // The refusal is an ordinary answer with status 200, and it comes although this number has
    // never been used.
    expect(await from("10.8.0.1", mobile())).toEqual({ status: 200, body: { ...refused, Result: null } });
    // The reset flow draws on the same allowance. This number has an account, so the address limit
    // is what refuses it.
    expect((await from("10.8.0.1", "01711111111", true)).body).toMatchObject(refused);
    expect((await from("10.8.0.2", mobile())).body).toMatchObject({ ErrorCode: "1" });
    // After a full hour the earlier requests no longer count against the address.
    now += 60 * 60_000;
    expect((await from("10.8.0.1", mobile())).body).toMatchObject({ ErrorCode: "1" });
  });
});

describe("OTP switch", () => {
  const read = async () => (await api.inject({ url: "/cdn/ZELMORA/support/isotpon.txt" })).body;

  it("serves the committed file, a test's switch, and the file again after a reset", async () => {
    // The line break tells the sources apart: the committed file ends with one, while the switch
    // answers a bare "1" or "0".
    expect(await read()).toBe("1\n");
    await api.inject({ method: "POST", url: "/dev/otp-switch", payload: { on: false } });
    expect(await read()).toBe("0");
    await api.inject({ method: "POST", url: "/dev/otp-switch", payload: { on: true } });
    expect(await read()).toBe("1");
    await api.inject({ method: "POST", url: "/dev/otp-switch", payload: { on: false } });
    // The reset has to drop the switch as well, so that one test's setting does not reach the
    // next.
    await api.inject({ method: "POST", url: "/dev/reset" });
    expect(await read()).toBe("1\n");
    // The other CDN files are still the static folder's.
    const config = await api.inject({ url: "/cdn/ZELMORA/constant/app_config.json" });
    expect(config.statusCode).toBe(200);
  });

  it("refuses a malformed switch request", async () => {
    // The text "0" is not a boolean. Accepting it would be misleading, because a non-empty string
    // counts as true in JavaScript.
    const res = await api.inject({ method: "POST", url: "/dev/otp-switch", payload: { on: "0" } });
    expect(res.statusCode).toBe(400);
  });
});

describe("birth date text", () => {
  // The year 2000 was a leap year and 1900 was not, so February 29 exists in only one of them. The
  // last three rows show that short month names, a small first letter and ISO dates are not
  // accepted.
  it.each([
    ["January 5, 1990", { y: 1990, m: 1, d: 5 }],
    ["December 31, 2001", { y: 2001, m: 12, d: 31 }],
    ["February 29, 2000", { y: 2000, m: 2, d: 29 }],
    ["February 29, 1900", null],
    ["Jan 5, 1990", null],
    ["january 5, 1990", null],
    ["1990-01-05", null],
  ])("%j → %o", (text, expected) => {
    expect(parseBirthDate(text)).toEqual(expected);
  });
});
