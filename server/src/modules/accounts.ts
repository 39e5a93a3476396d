import type { FastifyInstance } from "fastify";
import { envelope } from "../check";
import { clock } from "../clock";
import type { ServerContext } from "../context";
import { serverEvents } from "../events";
import { UseWindow } from "../limits";

/** Wrong passwords in a row that lock a number, and for how long. */
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60_000;
// Numbers tracked at once; the oldest entry goes first, so made-up numbers cannot fill the memory.
const TRACKED_NUMBERS = 10_000;

const INVALID = "Invalid mobile number or password";
const LOCKED = "Too many failed logins for this number, please try again in 15 minutes";
const CLIENT_LOCKED = "Too many failed logins from this address, please try again in 15 minutes";

/** The login's own failure shape ("error"), with the envelope beside it. HTTP 200: see the README. */
const loginRefusal = (message: string) => ({ error: { message }, ...envelope("0", message) });

interface Failures {
  /** Wrong passwords counted. */
  count: number;
  /** Attempts whose password is being checked; each is counted as wrong until it is judged. */
  judging: number;
  lockedUntil: number;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { state, helpers } = ctx;
  const failures = new Map<string, Failures>();
  // Wrong passwords (and attempts still being judged) per client address, over any numbers.
  const clients = new UseWindow(ctx.settings.loginFailuresPerClient, LOGIN_LOCK_MS);
  ctx.onReset(() => {
    failures.clear();
    clients.clear();
  });
  // The owner of a locked number gets back in by setting a new password with a code sent to it.
  const off = serverEvents.on("player.passwordReset", ({ player }) => {
    if (state.players.get(player.id) === player) failures.delete(player.mobile);
  });
  app.addHook("onClose", async () => off());

  const entry = (mobile: string): Failures => {
    let f = failures.get(mobile);
    if (f && f.lockedUntil !== 0 && clock.now() >= f.lockedUntil) f = undefined;
    f ??= { count: 0, judging: 0, lockedUntil: 0 };
    // Most recently used last, so the oldest entry is the one dropped.
    failures.delete(mobile);
    failures.set(mobile, f);
    if (failures.size > TRACKED_NUMBERS) failures.delete(failures.keys().next().value!);
    return f;
  };

  app.get("/api/Login/UserLogin", async (req) => {
    helpers.requireHeaders(req, "l");
    const q = helpers.requireQuery(req, ["Mobile", "Password", "SiteCode"]);
    if (q.SiteCode !== ctx.siteCode) throw new helpers.BadRequest(`Unknown SiteCode "${q.SiteCode}"`);
    // Everything up to the hash runs without a pause, so parallel guesses are counted one after another.
    const f = entry(q.Mobile);
    // A locked number is refused before the password is even looked at, right or wrong.
    if (f.lockedUntil !== 0 || f.count + f.judging >= LOGIN_MAX_FAILURES) return loginRefusal(LOCKED);
    if (!clients.take(req.ip)) return loginRefusal(CLIENT_LOCKED);
    f.judging++;
    let player;
    try {
      player = await state.checkLogin(q.Mobile, q.Password);
    } finally {
      f.judging--;
    }
    if (!player) {
      f.count++;
      if (f.count >= LOGIN_MAX_FAILURES) f.lockedUntil = clock.now() + LOGIN_LOCK_MS;
      return loginRefusal(INVALID);
    }
    clients.giveBack(req.ip);
    f.count = 0;
    return { LoginToken: state.createSession(player), UserId: player.id, UserName: player.userName };
  });
}
