/*
 * Gives tests and demos direct control over a running server: they can put it into a wanted state
 * and read back what it sent or recorded. The handlers work on the same state and context as the
 * other modules, so their changes affect later requests there. Input is checked before anything
 * changes, with 400 for a bad value and 404 for an unknown player or wallet. On the operator side,
 * registering these routes with devRoutes off throws.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";

// Dev-created numbers count up from here and never repeat within a run, also across resets.
let nextDevMobile = 1;

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

/** Development-only controls for tests and demos. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  app.post("/dev/reset", async () => {
    // Awaited, so the caller gets its answer only after the reset has finished.
    await ctx.resetAll();
    return { ok: true };
  });

  app.post("/dev/players", async (req, reply) => {
    // A POST without a body becomes {}, which creates a player from the defaults alone.
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body !== "object" || Array.isArray(body)) return bad(reply, "Body must be a JSON object");
    // Null marks a refused value. A missing or null field takes the fallback, while a numeric text
    // such as "50" is refused. toPaisa serves only as the check; the amount is passed on as sent.
    const amount = (key: string, fallback: number) => {
      const v = body[key] ?? fallback;
      return typeof v === "number" && ctx.helpers.toPaisa(v) !== null ? v : null;
    };
    const balance = amount("balance", 1000);
    const bonus = amount("bonus", 0);
    if (balance === null || bonus === null) {
      return bad(reply, "balance and bonus must be non-negative numbers with at most 2 decimals");
    }
    // Unlike the amounts, a password of null is refused; only a missing one is generated.
    if (body.password !== undefined && (typeof body.password !== "string" || body.password === "")) {
      return bad(reply, "password must be a non-empty text");
    }
    let mobile: string;
    // The first number tried is 01900000001; numbers that already belong to a player are skipped.
    do mobile = `019${String(nextDevMobile++).padStart(8, "0")}`;
    while (state.findPlayerByMobile(mobile));
    const password = (body.password as string | undefined) ?? `pw-${randomBytes(6).toString("hex")}`;
    const userName = `player${mobile.slice(-8)}`;
    const player = state.addPlayer({
      mobile,
      userName,
      fullName: `Test Player ${mobile.slice(-4)}`,
      password,
      balance,
      bonus,
    });
    return { mobile, password, userId: player.id, userName };
  });

  app.post("/dev/sessions/expire", async (req, reply) => {
    const mobile = (req.body as { mobile?: unknown } | undefined)?.mobile;
    if (typeof mobile !== "string") return bad(reply, "JSON body {mobile} required");
    const player = state.findPlayerByMobile(mobile);
    if (!player) return reply.code(404).send({ error: `No player with mobile ${mobile}` });
    return { expired: state.endSessions(player) };
  });

  // A reversed payment can leave a wallet below zero, which no request of the user API can make.
  app.post("/dev/wallets/balance", async (req, reply) => {
    const body = (req.body ?? {}) as { mobile?: unknown; code?: unknown; balance?: unknown };
    if (typeof body.mobile !== "string") return bad(reply, "JSON body {mobile, code?, balance} required");
    const taka = body.balance;
    // NaN fails the safe-integer test below, as do infinite and oversized amounts.
    const paisa = typeof taka === "number" ? Math.round(taka * 100) : NaN;
    // The tolerance absorbs floating-point error: 0.29 * 100 is slightly under 29 and passes as 29
    // paisa, while 1.005 is about half a paisa off and is refused.
    if (typeof taka !== "number" || !Number.isSafeInteger(paisa) || Math.abs(paisa - taka * 100) > 1e-6) {
      return bad(reply, "balance must be a number of taka with at most 2 decimals (it may be negative)");
    }
    const player = state.findPlayerByMobile(body.mobile);
    if (!player) return reply.code(404).send({ error: `No player with mobile ${body.mobile}` });
    const code = typeof body.code === "string" ? body.code : "RMBDT";
    const wallet = player.wallets.find((w) => w.code === code);
    if (!wallet) return reply.code(404).send({ error: `No wallet ${code}` });
    // Wallets hold whole paisa, so -12.5 taka is stored as -1250.
    wallet.balance = paisa;
    return ctx.helpers.walletJson(wallet);
  });

  app.get("/dev/last-otp", async (req, reply) => {
    const mobile = (req.query as { mobile?: unknown }).mobile;
    if (typeof mobile !== "string") return bad(reply, "query mobile required");
    const otp = state.otps.get(mobile);
    if (otp === undefined) return reply.code(404).send({ error: `No OTP sent to ${mobile}` });
    return { mobile, otp };
  });

  app.get("/dev/requests", async (req) => {
    const path = (req.query as { path?: unknown }).path;
    // A path given twice arrives as an array and counts as no filter.
    return ctx.requestLog.list(typeof path === "string" ? path : undefined);
  });

  app.get("/dev/csp-reports", async () => ctx.cspReports);
}
