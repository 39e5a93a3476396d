import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";

const LOGIN_FAILED = { error: { message: "Invalid mobile number or password" } };

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { state, helpers } = ctx;

  app.get("/api/Login/UserLogin", async (req, reply) => {
    helpers.requireHeaders(req, "l");
    const q = helpers.requireQuery(req, ["Mobile", "Password", "SiteCode"]);
    if (q.SiteCode !== ctx.siteCode) throw new helpers.BadRequest(`Unknown SiteCode "${q.SiteCode}"`);
    const player = await state.checkLogin(q.Mobile, q.Password);
    if (!player) return reply.code(401).send(LOGIN_FAILED);
    return { LoginToken: state.createSession(player), UserId: player.id, UserName: player.userName };
  });
}
