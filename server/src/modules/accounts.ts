import type { FastifyInstance } from "fastify";
import { envelope } from "../check";
import { clock } from "../clock";
import type { ServerContext } from "../context";

/** Wrong passwords in a row that lock a number, and for how long. */
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60_000;
// Numbers tracked at once; the oldest entry goes first, so made-up numbers cannot fill the memory.
const TRACKED_NUMBERS = 10_000;

const INVALID = "Invalid mobile number or password";
const LOCKED = "Too many failed logins for this number, please try again in 15 minutes";

/** The login's own failure shape ("error"), with the envelope beside it. HTTP 200: see the README. */
const loginRefusal = (message: string) => ({ error: { message }, ...envelope("0", message) });

interface Failures {
  count: number;
  lockedUntil: number;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { state, helpers } = ctx;
  const failures = new Map<string, Failures>();
  ctx.onReset(() => failures.clear());

  const locked = (mobile: string) => {
    const f = failures.get(mobile);
    if (!f || f.lockedUntil === 0) return false;
    if (clock.now() < f.lockedUntil) return true;
    failures.delete(mobile);
    return false;
  };

  const fail = (mobile: string) => {
    const f = failures.get(mobile) ?? { count: 0, lockedUntil: 0 };
    failures.delete(mobile);
    f.count++;
    if (f.count >= LOGIN_MAX_FAILURES) f.lockedUntil = clock.now() + LOGIN_LOCK_MS;
    failures.set(mobile, f);
    if (failures.size > TRACKED_NUMBERS) failures.delete(failures.keys().next().value!);
  };

  app.get("/api/Login/UserLogin", async (req) => {
    helpers.requireHeaders(req, "l");
    const q = helpers.requireQuery(req, ["Mobile", "Password", "SiteCode"]);
    if (q.SiteCode !== ctx.siteCode) throw new helpers.BadRequest(`Unknown SiteCode "${q.SiteCode}"`);
    // A locked number is refused before the password is even looked at, right or wrong.
    if (locked(q.Mobile)) return loginRefusal(LOCKED);
    const player = await state.checkLogin(q.Mobile, q.Password);
    if (!player) {
      fail(q.Mobile);
      return loginRefusal(INVALID);
    }
    failures.delete(q.Mobile);
    return { LoginToken: state.createSession(player), UserId: player.id, UserName: player.userName };
  });
}
