/** The service worker's first open: what its precache takes from the network, what from the HTTP cache. */
import { readFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import type { Browser } from "playwright-core";
import { APP_PORT, appUrl, OUT, root } from "../setup";
import { phone } from "./page";

export interface WorkerFigures {
  networkFiles: number;
  networkKb: number;
  httpCacheFiles: number;
}

/**
 * What the app's service worker asks of the app server for its precache: fetches (not page loads) of
 * the files its manifest lists.
 */
function watchWorkerFetches(precached: ReadonlySet<string>): {
  fetched: { url: string; bytes: number }[];
  stop(): void;
} {
  const fetched: { url: string; bytes: number }[] = [];
  const emit = http.Server.prototype.emit;
  http.Server.prototype.emit = function (this: http.Server, event: string, ...args: unknown[]) {
    if (event === "request") {
      const [req, res] = args as [http.IncomingMessage, http.ServerResponse];
      const port = (this.address() as { port?: number } | null)?.port;
      const file = (req.url ?? "").replace(/\?.*$/, "").replace(/^\//, "");
      if (port === APP_PORT && req.headers["sec-fetch-dest"] === "empty" && precached.has(file)) {
        const record = { url: req.url ?? "", bytes: 0 };
        fetched.push(record);
        const write = res.write.bind(res) as (...a: unknown[]) => boolean;
        const end = res.end.bind(res) as (...a: unknown[]) => http.ServerResponse;
        const count = (chunk: unknown) => {
          if (typeof chunk === "string" || chunk instanceof Uint8Array)
            record.bytes += Buffer.byteLength(chunk);
        };
        res.write = ((chunk: unknown, ...rest: unknown[]) => (
          count(chunk),
          write(chunk, ...rest)
        )) as typeof res.write;
        res.end = ((chunk?: unknown, ...rest: unknown[]) => (
          count(chunk),
          end(chunk, ...rest)
        )) as typeof res.end;
      }
    }
    return (emit as (this: http.Server, event: string, ...a: unknown[]) => boolean).call(
      this,
      event,
      ...args,
    );
  } as typeof emit;
  return { fetched, stop: () => void (http.Server.prototype.emit = emit) };
}

/**
 * A first open with the service worker allowed: how many of the build's files its install and its
 * idle-time precache fetched from the network; the rest came from the HTTP cache (the page had
 * loaded them already).
 */
export async function serviceWorkerFirstOpen(browser: Browser): Promise<WorkerFigures> {
  const precached = new Set(
    [...readFileSync(path.join(root, OUT, "sw.js"), "utf8").matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!),
  );
  const watch = watchWorkerFetches(precached);
  const context = await browser.newContext({ ...phone, serviceWorkers: "allow" });
  try {
    await context.addInitScript({ content: `localStorage.setItem("Locale", "en");` });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    // Until its idle-time precache has gone quiet.
    let count = -1;
    for (let quiet = 0; quiet < 8; quiet = watch.fetched.length === count ? quiet + 1 : 0) {
      count = watch.fetched.length;
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
    watch.stop();
  }
  const files = new Set(watch.fetched.map((f) => f.url.replace(/\?.*$/, "")));
  return {
    networkFiles: files.size,
    networkKb: watch.fetched.reduce((sum, f) => sum + f.bytes, 0) / 1024,
    httpCacheFiles: Math.max(0, precached.size - files.size),
  };
}
