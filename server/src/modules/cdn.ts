import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";

/** Static CDN files under /cdn/<siteCode>/, one folder per site. */
export async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.dirname(ctx.cdnDir),
    prefix: "/cdn/",
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
    // Operators change these files without a release; a browser must not keep a stale copy.
    cacheControl: false,
    setHeaders: (res) => {
      res.header("Cache-Control", "no-cache");
    },
  });
}
