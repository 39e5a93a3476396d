/*
 * Keeps players' payout accounts in memory and serves two routes, one that lists them and one that
 * saves a new one. Both check headers and fields, then the session, then that the wallet belongs
 * to the player, before touching the shared map. That map is keyed by credit account id and
 * returns to its demo content on every reset. Refusals go through the refuse helper, while a
 * successful list is a bare array.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { SESSION_EXPIRED } from "./wallets";

/** One saved payout account, keys in the operator's order. */
export interface BankAccountJson {
  Id: string;
  AccountNumber: string;
  AccountHolderName: string;
  BankName: string;
  IFSCCode: string | null;
  CreatedDate: string;
  CreditAccountId: string;
  UserId: string;
}

export const MAX_ACCOUNTS = 10;

/** The provider codes players may save: the same file the app's menu is built from. */
function providerCodes(cdnDir: string): Set<string> {
  // Read once, at registration: a missing or malformed file throws here, and later edits to it
  // need a restart.
  const list = JSON.parse(readFileSync(path.join(cdnDir, "wallettype", "wallet.json"), "utf8")) as Array<{
    WalletCode: string;
  }>;
  return new Set(list.map((w) => w.WalletCode));
}

/** Payout accounts per credit account. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { helpers } = ctx;
  const codes = providerCodes(ctx.cdnDir);
  const accounts = new Map<string, BankAccountJson[]>();
  let nextId = 1;

  // Restarting the counter along with the map gives the demo account Id "1" again, and the next
  // one saved "2".
  const seed = () => {
    accounts.clear();
    nextId = 1;
    // The first demo player already has a bKash account on the real-money wallet.
    accounts.set("1000101", [
      {
        Id: String(nextId++),
        AccountNumber: "01711111111",
        AccountHolderName: "Demo Player",
        BankName: "BKASH",
        IFSCCode: null,
        CreatedDate: "2024-01-15T10:30:00",
        CreditAccountId: "1000101",
        UserId: "10001",
      },
    ]);
  };
  seed();
  ctx.onReset(seed);

  app.get("/api/MyProfile/GetUsersBankDetails", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const q = helpers.requireQuery(req, ["CreditAccountId"]);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    // The map itself knows nothing of owners, so this check is what keeps one player from reading
    // another's accounts.
    if (!helpers.findWallet(player, q.CreditAccountId))
      return helpers.refuse(reply, "Unknown credit account");
    // A wallet with nothing saved has no entry in the map, which is answered as an empty list.
    return accounts.get(q.CreditAccountId) ?? [];
  });

  app.post("/api/MyProfile/SaveUserBankDetails", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const form = helpers.requireForm(req, [
      "BankName",
      "AccountHolderName",
      "AccountNumber",
      "CreditAccountId",
      "UserId",
    ]);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    if (form.UserId !== player.id) return helpers.refuse(reply, "UserId does not match the session");
    const wallet = helpers.findWallet(player, form.CreditAccountId);
    if (!wallet) return helpers.refuse(reply, "Unknown credit account");
    if (!codes.has(form.BankName)) return helpers.refuse(reply, "Invalid Wallet name");
    const name = form.AccountHolderName.trim();
    if (name === "" || name.length > 100) return helpers.refuse(reply, "Invalid account holder name");
    // The number is tested as sent, without trimming: 9 to 20 digits, so a space or a plus sign is
    // refused.
    if (!/^\d{9,20}$/.test(form.AccountNumber)) return helpers.refuse(reply, "Invalid Account Number");
    const list = accounts.get(wallet.creditAccountId) ?? [];
    // Only the same provider and number together count as a duplicate, and only within this
    // wallet. This runs before the limit check, so a repeat on a full list still gets the
    // duplicate message.
    if (list.some((a) => a.BankName === form.BankName && a.AccountNumber === form.AccountNumber)) {
      return helpers.refuse(reply, "This account is already saved");
    }
    // With 10 saved, the next one is refused.
    if (list.length >= MAX_ACCOUNTS) {
      return helpers.refuse(reply, `You can save at most ${MAX_ACCOUNTS} accounts`);
    }
    // Built after every check has passed, so a refused save uses up no Id.
    const saved: BankAccountJson = {
      Id: String(nextId++),
      AccountNumber: form.AccountNumber,
      AccountHolderName: name,
      BankName: form.BankName,
      IFSCCode: null,
      CreatedDate: new Date().toISOString(),
      CreditAccountId: wallet.creditAccountId,
      UserId: player.id,
    };
    // Stores a new array and leaves the old one unchanged. Nothing is awaited between reading the
    // list and this line, so two saves cannot overwrite each other.
    accounts.set(wallet.creditAccountId, [...list, saved]);
    return helpers.envelope("1", "Bank details saved successfully", saved);
  });
}
