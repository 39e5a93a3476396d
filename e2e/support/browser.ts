import { accessSync, constants } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from "playwright-core";
import { inject } from "vitest";
import { unmask } from "../../server/src/requestLog";
import type { E2eUrls } from "./env";

export const urls = (): E2eUrls => inject("e2e");

/** CHROMIUM_PATH, or the first chromium on PATH; a browser is never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.");
}

const launchOptions = () => ({
  executablePath: findChromium(),
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** "type: text" of every console message, in order. */
  consoleMessages: string[];
  /** Uncaught errors of the page. */
  pageErrors: Error[];
}

const phoneContext = (serviceWorkers: "allow" | "block" = "allow") => ({
  // "block" when a test routes the app's own files: the worker would serve them from its cache.
  serviceWorkers,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  baseURL: urls().appUrl,
  locale: "en-US",
});

function watched(context: BrowserContext, page: Page): PhonePage {
  const consoleMessages: string[] = [];
  const pageErrors: Error[] = [];
  page.on("console", (m: ConsoleMessage) => consoleMessages.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => pageErrors.push(e));
  return { context, page, consoleMessages, pageErrors };
}

/** A fresh phone-sized portrait context whose relative addresses resolve against the app. */
export async function newPhonePage(
  browser: Browser,
  options: { serviceWorkers?: "allow" | "block" } = {},
): Promise<PhonePage> {
  const context = await browser.newContext(phoneContext(options.serviceWorkers));
  return watched(context, await context.newPage());
}

/**
 * The same phone in a Chromium of its own that keeps its profile in `profileDir`, as a player's phone
 * keeps it on disk; closing the context closes that Chromium.
 */
export async function newProfilePhonePage(
  profileDir: string,
  options: { serviceWorkers?: "allow" | "block" } = {},
): Promise<PhonePage> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...launchOptions(),
    ...phoneContext(options.serviceWorkers),
  });
  return watched(context, context.pages()[0] ?? (await context.newPage()));
}

export interface TestPlayer {
  mobile: string;
  password: string;
  userId: string;
  userName: string;
}

async function dev<T>(method: "GET" | "POST", pathAndQuery: string, body?: unknown): Promise<T> {
  const res = await fetch(`${urls().operatorUrl}${pathAndQuery}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${pathAndQuery} → ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** A player of one's own (real-money balance in taka, default 1000; bonus default 0). */
export function newPlayer(
  opts: { balance?: number; bonus?: number; password?: string } = {},
): Promise<TestPlayer> {
  return dev("POST", "/dev/players", opts);
}

export interface BackendRequest {
  seq: number;
  method: string;
  path: string;
  rawQuery: string;
  query: Array<[string, string]>;
  headers: Record<string, string>;
  rawHeaders: Array<[string, string]>;
  body: unknown;
  status?: number;
}

/** What the back end received on this path (oldest first), its masked secrets read back. */
export async function backendRequests(apiPath: string): Promise<BackendRequest[]> {
  const seen = await dev<BackendRequest[]>("GET", `/dev/requests?path=${encodeURIComponent(apiPath)}`);
  return unmask(seen, urls().requestLogKey);
}

export function expireSessions(mobile: string): Promise<{ expired: number }> {
  return dev("POST", "/dev/sessions/expire", { mobile });
}

export function lastOtp(mobile: string): Promise<{ mobile: string; otp: string }> {
  return dev("GET", `/dev/last-otp?mobile=${encodeURIComponent(mobile)}`);
}
