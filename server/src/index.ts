import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import fastifyCors from "@fastify/cors";
import fastifyFormbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type HTTPMethods,
} from "fastify";
import { type AnswerWatcher, watchAnswers } from "./answers";
import { BadRequest, envelope, parseForm } from "./check";
import { createContext, type ServerContext, type Side } from "./context";
import { serverLog } from "./log";
import { modules } from "./modules";
import { compression, securityHeaders } from "./plugins";
import { guardMoneyReplays } from "./replay";
import { type RecordedRequest, RequestLog, splitUrl } from "./requestLog";
import { DEFAULT_SETTINGS, type ServerSettings } from "./settings";
import { ServerState, SITE_CODE } from "./state";

export type { ServerContext, ServerModule } from "./context";
export type { ServerSettings } from "./settings";
export { ServerState } from "./state";

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, "../..");
const LOOPBACK = "127.0.0.1";

export interface ServerOptions {
  /** 0 picks a free port. Default 8787. */
  operatorPort?: number;
  /** 0 picks a free port. Default 8080. */
  appPort?: number;
  /** The built app; relative paths are taken from the project root. Default "dist". */
  appDir?: string;
  /** No access log on the console. */
  quiet?: boolean;
  /** Defaults: `DEFAULT_SETTINGS` (dev routes off). */
  settings?: Partial<ServerSettings>;
  /**
   * How many requests the dev routes' log keeps (default 2,000, at most 8 MB). A whole journey suite on one
   * server makes more than that, and a journey must still find the requests it made.
   */
  requestLogEntries?: number;
  requestLogBytes?: number;
  /** How long a client may take to send its headers, and its whole request (default 10 s and 30 s). */
  limits?: { headersMs: number; requestMs: number };
  /** Sees every answer of the operator side (the tests check each against the contract's document). */
  answers?: AnswerWatcher;
}

/** A client that sends its request slower than this is cut off, so slow sockets cannot pile up. */
export const CLIENT_LIMITS = { headersMs: 10_000, requestMs: 30_000 };

function listenerOptions(limits = CLIENT_LIMITS) {
  return {
    requestTimeout: limits.requestMs,
    // Node checks the deadlines every so often (30 s by default, which would stretch 10 s to 40 s).
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersMs / 4)),
    },
  };
}

export interface ReferenceServer {
  operatorUrl: string;
  appUrl: string;
  state: ServerState;
  ctx: ServerContext;
  /** Where the dev routes are, or null when they are off. */
  devUrl: string | null;
  close(): Promise<void>;
}

/**
 * The origins the app side serves: its own address, the same port under 127.0.0.1 and under the
 * brand's prefixed name (www.), and APP_ORIGIN. No other port: a back end that let in every local port
 * would answer whatever else runs on this machine.
 */
export function appOrigins(appUrl: string, extra = process.env.APP_ORIGIN): Set<string> {
  const origins = new Set<string>();
  const url = new URL(appUrl);
  origins.add(url.origin);
  for (const host of ["localhost", "127.0.0.1", "www.localhost"]) {
    url.hostname = host;
    origins.add(url.origin);
  }
  if (extra) origins.add(extra.replace(/\/+$/, ""));
  return origins;
}

const ALLOWED_HEADERS = ["Token", "UserId", "LanguageCode", "Languagecode", "Content-Type", "Accept"];

/** The push relay's device side, which the app itself calls (as it would call a push service). */
const PUSH_DEVICE_ROUTES = /^\/dev\/push\/(tokens(\/[^/]+)?|stream)$/;

/**
 * A request made by a page of another origin (or site). Browsers send "Origin" with cross-origin fetches
 * and every POST, and "Sec-Fetch-Site" with everything; a test's own HTTP client sends neither.
 */
export function fromOtherOrigin(req: FastifyRequest): boolean {
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return true;
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `${req.protocol}://${req.headers.host ?? ""}`;
}

const METHODS: HTTPMethods[] = ["GET", "POST", "PUT", "DELETE", "PATCH"];

function pathOf(req: FastifyRequest): string {
  return splitUrl(req.raw.url ?? req.url).path;
}

function accessLog(app: FastifyInstance, side: Side) {
  // Path only: query strings carry passwords and one-time codes.
  app.addHook("onResponse", async (req, reply) => {
    serverLog.info(`[${side}] ${req.method} ${pathOf(req)} ${reply.statusCode}`);
  });
}

function recordRequests(app: FastifyInstance, log: RequestLog): void {
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  app.addHook("onRequest", async (req) => {
    if (req.method === "OPTIONS" || !log.wants(pathOf(req))) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = String(v);
    recorded.set(req, log.record(req.method, req.raw.url ?? req.url, headers, req.raw.rawHeaders));
  });
  app.addHook("preHandler", async (req) => {
    const entry = recorded.get(req);
    // A copy, so a handler that changes its body cannot change the record.
    if (entry) log.attachBody(entry, req.body);
  });
  app.addHook("onSend", async (req, reply) => {
    const entry = recorded.get(req);
    if (entry) entry.status = reply.statusCode;
  });
}

async function buildOperator(
  ctx: ServerContext,
  limits?: ServerOptions["limits"],
  answers?: AnswerWatcher,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, ...listenerOptions(limits) });
  // Dev routes are never registered with the setting off, so a module cannot forget to ask for it.
  app.addHook("onRoute", (route) => {
    if (!ctx.settings.devRoutes && route.url.startsWith("/dev/")) {
      throw new Error(`${route.url} is a dev route: register it only when ctx.settings.devRoutes is on`);
    }
  });
  // User-API answers carry tokens and balances, and the login's address its password: no cache keeps one.
  app.addHook("onSend", async (req, reply, payload) => {
    if (pathOf(req).startsWith("/api/")) reply.header("Cache-Control", "no-store");
    return payload;
  });
  // Read at each request: the app side's port is known only once it listens.
  const isAppOrigin = (origin: string) => appOrigins(ctx.urls.app).has(origin);
  await app.register(fastifyCors, {
    delegator: (req, cb) => {
      const p = pathOf(req);
      const origin = req.headers.origin;
      // The dev controls answer no page of another origin; the push relay's device side answers the app.
      const open = !p.startsWith("/dev/") || PUSH_DEVICE_ROUTES.test(p);
      cb(null, {
        origin: open && origin !== undefined && isAppOrigin(origin),
        methods: ["GET", "POST", "OPTIONS"],
        allowedHeaders: ALLOWED_HEADERS,
        maxAge: 600,
      });
    },
  });
  if (ctx.settings.devRoutes) {
    app.addHook("onRequest", async (req, reply) => {
      const p = pathOf(req);
      if (!p.startsWith("/dev/") || req.method === "OPTIONS") return;
      if (PUSH_DEVICE_ROUTES.test(p) && isAppOrigin(req.headers.origin ?? "")) return;
      if (fromOtherOrigin(req)) {
        return reply.code(403).send({ error: "Dev routes answer no page of another origin" });
      }
    });
  }
  await app.register(fastifyFormbody, { parser: parseForm });

  // Only the dev routes read the log, so without them nothing is recorded and no hook runs.
  if (ctx.settings.devRoutes) recordRequests(app, ctx.requestLog);
  if (!ctx.quiet) accessLog(app, "operator");
  guardMoneyReplays(app, ctx.settings.replayWindowMs);
  if (answers) watchAnswers(app, answers);
  await compression(app);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof BadRequest) return reply.code(400).send(envelope("0", err.message));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(envelope("0", err.message));
    serverLog.error(`[operator] ${req.method} ${pathOf(req)} failed:`, err);
    return reply.code(500).send(envelope("0", "Internal server error"));
  });

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req);
    if (!p.startsWith("/api/")) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    const other = METHODS.filter((m) => m !== req.method && app.hasRoute({ method: m, url: p }));
    if (other.length > 0) {
      return reply
        .code(405)
        .header("Allow", other.join(", "))
        .send(envelope("0", `Use ${other.join(" or ")} for ${p}`));
    }
    return reply.code(404).send(envelope("0", `Unknown endpoint ${p}`));
  });

  app.get("/health", async (_req, reply) => reply.type("text/plain; charset=utf-8").send("ok"));
  return app;
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Not built</title>
<p>The app is not built yet. Run <code>npx vite build</code>, then reload.</p>`;

async function buildAppSide(
  ctx: ServerContext,
  appDir: string,
  limits?: ServerOptions["limits"],
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, ...listenerOptions(limits) });
  if (!ctx.quiet) accessLog(app, "app");
  await securityHeaders(app, ctx);
  const built = existsSync(path.join(appDir, "index.html"));
  if (built) {
    const assets = path.join(appDir, "assets") + path.sep;
    await app.register(fastifyStatic, {
      root: appDir,
      // The build writes .br and .gz beside its text files; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      // Hashed file names never change content; everything else must be revalidated (index.html, sw.js).
      setHeaders: (res, file) => {
        res.header(
          "Cache-Control",
          file.startsWith(assets) ? "public, max-age=31536000, immutable" : "no-cache",
        );
      },
    });
    // Other dot folders stay hidden; this one holds what other apps read about the site (assetlinks.json).
    await app.register(fastifyStatic, {
      root: path.join(appDir, ".well-known"),
      prefix: "/.well-known/",
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res) => void res.header("Cache-Control", "no-cache"),
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req);
    const last = p.slice(p.lastIndexOf("/") + 1);
    const spaRoute =
      (req.method === "GET" || req.method === "HEAD") &&
      !last.includes(".") &&
      !p.startsWith("/brand/") &&
      !p.startsWith("/assets/");
    if (!spaRoute) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    if (!built)
      return reply
        .code(503)
        .type("text/html; charset=utf-8")
        .header("Cache-Control", "no-store")
        .send(NOT_BUILT);
    return reply.sendFile("index.html");
  });
  app.get("/health", async (_req, reply) => reply.type("text/plain; charset=utf-8").send("ok"));
  return app;
}

export interface BuiltServer {
  operator: FastifyInstance;
  app: FastifyInstance;
  ctx: ServerContext;
}

/** Both listeners with every module registered, not yet listening (tests use `inject`). */
export async function createReferenceServer(opts: ServerOptions = {}): Promise<BuiltServer> {
  const operatorPort = opts.operatorPort ?? 8787;
  const appPort = opts.appPort ?? 8080;
  const urls = { operator: `http://${LOOPBACK}:${operatorPort}`, app: `http://localhost:${appPort}` };
  const cdnDir = path.join(projectRoot, "server", "cdn", SITE_CODE);
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const state = new ServerState({
    cdnBaseUrl: `${urls.operator}/cdn/${SITE_CODE}`,
    sessions: { idleMs: settings.sessionIdleMs, maxPerPlayer: settings.maxSessionsPerPlayer },
  });
  const ctx = createContext({
    state,
    cdnDir,
    urls,
    quiet: opts.quiet ?? false,
    settings,
    requestLog: new RequestLog(opts.requestLogEntries ?? 2000, opts.requestLogBytes),
  });
  const appDir = path.resolve(projectRoot, opts.appDir ?? "dist");

  const operator = await buildOperator(ctx, opts.limits, opts.answers);
  const app = await buildAppSide(ctx, appDir, opts.limits);
  for (const mod of modules) {
    if (mod.devOnly && !settings.devRoutes) continue;
    const target = mod.side === "operator" ? operator : app;
    // Each module in its own plugin scope, so its plugins and hooks stay its own.
    await target.register(async (scope) => mod.register(scope, ctx));
  }
  await operator.ready();
  await app.ready();
  return { operator, app, ctx };
}

function addressOf(app: FastifyInstance): number {
  const a = app.server.address();
  if (a === null || typeof a === "string") throw new Error("listener has no port");
  return a.port;
}

export async function startReferenceServer(opts: ServerOptions = {}): Promise<ReferenceServer> {
  const { operator, app, ctx } = await createReferenceServer(opts);
  try {
    await operator.listen({ host: LOOPBACK, port: opts.operatorPort ?? 8787 });
    await app.listen({ host: LOOPBACK, port: opts.appPort ?? 8080 });
  } catch (err) {
    await Promise.allSettled([operator.close(), app.close()]);
    throw err;
  }
  ctx.urls.operator = `http://${LOOPBACK}:${addressOf(operator)}`;
  ctx.urls.app = `http://localhost:${addressOf(app)}`;
  ctx.state.cdnBaseUrl = `${ctx.urls.operator}/cdn/${SITE_CODE}`;
  return {
    operatorUrl: ctx.urls.operator,
    appUrl: ctx.urls.app,
    state: ctx.state,
    ctx,
    devUrl: ctx.settings.devRoutes ? `${ctx.urls.operator}/dev/` : null,
    close: async () => {
      await Promise.all([operator.close(), app.close()]);
    },
  };
}
