import type { FastifyInstance, FastifyReply } from "fastify";
import {
  BadRequest,
  envelope,
  requireForm,
  requireHeaders,
  requireJson,
  requireQuery,
  type Envelope,
} from "./check";
import { fromPaisa, parseAmount, toPaisa } from "./money";
import type { RequestLog } from "./requestLog";
import type { ServerSettings } from "./settings";
import { credit, debit, type NewPlayer, type Player, type ServerState, type Wallet } from "./state";
import type { FastifyRequest } from "fastify";

export type ResetHook = () => void | Promise<void>;

/** Shared tools for modules, so a module needs no deep imports for the common cases. */
export interface Helpers {
  authenticate(req: FastifyRequest): Player | null;
  findWallet(player: Player, creditAccountId: string): Wallet | undefined;
  addPlayer(input: NewPlayer): Player;
  walletJson: ServerState["walletJson"];
  cdnUrl(path: string): string;
  envelope: typeof envelope;
  /** Sends an ErrorCode "0" envelope with the given status (default 200). */
  refuse(reply: FastifyReply, message: string, status?: number): FastifyReply;
  requireQuery: typeof requireQuery;
  requireHeaders: typeof requireHeaders;
  requireForm: typeof requireForm;
  requireJson: typeof requireJson;
  BadRequest: typeof BadRequest;
  toPaisa: typeof toPaisa;
  fromPaisa: typeof fromPaisa;
  parseAmount: typeof parseAmount;
  credit: typeof credit;
  debit: typeof debit;
}

export interface ServerContext {
  state: ServerState;
  siteCode: string;
  /** Absolute path of this site's CDN folder (server/cdn/ZELMORA). */
  cdnDir: string;
  /** Filled in once both listeners are up; before that they hold the configured addresses. */
  urls: { operator: string; app: string };
  quiet: boolean;
  settings: ServerSettings;
  /** Content-Security-Policy violations the brand pages reported, oldest first (bounded). */
  cspReports: CspReport[];
  /** Runs after the shared state is reseeded by POST /dev/reset, in registration order. */
  onReset(fn: ResetHook): void;
  /** Adds a path prefix whose requests go to the request log ("/api/" always does). */
  recordRequests(prefix: string): void;
  requestLog: RequestLog;
  helpers: Helpers;
  /** Reseeds the state and runs every reset hook. */
  resetAll(): Promise<void>;
}

export type Side = "operator" | "app";

export interface CspReport {
  time: string;
  /** The page that the browser says broke its policy. */
  documentUri: string;
  report: unknown;
}

/** One feature of the reference back end: its routes, and any state of its own behind a reset hook. */
export interface ServerModule {
  name: string;
  side: Side;
  /** Registered only when the dev routes are on. */
  devOnly?: boolean;
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}

export function createContext(opts: {
  state: ServerState;
  cdnDir: string;
  urls: { operator: string; app: string };
  quiet: boolean;
  settings: ServerSettings;
  requestLog: RequestLog;
}): ServerContext {
  const hooks: ResetHook[] = [];
  const { state } = opts;
  const helpers: Helpers = {
    authenticate: (req) => state.authenticate(req),
    findWallet: (player, id) => state.findWallet(player, id),
    addPlayer: (input) => state.addPlayer(input),
    walletJson: (wallet) => state.walletJson(wallet),
    cdnUrl: (path) => state.cdnUrl(path),
    envelope,
    refuse: (reply, message, status = 200): FastifyReply =>
      reply.code(status).send(envelope("0", message) satisfies Envelope),
    requireQuery,
    requireHeaders,
    requireForm,
    requireJson,
    BadRequest,
    toPaisa,
    fromPaisa,
    parseAmount,
    credit,
    debit,
  };
  const ctx: ServerContext = {
    state,
    siteCode: state.siteCode,
    cdnDir: opts.cdnDir,
    urls: opts.urls,
    quiet: opts.quiet,
    settings: opts.settings,
    cspReports: [],
    requestLog: opts.requestLog,
    onReset: (fn) => void hooks.push(fn),
    recordRequests: (prefix) => opts.requestLog.addPrefix(prefix),
    helpers,
    resetAll: async () => {
      state.reset();
      ctx.cspReports.length = 0;
      for (const fn of hooks) await fn();
    },
  };
  return ctx;
}
