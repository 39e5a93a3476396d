/*
 * Registers the HTTP routes for signing up with a one-time password, for resetting a password and
 * for the CDN's OTP switch, plus two dev routes when the settings allow them. A signup runs in
 * three calls: one sends a code, the next marks it verified, and the last checks the form, creates
 * the player and spends the code. A reset takes two calls, because the code is checked in the same
 * request that sets the password. The two flows keep separate codes and per-number counts but
 * share one allowance per client address. All of this lives in memory and is emptied by the reset
 * callback.
 */
import { randomInt } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { clock } from "../clock";
import type { ServerContext } from "../context";
import { serverEvents } from "../events";
import { UseWindow } from "../limits";

export { clock } from "../clock";

/** The bare JSON string GenerateOTP answers within 30 seconds of the last OTP to a number. */
export const THROTTLE_TEXT = "You may only perform this action every 30 seconds.";

/**
 * Counted from the last code sent to the number, whether or not that code is still waiting.
 */
const OTP_GAP_MS = 30_000;
const OTP_LIFETIME_MS = 10 * 60_000;
/**
 * Applies to a single code and starts again with the next one, unlike the hourly count of wrong
 * guesses.
 */
const MAX_WRONG_ATTEMPTS = 5;
/**
 * Window length for the per-number counts as well as for the allowance per client address.
 */
const HOUR_MS = 60 * 60_000;
/** Codes sent to one number per hour, and wrong guesses for one number per hour, whatever the code. */
export const OTP_SENDS_PER_HOUR = 5;
/**
 * Reached by two codes with five wrong guesses each. From then on, even the right code is refused
 * until older guesses leave the window.
 */
export const OTP_WRONG_PER_HOUR = 10;
/**
 * In calendar order, because the month number is the index plus one.
 */
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

interface PendingOtp {
  /**
   * Kept as text, since a code may start with zeros.
   */
  code: string;
  /**
   * Start of the ten-minute lifetime. Verifying the code does not extend it.
   */
  sentAt: number;
  wrongAttempts: number;
  /**
   * Set by VerifyOTP and required by the signup. The reset flow does not use it.
   */
  verified: boolean;
}

/**
 * One OTP flow (signup or reset): the code waiting per number, and per number the times codes were sent
 * and wrong guesses made. The times outlive the code, so a lockout does not reopen the 30-second gap.
 */
class OtpFlow {
  /**
   * The waiting code per number, at most one. The routes read, change and delete entries directly.
   */
  readonly pending = new Map<string, PendingOtp>();
  /**
   * Send times per number, oldest first; throttled() relies on the newest being last.
   */
  private readonly sent = new Map<string, number[]>();
  private readonly wrong = new Map<string, number[]>();

  clear(): void {
    this.pending.clear();
    this.sent.clear();
    this.wrong.clear();
  }

  /**
   * Returns the times of the past hour and stores the shortened list back, so old entries are
   * dropped whenever a number is looked at. A number with nothing left is removed from the map
   * altogether.
   */
  private recent(times: Map<string, number[]>, mobile: string): number[] {
    const now = clock.now();
    // A time exactly one hour old no longer counts.
    const kept = (times.get(mobile) ?? []).filter((t) => now - t < HOUR_MS);
    if (kept.length) times.set(mobile, kept);
    else times.delete(mobile);
    return kept;
  }

  /** Within 30 seconds of the last code to this number. */
  throttled(mobile: string): boolean {
    // undefined means no code was sent within the hour, which is far longer than the gap, so the
    // number is not throttled.
    const last = this.recent(this.sent, mobile).at(-1);
    return last !== undefined && clock.now() - last < OTP_GAP_MS;
  }

  /**
   * The window slides: with five sends in the past hour the next becomes possible when the oldest
   * of them turns one hour old, not at a full clock hour.
   */
  sendsExhausted(mobile: string): boolean {
    return this.recent(this.sent, mobile).length >= OTP_SENDS_PER_HOUR;
  }

  guessesExhausted(mobile: string): boolean {
    return this.recent(this.wrong, mobile).length >= OTP_WRONG_PER_HOUR;
  }

  markSent(mobile: string): void {
    this.sent.set(mobile, [...this.recent(this.sent, mobile), clock.now()]);
  }

  /**
   * Recorded per number and not per code, so asking for a new code does not wipe the earlier wrong
   * guesses.
   */
  markWrong(mobile: string): void {
    this.wrong.set(mobile, [...this.recent(this.wrong, mobile), clock.now()]);
  }
}

const TOO_MANY_CODES = "Too many OTP requests for this number, please try again in an hour";
const TOO_MANY_FROM_CLIENT = "Too many OTP requests from this address, please try again in an hour";
const TOO_MANY_GUESSES = "Too many wrong attempts for this number, please try again in an hour";

/** What a signup left on record beside the player (the password stays in the player's hash only). */
export interface RegistrationRecord {
  playerId: string;
  mobile: string;
  userName: string;
  firstName: string;
  lastName: string;
  /** yyyy-MM-dd */
  dateOfBirth: string;
  /**
   * Stored without surrounding spaces; an empty string when the player gave no code.
   */
  referralCode: string;
  appType: string;
  /**
   * null here and in the other nullable fields means that the form did not contain the field.
   */
  fcmToken: string | null;
  userIdentifierADID: string | null;
  userIdentifierAID: string | null;
  walletCode: string | null;
}

/**
 * Digits only, 10 to 15 of them, so a leading plus sign or spaces are refused.
 */
const validMobile = (m: string) => /^\d{10,15}$/.test(m);

/** "January 5, 1990" (English month names) → a calendar date, or null. */
export function parseBirthDate(text: string): { y: number; m: number; d: number } | null {
  // The pattern wants one capital followed by small letters, so "january 5, 1990" and "1990-01-05"
  // stop here.
  const match = /^([A-Z][a-z]+) (\d{1,2}), (\d{4})$/.exec(text);
  if (!match) return null;
  // indexOf gives -1 for an unknown name such as "Jan", which becomes month 0 and is refused
  // below.
  const m = MONTHS.indexOf(match[1]!) + 1;
  const d = Number(match[2]);
  const y = Number(match[3]);
  if (m === 0) return null;
  // Date.UTC rolls impossible days over instead of failing: February 30, 1990 becomes March 2.
  // Comparing the parts with the input on the next line exposes that.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return { y, m, d };
}

/**
 * Full years reached by today, with one taken off while this year's birthday is still ahead. On
 * June 15, 2024 a birth on June 16, 2006 gives 18 - 1 = 17. A birth later than today gives a
 * negative number, which the signup uses to spot future dates.
 */
function ageOn(birth: { y: number; m: number; d: number }, today: Date): number {
  // Reads the date in the server's local time zone, so a birthday begins at local midnight.
  const [ty, tm, td] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  return ty - birth.y - (tm < birth.m || (tm === birth.m && td < birth.d) ? 1 : 0);
}

/**
 * Pads each part, so January 5, 1990 becomes 1990-01-05.
 */
const iso = (b: { y: number; m: number; d: number }) =>
  `${String(b.y).padStart(4, "0")}-${String(b.m).padStart(2, "0")}-${String(b.d).padStart(2, "0")}`;

/** Registration with a one-time password, password reset, and the CDN's OTP switch. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { state, helpers } = ctx;
  // Separate flows mean that a code sent for a signup cannot be used to reset a password, and
  // neither flow slows down the other for the same number.
  const signupOtps = new OtpFlow();
  const resetOtps = new OtpFlow();
  // Keyed by mobile number and read by the dev route at the end.
  const registrations = new Map<string, RegistrationRecord>();
  /** null: serve the committed file. */
  let otpSwitch: string | null = null;
  // Codes asked for per client address, over any numbers and both flows: text messages cost money.
  const otpClients = new UseWindow(ctx.settings.otpRequestsPerClient, HOUR_MS);

  // New state added to this function has to be cleared here too, or it would survive a reset.
  ctx.onReset(() => {
    otpClients.clear();
    signupOtps.clear();
    resetOtps.clear();
    registrations.clear();
    otpSwitch = null;
  });

  // Throws instead of refusing, so a wrong site is answered as a bad request and not as a message
  // for the player.
  const checkSite = (siteCode: string) => {
    if (siteCode !== ctx.siteCode) throw new helpers.BadRequest(`Unknown SiteCode "${siteCode}"`);
  };

  /** "Sends" the text message: the code is kept for the check and for GET /dev/last-otp, never answered. */
  const sendOtp = (flow: OtpFlow, mobile: string) => {
    // The upper bound is exclusive, so the codes run from 000000 to 999999; 42 is padded to
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Replaces a code still waiting for this number, so only the newest one works, with no wrong
    // attempts and not yet verified.
    flow.pending.set(mobile, { code, sentAt: clock.now(), wrongAttempts: 0, verified: false });
    flow.markSent(mobile);
    // Both flows write to this one map, so it holds the last code sent to the number by either of
    // them.
    state.otps.set(mobile, code);
  };

  /** null when the code is right; otherwise the text for the player. */
  const checkOtp = (flow: OtpFlow, mobile: string, code: string): string | null => {
    const entry = flow.pending.get(mobile);
    if (!entry) return "Please request an OTP first";
    // Comes before the comparison, so a number over its hourly limit learns nothing about whether
    // the code was right.
    if (flow.guessesExhausted(mobile)) return TOO_MANY_GUESSES;
    if (clock.now() - entry.sentAt > OTP_LIFETIME_MS) {
      flow.pending.delete(mobile);
      return "The OTP has expired, please request a new one";
    }
    // A mismatch counts twice: against this code, which is deleted at the fifth, and against the
    // number's hourly total, which stays.
    if (entry.code !== code) {
      entry.wrongAttempts++;
      flow.markWrong(mobile);
      // A few guesses only: a six-digit code must not be found by trying them all.
      if (entry.wrongAttempts >= MAX_WRONG_ATTEMPTS) {
        flow.pending.delete(mobile);
        return "Too many wrong attempts, please request a new OTP";
      }
      return "The OTP you entered is incorrect";
    }
    // The entry is left in place on success. The caller decides what follows: VerifyOTP marks it,
    // ResetPassword deletes it.
    return null;
  };

  app.get("/api/RegisterUser/GenerateOTP", async (req, reply) => {
    helpers.requireHeaders(req, "l");
    const q = helpers.requireQuery(req, ["Mobile", "SiteCode"]);
    checkSite(q.SiteCode);
    // Taken before the number is looked at, so malformed and already registered numbers use up the
    // address's allowance as well.
    if (!otpClients.take(req.ip)) return helpers.refuse(reply, TOO_MANY_FROM_CLIENT);
    if (!validMobile(q.Mobile)) return helpers.refuse(reply, "Please enter a valid mobile number");
    if (state.findPlayerByMobile(q.Mobile)) {
      return helpers.refuse(reply, "This mobile number is already registered");
    }
    // Checked before the hourly cap, so a number that has met both limits gets the 30-second text
    // first.
    if (signupOtps.throttled(q.Mobile)) {
      // Fastify sends a string payload as it stands, so it is stringified here to arrive as a
      // quoted JSON string.
      return reply.type("application/json; charset=utf-8").send(JSON.stringify(THROTTLE_TEXT));
    }
    if (signupOtps.sendsExhausted(q.Mobile)) return helpers.refuse(reply, TOO_MANY_CODES);
    sendOtp(signupOtps, q.Mobile);
    return helpers.envelope("1", "OTP sent to your mobile number");
  });

  app.get("/api/RegisterUser/VerifyOTP", async (req, reply) => {
    helpers.requireHeaders(req, "none");
    const q = helpers.requireQuery(req, ["Mobile", "OTP", "SiteCode"]);
    checkSite(q.SiteCode);
    const fault = checkOtp(signupOtps, q.Mobile, q.OTP);
    if (fault) return helpers.refuse(reply, fault);
    // The entry must exist, because checkOtp returns null only after finding it, and nothing
    // awaits in between.
    signupOtps.pending.get(q.Mobile)!.verified = true;
    return helpers.envelope("1", "OTP verified");
  });

  app.post("/api/RegisterUser/SignupUserV2", async (req, reply) => {
    helpers.requireHeaders(req, "none");
    // The second list holds the optional fields. A required field may still be empty, which is why
    // the user name is tested for "" below.
    const f = helpers.requireForm(
      req,
      [
        "Mobile",
        "OTP",
        "LName",
        "FName",
        "Password",
        "UserName",
        "ConfirmPassword",
        "DOB",
        "ReferralCode",
        "AppType",
        "SiteCode",
      ],
      ["fcmToken", "UserIdentifierADID", "UserIdentifierAID", "WalletCode"],
    );
    checkSite(f.SiteCode);
    if (f.AppType !== "Android") throw new helpers.BadRequest(`AppType must be "Android"`);
    const refuse = (message: string): FastifyReply => helpers.refuse(reply, message);

    // The form checks come before the OTP check and do not touch the code, so a player can correct
    // a typing mistake and send the form again with the same verified code.
    if (!validMobile(f.Mobile)) return refuse("Please enter a valid mobile number");
    if (f.UserName === "") return refuse("Please provide a user name");
    if (!/^[A-Za-z0-9]+$/.test(f.UserName)) return refuse("User name may contain only letters and digits");
    if (!/^[A-Za-z]+$/.test(f.FName)) return refuse("Please provide a first name of letters only");
    if (!/^[A-Za-z]+$/.test(f.LName)) return refuse("Please provide a last name of letters only");
    if (f.Password.length < 6) return refuse("Password should be at least 6 characters");
    if (f.ConfirmPassword !== f.Password) return refuse("Passwords do not match");
    const birth = parseBirthDate(f.DOB);
    const today = new Date(clock.now());
    // A negative age means a date in the future. It gets the same answer as an unreadable date,
    // and must be caught before the age check, which would call the player a minor.
    if (!birth || birth.y < 1901 || ageOn(birth, today) < 0) return refuse("Please select date of birth");
    if (ageOn(birth, today) < 18) return refuse("You must be at least 18 years old to register");

    const pending = signupOtps.pending.get(f.Mobile);
    // Three conditions: the code was accepted by VerifyOTP, the form repeats that same code, and
    // no more than ten minutes have passed since it was sent. A newer code starts unverified, so
    // asking for one means verifying again.
    if (!pending?.verified || pending.code !== f.OTP || clock.now() - pending.sentAt > OTP_LIFETIME_MS) {
      return refuse("Please verify your mobile number with the OTP first");
    }
    // GenerateOTP has already looked for the number, but it may have been registered since then.
    if (state.findPlayerByMobile(f.Mobile)) return refuse("This mobile number is already registered");
    if (state.findPlayerByUserName(f.UserName)) return refuse("This user name is already taken");

    const player = helpers.addPlayer({
      mobile: f.Mobile,
      userName: f.UserName,
      fullName: `${f.FName} ${f.LName}`,
      password: f.Password,
      balance: 0,
      bonus: 0,
    });
    // Spends the code, so the same form cannot be used again. It happens after the last refusal,
    // which keeps the code usable for a corrected form.
    signupOtps.pending.delete(f.Mobile);
    registrations.set(f.Mobile, {
      playerId: player.id,
      mobile: f.Mobile,
      userName: f.UserName,
      firstName: f.FName,
      lastName: f.LName,
      dateOfBirth: iso(birth),
      referralCode: f.ReferralCode.trim(),
      appType: f.AppType,
      fcmToken: f.fcmToken ?? null,
      userIdentifierADID: f.UserIdentifierADID ?? null,
      userIdentifierAID: f.UserIdentifierAID ?? null,
      walletCode: f.WalletCode ?? null,
    });
    // Emitted last, when listeners can already find the player and the registration is on record.
    serverEvents.emit("player.registered", {
      player,
      firstName: f.FName,
      lastName: f.LName,
      dateOfBirth: iso(birth),
    });
    return helpers.envelope("1", "Registration successful");
  });

  app.post("/api/RegisterUser/GenerateOTPForgotPassword", async (req, reply) => {
    helpers.requireHeaders(req, "l");
    const f = helpers.requireForm(req, ["Mobile", "SiteCode"]);
    checkSite(f.SiteCode);
    // The same counter as in GenerateOTP, so switching between the two flows gains no extra
    // requests.
    if (!otpClients.take(req.ip)) return helpers.refuse(reply, TOO_MANY_FROM_CLIENT);
    // The number's format needs no check of its own here, because a number without an account goes
    // no further.
    if (!state.findPlayerByMobile(f.Mobile)) {
      return helpers.refuse(reply, "No account is registered with this mobile number");
    }
    if (resetOtps.throttled(f.Mobile)) return helpers.refuse(reply, THROTTLE_TEXT);
    if (resetOtps.sendsExhausted(f.Mobile)) return helpers.refuse(reply, TOO_MANY_CODES);
    sendOtp(resetOtps, f.Mobile);
    return helpers.envelope("1", "OTP sent to your mobile number");
  });

  app.post("/api/RegisterUser/ResetPassword", async (req, reply) => {
    helpers.requireHeaders(req, "none");
    const f = helpers.requireForm(req, ["Mobile", "OTP", "Password", "SiteCode"]);
    checkSite(f.SiteCode);
    const player = state.findPlayerByMobile(f.Mobile);
    if (!player) return helpers.refuse(reply, "No account is registered with this mobile number");
    // Checked before the code, so a password that is too short neither uses up an attempt nor
    // spends the code.
    if (f.Password.length < 6) return helpers.refuse(reply, "Password should be at least 6 characters");
    const fault = checkOtp(resetOtps, f.Mobile, f.OTP);
    if (fault) return helpers.refuse(reply, fault);
    // The code works once. A repeated request is told to ask for an OTP first.
    resetOtps.pending.delete(f.Mobile);
    state.setPassword(player, f.Password);
    // Whoever knew the old password loses the sessions it opened.
    state.endSessions(player);
    // Listeners run after the new password is set and the old sessions are ended.
    serverEvents.emit("player.passwordReset", { player });
    return helpers.envelope("1", "Your password has been changed, please log in with the new password");
  });

  // The OTP switch of the CDN: the committed file unless a test has switched it.
  app.get(`/cdn/${ctx.siteCode}/support/isotpon.txt`, async (_req, reply) => {
    let text = otpSwitch;
    if (text === null) {
      try {
        // Read again on each request while no switch is set, so a changed file is served without a
        // restart.
        text = await readFile(path.join(ctx.cdnDir, "support", "isotpon.txt"), "utf8");
      } catch {
        // Any read error is answered as a missing file, not as a server error.
        return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
      }
    }
    // With no-cache a client has to check back before reusing a stored copy, so a switched value
    // is not hidden by an old one.
    return reply.type("text/plain; charset=utf-8").header("Cache-Control", "no-cache").send(text);
  });

  // Everything below exists only with dev routes enabled. Routes meant for players have to be
  // registered above this line.
  if (!ctx.settings.devRoutes) return;

  app.post("/dev/otp-switch", async (req, reply) => {
    const on = (req.body as { on?: unknown } | undefined)?.on;
    // null is a valid value and returns to the committed file. Strings and numbers are refused, as
    // is a body without `on`.
    if (on !== true && on !== false && on !== null) {
      return reply.code(400).send({ error: "JSON body {on: true | false | null} required" });
    }
    otpSwitch = on === null ? null : on ? "1" : "0";
    return { on };
  });

  app.get("/dev/registrations", async (req, reply) => {
    const mobile = (req.query as { mobile?: unknown }).mobile;
    // A missing parameter is refused here, and so is a repeated one, which arrives as an array.
    if (typeof mobile !== "string") return reply.code(400).send({ error: "query mobile required" });
    const record = registrations.get(mobile);
    if (!record) return reply.code(404).send({ error: `No registration for ${mobile}` });
    return record;
  });
}
