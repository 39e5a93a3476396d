/**
 * Set-up shared by the reference back end's module tests: a server per test file, driven with `inject`,
 * and players of the test's own, made through the dev endpoint and logged in through the user API.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { createReferenceServer, type BuiltServer, type ServerOptions } from "./index";

/**
 * A stand-in for the built app in a fresh temporary folder: a page, one hashed asset and any `more`
 * files (name to content). The caller removes it.
 */
export function writeTestAppDir(more: Readonly<Record<string, string>> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), "app-"));
  mkdirSync(path.join(dir, "assets"));
  writeFileSync(path.join(dir, "index.html"), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, "assets", "index-abc123.js"), "console.log(1)");
  for (const [name, content] of Object.entries(more)) writeFileSync(path.join(dir, name), content);
  return dir;
}

/** Both listeners built but not listening, without the built app and without an access log. */
export function createTestServer(options: ServerOptions = {}): Promise<BuiltServer> {
  return createReferenceServer({
    operatorPort: 0,
    appPort: 0,
    appDir: "no-such-dir",
    quiet: true,
    ...options,
    settings: { devRoutes: true, ...options.settings },
  });
}

export async function closeTestServer(server: BuiltServer): Promise<void> {
  await Promise.all([server.operator.close(), server.app.close()]);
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
export async function newPlayer(api: FastifyInstance, body: object = {}): Promise<DevPlayer> {
  const res = await api.inject({ method: "POST", url: "/dev/players", payload: body });
  if (res.statusCode !== 200) throw new Error(`POST /dev/players answered ${res.statusCode}: ${res.body}`);
  return res.json<DevPlayer>();
}

/** Logs in as the app does and answers the session headers. */
export async function logIn(api: FastifyInstance, mobile: string, password: string): Promise<SessionHeaders> {
  const q = new URLSearchParams({ Mobile: mobile, Password: password, SiteCode: "ZELMORA" });
  const res = await api.inject({ url: `/api/Login/UserLogin?${q}`, headers: { Languagecode: "en" } });
  if (res.statusCode !== 200) throw new Error(`login of ${mobile} answered ${res.statusCode}`);
  const login = res.json<{ LoginToken: string; UserId: string }>();
  return { Token: login.LoginToken, UserId: login.UserId };
}

/** A new player, logged in. */
export async function newSession(
  api: FastifyInstance,
  body: object = {},
): Promise<DevPlayer & { auth: SessionHeaders }> {
  const player = await newPlayer(api, body);
  return { ...player, auth: await logIn(api, player.mobile, player.password) };
}
