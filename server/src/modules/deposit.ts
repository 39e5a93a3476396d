/*
 * Carries a deposit from the list of offers to the credited wallet. The deposit request checks
 * wallet, amount and promotion, then stores a pending payment and answers with the address of its
 * payment page. Submitting that page credits the wallet and any bonus, emits events for other
 * modules and redirects to the brand's return page. The routes share the payments through a map in
 * memory that a reset empties. Calculations use whole paisa, while limits, offers and events are
 * in BDT.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";
import { serverEvents } from "../events";
import type { Player, Wallet } from "../state";
import { ANNOUNCE, brandPage } from "./brand";
import { SESSION_EXPIRED } from "./wallets";

/** One offer, keys in the operator's order. */
export interface Promotion {
  /**
   * Matched exactly, including case, against the code in the deposit request.
   */
  PromotionCode: string;
  Title: string;
  Description: string;
  /**
   * In BDT and inclusive: a deposit of exactly this amount qualifies.
   */
  MinimumDepositAmount: number;
  /**
   * Passed on to the client with the offer; the bonus is worked out from the percentage alone.
   */
  DepositAmount: number;
  /**
   * Percent of the deposit paid into the bonus wallet. With 0, as for CASHBACK, the payment
   * credits no bonus and sends no bonus event.
   */
  DepositPercentage: number;
}

/** Offers by wallet code: bonus-money wallets take no deposits and so have none. */
export const PROMOTIONS: Readonly<Record<string, readonly Promotion[]>> = {
  RMBDT: [
    {
      PromotionCode: "WELCOME50",
      Title: "Welcome bonus",
      Description: "50% extra in your bonus wallet on a deposit of BDT 500 or more",
      MinimumDepositAmount: 500,
      DepositAmount: 0,
      DepositPercentage: 50,
    },
    {
      PromotionCode: "RELOAD10",
      Title: "Reload bonus",
      Description: "10% extra on every deposit from BDT 1000",
      MinimumDepositAmount: 1000,
      DepositAmount: 0,
      DepositPercentage: 10,
    },
    {
      PromotionCode: "CASHBACK",
      Title: "Weekly cashback",
      Description: "Join the weekly cashback on your losses",
      MinimumDepositAmount: 200,
      DepositAmount: 0,
      DepositPercentage: 0,
    },
  ],
};

/**
 * In BDT, both ends allowed; the request handler converts them to paisa before comparing.
 */
export const DEPOSIT_LIMITS = { minimum: 100, maximum: 50000 } as const;

/**
 * The code is both the radio button's value and what the submitted form is matched against. The
 * first entry is preselected when the page opens.
 */
export const METHODS = [
  { code: "bkash", name: "bKash", logo: "images/bkash_logo.png" },
  { code: "nagad", name: "Nagad", logo: "images/nagad_logo.png" },
  { code: "rocket", name: "Rocket", logo: "images/rocket_logo.png" },
] as const;

/**
 * Refers to player and wallet by id, so both are looked up again when the payment is made.
 */
interface Payment {
  /**
   * Also the key in the payments map and the last part of the page's address.
   */
  id: string;
  playerId: string;
  creditAccountId: string;
  /** Paisa. */
  amount: number;
  /**
   * The offer itself, already checked against wallet and amount, or null when the request named
   * none.
   */
  promotion: Promotion | null;
  /**
   * Moves from pending to paid once; no route sets it back.
   */
  status: "pending" | "paid";
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * Must fit the ids made in the deposit request: 16 random bytes written as lowercase hex give 32
 * characters.
 */
const PAYMENT_ID = /^[0-9a-f]{32}$/;

/**
 * Two decimals in all cases: 60000 paisa become "600.00".
 */
const taka = (paisa: number) => (paisa / 100).toFixed(2);

/**
 * Serves the first view and the views after an error. A null error leaves out the alert, and
 * "picked" is the method code to preselect, so a rejected number does not lose the payer's choice.
 * The number itself has to be typed again.
 */
function paymentPage(ctx: ServerContext, payment: Payment, error: string | null, picked: string): string {
  const methods = METHODS.map(
    (m) => `<label class="method">
  <input type="radio" name="method" value="${m.code}"${m.code === picked ? " checked" : ""}>
  <img src="${escape(ctx.helpers.cdnUrl(m.logo))}" alt=""> <span>${m.name}</span>
</label>`,
  ).join("\n");
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo Pay</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f6; color: #222; }
  header { background: #5b2a86; color: #fff; padding: 14px 16px; font-weight: 600; }
  main { padding: 16px; display: flex; flex-direction: column; gap: 14px; }
  .amount { font-size: 26px; font-weight: 700; }
  .method { display: flex; align-items: center; gap: 10px; background: #fff; border-radius: 10px;
    padding: 10px 12px; border: 1px solid #ddd; }
  .method img { width: 36px; height: 36px; }
  input[type=tel] { font-size: 18px; padding: 10px; border-radius: 8px; border: 1px solid #bbb; }
  button { font-size: 18px; padding: 12px; border: 0; border-radius: 8px; background: #5b2a86; color: #fff; }
  .error { color: #c62828; }
</style>
</head>
<body>
<header>Demo Pay · Zelmora</header>
<main>
<div>Amount to pay</div>
<div class="amount">BDT ${taka(payment.amount)}</div>
${error ? `<div class="error" role="alert">${escape(error)}</div>` : ""}
<form method="post" action="/payment/${payment.id}">
<div style="display:flex;flex-direction:column;gap:8px">
${methods}
</div>
<p><label>Wallet number<br><input type="tel" name="number" inputmode="numeric" autocomplete="off"
  placeholder="01XXXXXXXXX" maxlength="11" aria-label="wallet number"></label></p>
<button type="submit">Pay</button>
</form>
</main>
${ANNOUNCE}
</body>
</html>
`;
}

// A brand page: no script (its policy allows none); the app reads its address, as it is the app's origin.
function returnPage(ok: boolean): string {
  // The flag decides the wording and nothing else; no payment is looked up here.
  return brandPage(
    ok ? "Payment received" : "Payment not completed",
    `<p>${ok ? "Thank you. Your deposit is being verified." : "No money was taken."}</p>`,
  );
}

/**
 * A bonus wallet is known by "BM" in its code, the same test that makes the deposit request refuse
 * it. A player without one gets undefined, and then no bonus is credited.
 */
function bonusWalletOf(player: Player): Wallet | undefined {
  return player.wallets.find((w) => w.code.includes("BM"));
}

/** Deposit promotions, the deposit request, and the demo payment page (operator side). */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { helpers, state } = ctx;
  const payments = new Map<string, Payment>();
  // After a reset, payment addresses handed out earlier answer 404.
  ctx.onReset(() => payments.clear());
  ctx.recordRequests("/payment/");

  app.get("/api/MyProfile/GetDepositPromotionListV2", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const q = helpers.requireQuery(req, ["CreditAccountId"]);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    const wallet = helpers.findWallet(player, q.CreditAccountId);
    if (!wallet) return helpers.refuse(reply, "Unknown credit account");
    // A wallet code without an entry gives an empty list, so the client receives an array for any
    // wallet it owns.
    return PROMOTIONS[wallet.code] ?? [];
  });

  app.post("/api/MyProfile/AppDepositAmountV2", async (req, reply) => {
    helpers.requireHeaders(req, "T");
    const form = helpers.requireForm(req, ["Amount", "CreditAccountId", "PromotionCode"]);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    const wallet = helpers.findWallet(player, form.CreditAccountId);
    if (!wallet) return helpers.refuse(reply, "Unknown credit account");
    if (wallet.code.includes("BM"))
      return helpers.refuse(reply, "Deposits can only go to a real money wallet");
    const text = form.Amount.trim();
    // Accepts digits with at most two decimals, such as "100" or "100.5". Signs, exponents,
    // thousands separators, an empty text and "1.234" are refused.
    if (!/^\d+(\.\d{1,2})?$/.test(text)) return helpers.refuse(reply, "Invalid deposit amount");
    const amount = helpers.parseAmount(text);
    // The format is already known to be good here, so a null from parsing is reported as an amount
    // above the maximum.
    if (amount === null || amount > helpers.toPaisa(DEPOSIT_LIMITS.maximum)!) {
      return helpers.refuse(reply, `Maximum deposit amount is BDT ${DEPOSIT_LIMITS.maximum}`);
    }
    if (amount < helpers.toPaisa(DEPOSIT_LIMITS.minimum)!) {
      return helpers.refuse(reply, `Minimum deposit amount is BDT ${DEPOSIT_LIMITS.minimum}`);
    }
    let promotion: Promotion | null = null;
    // An empty code means no promotion. Any other code must be among the offers of the chosen
    // wallet, or the whole deposit is refused instead of going ahead without a bonus.
    if (form.PromotionCode !== "") {
      promotion = (PROMOTIONS[wallet.code] ?? []).find((p) => p.PromotionCode === form.PromotionCode) ?? null;
      if (!promotion) return helpers.refuse(reply, `Promotion ${form.PromotionCode} is not available`);
      // With WELCOME50, 400 BDT is 40000 paisa, below the 50000 needed, and is refused; 500 BDT
      // passes.
      if (amount < helpers.toPaisa(promotion.MinimumDepositAmount)!) {
        return helpers.refuse(
          reply,
          `Promotion ${promotion.PromotionCode} needs a deposit of at least BDT ${promotion.MinimumDepositAmount}`,
        );
      }
    }
    const id = randomBytes(16).toString("hex");
    // No money moves yet. The record waits for the payment page to be submitted.
    payments.set(id, {
      id,
      playerId: player.id,
      creditAccountId: wallet.creditAccountId,
      amount,
      promotion,
      status: "pending",
    });
    return helpers.envelope("1", "Success", `${ctx.urls.operator}/payment/${id}`);
  });

  // "no-store" keeps the page out of the browser's cache, so opening the address again asks the
  // server and sees whether the payment is done.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(body);

  // A malformed id and an unknown one both give undefined, and the routes answer both with the
  // same 404.
  const findPayment = (id: string) => (PAYMENT_ID.test(id) ? payments.get(id) : undefined);
  const notFound = (reply: FastifyReply) =>
    html(reply, 404, brandPage("Payment not found", "<p>This payment link is not valid.</p>"));

  app.get<{ Params: { id: string } }>("/payment/:id", async (req, reply) => {
    const payment = findPayment(req.params.id);
    if (!payment) return notFound(reply);
    // A paid payment shows no form any more; its address leads straight to the return page.
    if (payment.status === "paid") return reply.redirect(`${ctx.urls.app}/brand/payment-return?status=ok`);
    return html(reply, 200, paymentPage(ctx, payment, null, METHODS[0].code));
  });

  app.post<{ Params: { id: string } }>("/payment/:id", async (req, reply) => {
    const payment = findPayment(req.params.id);
    if (!payment) return notFound(reply);
    const returnUrl = `${ctx.urls.app}/brand/payment-return?status=ok`;
    // Paying twice (a reload, a second tap) credits once.
    if (payment.status === "paid") return reply.redirect(returnUrl, 303);
    // The method is optional at this point so that a form sent without a choice comes back as the
    // page with a message.
    const form = helpers.requireForm(req, ["number"], ["method"]);
    const method = METHODS.find((m) => m.code === form.method);
    if (!method) return html(reply, 400, paymentPage(ctx, payment, "Choose bKash, Nagad or Rocket", "bkash"));
    // "01" and nine more digits make the eleven the message speaks of. The number is checked for
    // shape and not kept with the payment.
    if (!/^01\d{9}$/.test(form.number.trim())) {
      return html(reply, 400, paymentPage(ctx, payment, "Enter an 11-digit wallet number", method.code));
    }
    // Time has passed since the deposit request, so the player or wallet may be gone; the payment
    // then stays pending.
    const player = state.players.get(payment.playerId);
    const wallet = player ? helpers.findWallet(player, payment.creditAccountId) : undefined;
    if (!player || !wallet) return notFound(reply);
    // Set before any credit. The handler awaits nothing between checking the status and this line,
    // so a second submission cannot slip in between and credit again.
    payment.status = "paid";
    helpers.credit(wallet, payment.amount);
    serverEvents.emit("deposit.completed", { player, wallet, amount: helpers.fromPaisa(payment.amount) });
    const promotion = payment.promotion;
    const bonusWallet = bonusWalletOf(player);
    if (promotion && promotion.DepositPercentage > 0 && bonusWallet) {
      // Rounded down to whole paisa: 10% of 1000.05 BDT is 10000.5 paisa, so 10000 are credited.
      const bonus = Math.floor((payment.amount * promotion.DepositPercentage) / 100);
      helpers.credit(bonusWallet, bonus);
      serverEvents.emit("deposit.bonus", {
        player,
        wallet: bonusWallet,
        amount: helpers.fromPaisa(bonus),
        promotionCode: promotion.PromotionCode,
      });
    }
    // Status 303 makes the browser fetch the return page with GET, so reloading that page does not
    // send the form again.
    return reply.redirect(returnUrl, 303);
  });
}

/** The brand's page that the payment flow returns to (app side). */
export function registerReturnPage(app: FastifyInstance, _ctx: ServerContext): void {
  // Any status other than "ok", or none, shows the text for a payment that was not completed.
  app.get<{ Querystring: { status?: string } }>("/brand/payment-return", async (req, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .send(returnPage(req.query.status === "ok")),
  );
}
