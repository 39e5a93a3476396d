/*
 * Serves the logged-in player's wallets with their balances in two list routes, which check the
 * headers and query before the session and differ in the header set they require and in the result
 * fields.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";

export const SESSION_EXPIRED = "Session expired, please login again";

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { helpers } = ctx;

  app.get("/api/WalletType/GetUserWalletTypeListWithBalance", async (req, reply) => {
    helpers.requireHeaders(req, "A");
    helpers.requireQuery(req, []);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    return player.wallets.map((w) => helpers.walletJson(w));
  });

  app.get("/api/MyProfile/GetUserBalanceV2", async (req, reply) => {
    helpers.requireHeaders(req, "J+A");
    helpers.requireQuery(req, []);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    // The result is an array, so the success code is repeated on each wallet.
    return player.wallets.map((w) => ({ ...helpers.walletJson(w), ErrorCode: "1", ErrorMessage: "Success" }));
  });
}
