/*
 * Ties one in-memory store of cards and player profiles to the server's events and its HTTP
 * routes. Deposit, bet and registration events write into the store; the player routes find the
 * player behind the session, then read that data, pay out a card or raise a VIP level. Deposits
 * and bets arrive in taka and are counted in paisa. VIP progress is made on first need by one
 * function, so events and routes work on the same object.
 */
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { serverEvents } from "../events";
import type { Player, Wallet } from "../state";
import { registerLoyaltyDev } from "./loyaltyDev";
import { operatorJson } from "./loyaltyJson";
import { cardJson, LoyaltyStore, randomBonus, type Progress } from "./loyaltyStore";
import { achieveLevel, firstLevel, progressJson, templateJson, TEMPLATES } from "./loyaltyVip";
import { SESSION_EXPIRED } from "./wallets";

/** Where the committed promotions file points its pictures and pages by default. */
export const DEFAULT_CDN_ORIGIN = "http://127.0.0.1:8787/cdn/ZELMORA";

/**
 * Loyalty: scratch cards earned with deposits, VIP levels moved by deposits and bets, the user detail
 * with the player's VIP template, and the promotions file.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { helpers, state } = ctx;
  const store = new LoyaltyStore();
  ctx.onReset(() => store.reset());

  // The event bus is a module-level object, so events of another server in the same process arrive
  // here too. Comparing the object and not only the id tells them apart, as two servers can both
  // have a player with id 10001.
  const ours = (player: Player) => state.players.get(player.id) === player;
  const bonusWalletOf = (player: Player) => player.wallets.find((w) => w.code.includes("BM"));

  /** The deposit amount from which a deposit earns a card, read afresh as operators change it. */
  const cardThreshold = (): number | null => {
    // A missing file, broken JSON or a value that is not a number all end in null, which means
    // that no deposit earns a card; the deposit handler goes on without an error.
    try {
      const cfg = JSON.parse(readFileSync(path.join(ctx.cdnDir, "constant/app_config.json"), "utf8")) as {
        winScratchCardAtDeposit?: unknown;
      };
      return typeof cfg.winScratchCardAtDeposit === "number" ? cfg.winScratchCardAtDeposit : null;
    } catch {
      return null;
    }
  };

  // A player with a known template gets progress on the first call, at the first level with zero
  // counts: template 3 starts at level 301. Without a known template the stored value is returned
  // as it is, so null is possible and callers must check for it.
  const progressOf = (player: Player): Progress | null => {
    const profile = store.profile(player);
    const template = profile.vipTemplateId == null ? undefined : TEMPLATES.get(profile.vipTemplateId);
    if (!template) return profile.progress;
    profile.progress ??= {
      levelId: firstLevel(template).levelId,
      deposit: 0,
      turnover: 0,
      achievedAt: new Date(),
    };
    return profile.progress;
  };

  const addActivity = (player: Player, kind: "deposit" | "turnover", taka: number) => {
    const paisa = helpers.toPaisa(taka);
    const progress = progressOf(player);
    if (progress && paisa !== null) progress[kind] += paisa;
  };

  const offs = [
    serverEvents.on("deposit.completed", ({ player, amount }) => {
      if (!ours(player)) return;
      addActivity(player, "deposit", amount);
      const threshold = cardThreshold();
      // The limit itself counts: with a threshold of 500, a deposit of 500 earns a card and 499.99
      // does not. The bonus is random and does not depend on the size of the deposit.
      if (threshold !== null && amount >= threshold) {
        store.addCard(player, randomBonus(), `Scratch card for your deposit of ${amount.toFixed(2)} BDT`);
      }
    }),
    serverEvents.on("game.bet", ({ player, amount }) => {
      if (ours(player)) addActivity(player, "turnover", amount);
    }),
    serverEvents.on("player.registered", ({ player, firstName, lastName, dateOfBirth }) => {
      if (!ours(player)) return;
      const profile = store.profile(player);
      // These names replace the ones store.profile split from the full name at its first space,
      // where "Mary Ann Lee" would give "Mary" and "Ann Lee".
      profile.firstName = firstName;
      profile.lastName = lastName;
      profile.dateOfBirth = `${dateOfBirth}T00:00:00`;
    }),
  ];
  // The bus outlives this server, so the handlers must be taken off it when the server closes.
  app.addHook("onClose", async () => offs.forEach((off) => off()));

  /** The player behind the session, and the wallet the query names, which must be theirs. */
  const playerWallet = (
    req: FastifyRequest,
    reply: FastifyReply,
    creditAccountId: string,
  ): { player: Player; wallet: Wallet } | null => {
    const player = helpers.authenticate(req);
    if (!player) {
      // The refusal is sent before null is returned, here and below, so the caller must only
      // return the reply and send nothing more.
      void helpers.refuse(reply, SESSION_EXPIRED);
      return null;
    }
    const wallet = helpers.findWallet(player, creditAccountId);
    if (!wallet) {
      void helpers.refuse(reply, "Unknown wallet");
      return null;
    }
    return { player, wallet };
  };

  const sendJson = (reply: FastifyReply, value: unknown) =>
    reply.type("application/json; charset=utf-8").send(operatorJson(value));

  // ---- user detail ----

  app.get("/api/MyProfile/GetUserDetailV1", async (req, reply) => {
    helpers.requireHeaders(req, "A");
    const q = helpers.requireQuery(req, ["CreditAccountId"]);
    const found = playerWallet(req, reply, q.CreditAccountId);
    if (!found) return reply;
    const { player, wallet } = found;
    const profile = store.profile(player);
    // operatorJson leaves out members that are undefined, so VipTemplateId disappears for a player
    // whose template id is undefined but is sent as null when it is null.
    return sendJson(reply, {
      AudienceSegmentId: 1,
      VipTemplateId: profile.vipTemplateId,
      UserName: player.userName,
      FName: profile.firstName,
      LName: profile.lastName,
      DOB: profile.dateOfBirth,
      Mobile: player.mobile,
      ReferralCode: null,
      WalletCode: wallet.code,
      SiteCode: state.siteCode,
      CurrencyType: wallet.currencyType,
      AppType: "android",
      UserIdentifierADID: null,
      UserIdentifierAID: null,
      Result: null,
      ErrorMessage: "Success",
      ErrorCode: "1",
      Id: player.id,
    });
  });

  // ---- scratch cards ----

  app.get("/api/MyProfile/GetDepositBonusViaScratchCard", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const q = helpers.requireQuery(req, ["CreditAccountId"]);
    const found = playerWallet(req, reply, q.CreditAccountId);
    if (!found) return reply;
    return store.cardsOf(found.player).map(cardJson);
  });

  app.get("/api/MyProfile/AddDepostScratchCardBonus", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const q = helpers.requireQuery(req, ["Id"]);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    // Anything but one to nine digits becomes NaN, which equals no card id, so "12x" ends as not
    // found, like a card of another player.
    const id = /^\d{1,9}$/.test(q.Id) ? Number(q.Id) : NaN;
    const card = store.cards.find((c) => c.id === id && c.playerId === player.id);
    if (!card) return helpers.refuse(reply, "Scratch card not found");
    // Crediting is once per card: a repeated call pays nothing.
    if (card.status !== "P") return helpers.refuse(reply, "This scratch card has already been used");
    const bonusWallet = bonusWalletOf(player);
    const paisa = helpers.toPaisa(card.amount);
    // Both checks come before the card is marked, so a card that cannot be paid stays at "P" and
    // can be tried again.
    if (!bonusWallet || paisa === null) return helpers.refuse(reply, "No bonus wallet to credit");
    // Nothing is awaited between the status check and this line, so two requests for the same card
    // cannot both get past the check.
    card.status = "A";
    helpers.credit(bonusWallet, paisa);
    return helpers.envelope("1", `Bonus of ${card.amount} BDT added to your ${bonusWallet.name} wallet`);
  });

  // ---- VIP ----

  app.get("/api/MyProfile/GetVIPTemplateDetails", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const q = helpers.requireQuery(req, ["CreditAccountId", "VipTemplateId"]);
    const found = playerWallet(req, reply, q.CreditAccountId);
    if (!found) return reply;
    const template = /^\d{1,9}$/.test(q.VipTemplateId) ? TEMPLATES.get(Number(q.VipTemplateId)) : undefined;
    return sendJson(reply, template ? templateJson(template) : null);
  });

  app.get("/api/MyProfile/GetUserProgressDetails", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const q = helpers.requireQuery(req, ["CreditAccountId"]);
    const found = playerWallet(req, reply, q.CreditAccountId);
    if (!found) return reply;
    const progress = progressOf(found.player);
    return sendJson(reply, progress ? progressJson(progress, helpers.fromPaisa) : []);
  });

  app.get("/api/MyProfile/SaveUserLevelAchievedDetails", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const q = helpers.requireQuery(req, ["CreditAccountId"]);
    const found = playerWallet(req, reply, q.CreditAccountId);
    if (!found) return reply;
    const profile = store.profile(found.player);
    const template = profile.vipTemplateId == null ? undefined : TEMPLATES.get(profile.vipTemplateId);
    const progress = progressOf(found.player);
    if (!template || !progress) return helpers.refuse(reply, "No VIP scheme for this account");
    // A target that cannot be converted counts as infinite and so is never met; a plain null would
    // compare as zero and let the player pass.
    const outcome = achieveLevel(template, progress, (t) => helpers.toPaisa(t) ?? Number.POSITIVE_INFINITY);
    if (outcome === "top") return helpers.refuse(reply, "You are at the highest VIP level");
    if (outcome === "short")
      return helpers.refuse(reply, "The deposit and bet targets of this level are not met yet");
    return helpers.envelope("1", "Congratulations, you reached a new VIP level");
  });

  // ---- CDN: the promotions file points at this server wherever it listens ----

  app.get(`/cdn/${state.siteCode}/promotions/promotions.json`, async (_req, reply) => {
    // Read on every request, so a changed file shows without a restart.
    const text = await readFile(path.join(ctx.cdnDir, "promotions/promotions.json"), "utf8");
    return reply
      .type("application/json; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .send(text.replaceAll(DEFAULT_CDN_ORIGIN, state.cdnBaseUrl));
  });

  if (ctx.settings.devRoutes) registerLoyaltyDev(app, ctx, store, { progressOf });
}
