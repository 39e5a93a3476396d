/**
 * Set-up shared by the reference back end's module tests: a server per test file, driven with `inject`,
 * and players of the test's own, made through the dev endpoint and logged in through the user API.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { afterAll, afterEach, beforeAll } from "vitest";
import { answerCheck, type AnswerCheck } from "../../contract/answerCheck";
import { createReferenceServer, type BuiltServer, type ServerOptions } from "./index";
import { SITE_CODE } from "./state";

/** What the helpers need of a listener: tests drive it with `inject`. */
export interface Injector {
  inject(opts: InjectOptions | string): Promise<LightMyRequestResponse>;
}

/**
 * A stand-in for the built app in a fresh temporary folder: a page, one hashed asset and any `more`
 * files (name to content). The caller removes it.
 */
export function writeTestAppDir(more: Readonly<Record<string, string | Buffer>> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), "app-"));
  mkdirSync(path.join(dir, "assets"));
  writeFileSync(path.join(dir, "index.html"), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, "assets", "index-abc123.js"), "console.log(1)");
  for (const [name, content] of Object.entries(more)) writeFileSync(path.join(dir, name), content);
  return dir;
}

const checks = new WeakMap<BuiltServer, AnswerCheck>();

/** A check of every answer against contract/openapi.json, for a server the test starts itself. */
export const contractCheck = (): AnswerCheck => answerCheck({ userApi: "", cdn: `/cdn/${SITE_CODE}` });

/**
 * Answers of the server the document does not describe (status, content type or body); none since the
 * last call may remain, or the test that caused them fails.
 */
export function assertAnswersDescribed(server: BuiltServer): void {
  const found = checks.get(server)?.take() ?? [];
  if (found.length > 0) {
    throw new Error(`Answers that contract/openapi.json does not describe:\n${found.join("\n")}`);
  }
}

/**
 * Both listeners built but not listening, without the built app and without an access log. Every
 * answer of the operator side is held to contract/openapi.json (see `assertAnswersDescribed`).
 */
export async function createTestServer(
  options: ServerOptions = {},
  check: AnswerCheck = contractCheck(),
): Promise<BuiltServer> {
  const server = await createReferenceServer({
    operatorPort: 0,
    // Never listened on: the app side's address as the CORS rule and the brand links see it.
    appPort: 18080,
    appDir: "no-such-dir",
    quiet: true,
    answers: (answer) => check.see(answer),
    ...options,
    settings: { devRoutes: true, ...options.settings },
  });
  checks.set(server, check);
  return server;
}

/** Closes both listeners; fails if an answer since the last check broke the document. */
export async function closeTestServer(server: BuiltServer): Promise<void> {
  await Promise.all([server.operator.close(), server.app.close()]);
  assertAnswersDescribed(server);
}

/** What `POST /dev/players` answers. */
export interface DevPlayer {
  mobile: string;
  password: string;
  userId: string;
  userName: string;
}

/** The headers that carry a session (a type, so it fits where any header record does). */
export type SessionHeaders = { Token: string; UserId: string };

/** A new player with an unused mobile number; `body` as `POST /dev/players` takes it. */
export async function newPlayer(api: Injector, body: object = {}): Promise<DevPlayer> {
  const res = await api.inject({ method: "POST", url: "/dev/players", payload: body });
  if (res.statusCode !== 200) throw new Error(`POST /dev/players answered ${res.statusCode}: ${res.body}`);
  return res.json<DevPlayer>();
}

/** Logs in as the app does and answers the session headers. */
export async function logIn(api: Injector, mobile: string, password: string): Promise<SessionHeaders> {
  const q = new URLSearchParams({ Mobile: mobile, Password: password, SiteCode: "ZELMORA" });
  const res = await api.inject({ url: `/api/Login/UserLogin?${q}`, headers: { Languagecode: "en" } });
  if (res.statusCode !== 200) throw new Error(`login of ${mobile} answered ${res.statusCode}`);
  const login = res.json<{ LoginToken: string; UserId: string }>();
  return { Token: login.LoginToken, UserId: login.UserId };
}

/** A new player, logged in. */
export async function newSession(
  api: Injector,
  body: object = {},
): Promise<DevPlayer & { auth: SessionHeaders }> {
  const player = await newPlayer(api, body);
  return { ...player, auth: await logIn(api, player.mobile, player.password) };
}

/** A logged-in player of a module test, with what its requests carry. */
export interface TestSession extends DevPlayer {
  auth: SessionHeaders;
  /** Header set A with "LanguageCode": what most user-API calls carry. */
  headers: SessionHeaders & { Accept: string; LanguageCode: string };
  /** The real-money and the bonus wallet's credit accounts. */
  account: string;
  bonusAccount: string;
}

export interface ModuleTestServer {
  /** The server of this test file; there only while its tests run. */
  readonly server: BuiltServer;
  /** The operator side. */
  api: Injector;
  /** A new player, logged in; `body` as `POST /dev/players` takes it. */
  session(body?: object): Promise<TestSession>;
  /** A form-encoded POST to the operator side. */
  postForm(
    url: string,
    fields: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
}

/**
 * One server for the test file, built before its first test and closed after its last. With `appFiles`
 * the app side serves a stand-in app (see `writeTestAppDir`), removed afterwards.
 */
export function moduleTestServer(
  options: ServerOptions & { appFiles?: Readonly<Record<string, string | Buffer>> } = {},
): ModuleTestServer {
  const { appFiles, ...serverOptions } = options;
  let built: BuiltServer | undefined;
  let appDir: string | undefined;
  beforeAll(async () => {
    if (appFiles) appDir = writeTestAppDir(appFiles);
    built = await createTestServer(appDir ? { ...serverOptions, appDir } : serverOptions);
  });
  // The test whose requests got an answer the document does not describe is the one that fails.
  afterEach(() => {
    if (built) assertAnswersDescribed(built);
  });
  afterAll(async () => {
    if (built) await closeTestServer(built);
    if (appDir) rmSync(appDir, { recursive: true, force: true });
  });
  const server = (): BuiltServer => {
    if (!built) throw new Error("The test server exists only while the file's tests run");
    return built;
  };
  const api: Injector = { inject: (opts) => server().operator.inject(opts) };
  return {
    get server() {
      return server();
    },
    api,
    session: async (body = {}) => {
      const p = await newSession(api, body);
      return {
        ...p,
        headers: { Accept: "application/json", LanguageCode: "en", ...p.auth },
        account: `${p.userId}01`,
        bonusAccount: `${p.userId}02`,
      };
    },
    postForm: (url, fields, headers = {}) =>
      api.inject({
        method: "POST",
        url,
        headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
        payload: new URLSearchParams(fields).toString(),
      }),
  };
}
