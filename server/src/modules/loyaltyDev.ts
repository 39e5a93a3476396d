/*
 * Adds POST routes that put a player's loyalty data straight into the state a test needs. Each
 * route finds the player by mobile number, checks its input, and then writes to the store or the
 * progress object that the main loyalty routes use, so the change shows there at once. A bad value
 * is answered with 400 and an unknown player with 404.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";
import type { Player } from "../state";
import { cardJson, randomBonus, type LoyaltyStore, type Progress } from "./loyaltyStore";
import { progressJson } from "./loyaltyVip";
import { operatorJson } from "./loyaltyJson";

interface Tools {
  progressOf(player: Player): Progress | null;
}

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

/**
 * Development-only loyalty controls, so tests need not pay deposits or play rounds:
 * POST /dev/loyalty/scratch-cards {mobile, amount?, status?, createdDate?} → the new card;
 * POST /dev/loyalty/vip {mobile, vipTemplateId?} (a number, null, or left out for no member) →
 * {mobile, vipTemplateId}; POST /dev/loyalty/progress {mobile, deposit?, bet?} (taka added) → the progress.
 */
export function registerLoyaltyDev(
  app: FastifyInstance,
  ctx: ServerContext,
  store: LoyaltyStore,
  tools: Tools,
) {
  const { state, helpers } = ctx;

  // Sends the 404 itself when it returns null, also for a mobile that is not a string; the caller
  // then returns the reply and sends nothing more.
  const playerOf = (body: unknown, reply: FastifyReply): Player | null => {
    const mobile = (body as { mobile?: unknown } | null)?.mobile;
    const player = typeof mobile === "string" ? state.findPlayerByMobile(mobile) : undefined;
    if (!player) {
      void reply.code(404).send({ error: `No player with mobile ${String(mobile)}` });
      return null;
    }
    return player;
  };

  app.post("/dev/loyalty/scratch-cards", async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const player = playerOf(body, reply);
    if (!player) return reply;
    const amount = body.amount ?? randomBonus();
    if (typeof amount !== "number" || helpers.toPaisa(amount) === null || amount <= 0) {
      return bad(reply, "amount must be a positive number of taka with at most 2 decimals");
    }
    const status = body.status ?? "P";
    if (typeof status !== "string") return bad(reply, "status must be a text");
    // Only a left-out date means now: null becomes the text "null", gives an invalid date and is
    // refused below.
    const created = body.createdDate === undefined ? new Date() : new Date(String(body.createdDate));
    if (Number.isNaN(created.getTime())) return bad(reply, "createdDate must be an ISO date-time");
    const card = store.addCard(player, amount, "Scratch card (dev)", status, created);
    return cardJson(card);
  });

  app.post("/dev/loyalty/vip", async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const player = playerOf(body, reply);
    if (!player) return reply;
    // JSON has no undefined, so undefined here can only mean that the member was left out, which
    // is kept apart from null.
    const id = "vipTemplateId" in body ? body.vipTemplateId : undefined;
    if (id !== undefined && id !== null && !(typeof id === "number" && Number.isInteger(id))) {
      return bad(reply, "vipTemplateId must be an integer, null, or left out");
    }
    const profile = store.profile(player);
    profile.vipTemplateId = id as number | null | undefined;
    // Level ids belong to one template, so old progress would not fit the new one; progressOf
    // starts again at the first level when it is next called, or gives null if the id has no
    // template.
    profile.progress = null;
    return { mobile: player.mobile, vipTemplateId: id ?? null, member: id !== undefined };
  });

  app.post("/dev/loyalty/progress", async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const player = playerOf(body, reply);
    if (!player) return reply;
    const progress = tools.progressOf(player);
    if (!progress) return bad(reply, "This player has no VIP scheme");
    for (const [key, field] of [
      ["deposit", "deposit"],
      ["bet", "turnover"],
    ] as const) {
      const v = body[key];
      if (v === undefined) continue;
      const paisa = typeof v === "number" ? helpers.toPaisa(v) : null;
      if (paisa === null) return bad(reply, `${key} must be a non-negative number of taka`);
      // Adds to the stored progress object, so repeated calls sum up, and the body's bet lands in
      // turnover.
      progress[field] += paisa;
    }
    return reply
      .type("application/json; charset=utf-8")
      .send(operatorJson(progressJson(progress, helpers.fromPaisa)));
  });
}
