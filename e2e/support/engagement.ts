import { spawnSync } from "node:child_process";
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, ConsoleMessage } from "playwright-core";
import { startReferenceServer, type ReferenceServer } from "../../server/src/index";
import { unmask } from "../../server/src/requestLog";
import type { BackendRequest, PhonePage } from "./browser";
import { buildEnv, E2E } from "./env";
import { freePort } from "./ports";

// The push and update journeys need builds of their own (push mode "dev", and a second version of
// the app), so they run against a reference back end of their own on free ports; the shared test
// build and server stay as they are.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

function build(outDir: string, env: Record<string, string>): void {
  const run = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    // Vitest runs with NODE_ENV=test; these builds must be production builds (with the service worker).
    env: { ...process.env, ...env, APP_OUT_DIR: outDir, NODE_ENV: "production" },
  });
  if (run.status !== 0) throw new Error(`vite build into ${outDir} failed (exit ${run.status})`);
}

export type BuildName = "a" | "b" | "b-tampered";

export interface EngagementEnv {
  server: ReferenceServer;
  operatorUrl: string;
  appUrl: string;
  /** The main script of each build, as its index.html names it. */
  mainScript: Record<BuildName, string>;
  /** Puts a build in place of the served app, as a deployment would. */
  serve(name: BuildName): void;
  close(): Promise<void>;
}

const dirOf = (name: BuildName | "serve") => path.join(root, `dist-e2e-engagement-${name}`);

const mainScriptOf = (dir: string) =>
  /var entry = "([^"]+)"/.exec(readFileSync(path.join(dir, "index.html"), "utf8"))?.[1] ?? "";

/** Builds A and B of the app (B differs in one setting, so every file hash differs) and serves A. */
export async function startEngagementEnv(): Promise<EngagementEnv> {
  const [operatorPort, appPort] = [await freePort(), await freePort()];
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(buildEnv())) {
    env[k] = v
      .replaceAll(`:${E2E.operatorPort}`, `:${operatorPort}`)
      .replaceAll(`:${E2E.appPort}`, `:${appPort}`);
  }
  env.VITE_PUSH_MODE = "dev";
  build(dirOf("a"), { ...env, VITE_BRAND_WEB_ADDRESS: "www.zelmora-a.example" });
  build(dirOf("b"), { ...env, VITE_BRAND_WEB_ADDRESS: "www.zelmora-b.example" });

  // B as a broken deployment would serve it: one file of the shell no longer matches its hash.
  rmSync(dirOf("b-tampered"), { recursive: true, force: true });
  cpSync(dirOf("b"), dirOf("b-tampered"), { recursive: true });
  const victim = readdirSync(path.join(dirOf("b-tampered"), "assets")).find((f) =>
    f.startsWith("LoginPage-"),
  );
  if (!victim) throw new Error("no LoginPage chunk to alter");
  const victimPath = path.join(dirOf("b-tampered"), "assets", victim);
  writeFileSync(victimPath, readFileSync(victimPath, "utf8") + "\n/* altered */\n");
  // Its compressed copies go too, or a browser that takes them would get the intact bytes.
  for (const copy of [".br", ".gz"]) rmSync(victimPath + copy, { force: true });

  const serve = (name: BuildName) => {
    rmSync(dirOf("serve"), { recursive: true, force: true });
    cpSync(dirOf(name), dirOf("serve"), { recursive: true });
  };
  serve("a");
  const server = await startReferenceServer({
    operatorPort,
    appPort,
    appDir: dirOf("serve"),
    quiet: true,
    settings: { devRoutes: true },
  });
  return {
    server,
    operatorUrl: server.operatorUrl,
    appUrl: server.appUrl,
    mainScript: {
      a: mainScriptOf(dirOf("a")),
      b: mainScriptOf(dirOf("b")),
      "b-tampered": mainScriptOf(dirOf("b")),
    },
    serve,
    close: async () => {
      await server.close();
      for (const name of ["a", "b", "b-tampered", "serve"] as const) {
        rmSync(dirOf(name), { recursive: true, force: true });
      }
    },
  };
}

export interface AppPage extends PhonePage {
  /** Console lines of the app's service worker, apart from the page's own. */
  workerMessages: string[];
}

/** A phone-sized page of the app under test, allowed to show notifications. */
export async function newAppPage(browser: Browser, env: EngagementEnv): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: env.appUrl,
    locale: "en-US",
  });
  await context.grantPermissions(["notifications"], { origin: env.appUrl });
  const page = await context.newPage();
  const consoleMessages: string[] = [];
  const workerMessages: string[] = [];
  const pageErrors: Error[] = [];
  page.on("console", (m: ConsoleMessage) => {
    const fromWorker = m.location().url.endsWith("/sw.js");
    (fromWorker ? workerMessages : consoleMessages).push(`${m.type()}: ${m.text()}`);
  });
  page.on("pageerror", (e) => pageErrors.push(e));
  return { context, page, consoleMessages, workerMessages, pageErrors };
}

async function dev<T>(env: EngagementEnv, method: "GET" | "POST", pathAndQuery: string, body?: unknown) {
  const res = await fetch(`${env.operatorUrl}${pathAndQuery}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${pathAndQuery} → ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export const TOKEN_PATH = "/api/MyProfile/UpdateUserNotificationToken";

/** The token registrations this back end received (oldest first), the push tokens read back. */
export const registrations = async (env: EngagementEnv) =>
  unmask(
    await dev<BackendRequest[]>(env, "GET", `/dev/requests?path=${encodeURIComponent(TOKEN_PATH)}`),
    env.server.ctx.requestLog.key,
  );

export const refuseRegistrations = (env: EngagementEnv, count: number, status = 500) =>
  dev(env, "POST", "/dev/push/refuse", { count, status });

export const sendPush = (env: EngagementEnv, token: string, title: string, data: Record<string, string>) =>
  dev<{ delivered: number; queued: boolean }>(env, "POST", "/dev/push/send", { token, title, data });

export const pushDevice = (env: EngagementEnv, token: string) =>
  dev<{ streams: number; connections: number; registered: boolean; userId: string | null }>(
    env,
    "GET",
    `/dev/push/tokens/${token}`,
  );

export const newPlayerOn = (env: EngagementEnv) =>
  dev<{ mobile: string; password: string; userId: string }>(env, "POST", "/dev/players", {});
