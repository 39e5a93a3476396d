import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { clock } from "./clock";
import { splitUrl } from "./requestLog";

/** The requests that move money. */
export const MONEY_PATHS: ReadonlySet<string> = new Set([
  "/api/MyProfile/AppDepositAmountV2",
  "/api/MyProfile/WithdrawRequestV2",
  "/api/MyProfile/CancellWithdrawRequest",
]);

interface Answer {
  status: number;
  type: string;
  body: string;
}

/** Only an accepted request has moved money; a refused one may be tried again at once. */
function accepted(status: number, body: string): boolean {
  if (status !== 200) return false;
  try {
    return (JSON.parse(body) as { ErrorCode?: unknown } | null)?.ErrorCode === "1";
  } catch {
    return false;
  }
}

interface Seen {
  at: number;
  /** The first accepted answer; null when the first was refused (then a repeat is handled afresh). */
  answer: Promise<Answer | null>;
}

// Answers kept at most; the oldest goes first.
const MAX_KEPT = 10_000;

/**
 * A browser resends a POST by itself when the connection drops after the server has done the work, and
 * the app cannot add an idempotency header that the contract does not name. So the same money request
 * from the same session (same path, "Token", "UserId" and form) within the window of an accepted one is
 * answered with that first answer, and nothing is done a second time.
 */
export function guardMoneyReplays(app: FastifyInstance, windowMs: number): void {
  if (windowMs <= 0) return;
  const seen = new Map<string, Seen>();
  const open = new WeakMap<FastifyRequest, (a: Answer | null) => void>();

  const keyOf = (req: FastifyRequest): string | null => {
    if (req.method !== "POST") return null;
    const path = splitUrl(req.raw.url ?? req.url).path;
    const token = req.headers["token"];
    if (!MONEY_PATHS.has(path) || typeof token !== "string" || token === "null") return null;
    const parts = [path, token, String(req.headers["userid"]), JSON.stringify(req.body ?? null)];
    return createHash("sha256").update(parts.join("\n")).digest("hex");
  };

  const forget = (now: number) => {
    for (const [key, s] of seen) {
      if (now - s.at <= windowMs && seen.size <= MAX_KEPT) break;
      seen.delete(key);
    }
  };

  app.addHook("preHandler", async (req, reply) => {
    const key = keyOf(req);
    if (key === null) return;
    const now = clock.now();
    forget(now);
    // Waits for a first request that is still running; after a refusal the next waiter goes ahead.
    for (let first = seen.get(key); first; first = seen.get(key)) {
      const answer = await first.answer;
      if (answer) return reply.code(answer.status).type(answer.type).send(answer.body);
      if (seen.get(key) === first) seen.delete(key);
    }
    let settle!: (a: Answer | null) => void;
    seen.delete(key);
    seen.set(key, { at: now, answer: new Promise((resolve) => (settle = resolve)) });
    open.set(req, settle);
  });

  const settleOf = (req: FastifyRequest, answer: Answer | null) => {
    const settle = open.get(req);
    if (!settle) return;
    open.delete(req);
    settle(answer);
    if (answer === null) {
      const key = keyOf(req);
      if (key !== null) seen.delete(key);
    }
  };

  app.addHook("onSend", async (req, reply, payload) => {
    if (open.has(req)) {
      const type = String(reply.getHeader("content-type") ?? "application/json; charset=utf-8");
      const kept = typeof payload === "string" && accepted(reply.statusCode, payload);
      settleOf(req, kept ? { status: reply.statusCode, type, body: payload } : null);
    }
    return payload;
  });

  // An answer that never got as far as being sent.
  app.addHook("onResponse", async (req) => settleOf(req, null));
}
