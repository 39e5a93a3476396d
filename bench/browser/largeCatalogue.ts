/** The app reading a catalogue of 100,000 games at 4×, with the renderers' peak memory. */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { appUrl } from "../setup";
import { fulfillCatalogue } from "./catalogue";
import { longest, longTasksBetween, openPhone } from "./page";

export interface LargeFigures {
  throttledWorkers: number;
  readyMs: number;
  longestMs: number;
  peakGrowthMb: number;
}

/** The process ids of the browser's renderers. */
async function renderers(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((p) => p.type === "renderer").map((p) => p.id);
  } finally {
    await cdp.detach();
  }
}

const kbOf = (status: string, key: string) =>
  Number(new RegExp(`^${key}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? 0);
const procStatus = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/status`, "utf8");
  } catch {
    return "";
  }
};
/** The sum over `pids` of a memory figure of /proc's status (VmRSS now, VmHWM the peak), in KB. */
const totalKb = (pids: number[], key: string) =>
  pids.reduce((sum, pid) => sum + kbOf(procStatus(pid), key), 0);

const RATE = 4;

/**
 * The renderers' dedicated workers held to 1/RATE of a core. DevTools' CPU throttling slows a page's
 * main thread only (this Chromium refuses it on a worker's target), so the kernel does it: each worker
 * thread gets a deadline budget of 1/RATE of every 10 ms. Needs the right to set it (root here);
 * answers how many threads were held.
 */
function throttleWorkers(pids: number[]): number {
  let held = 0;
  const period = 10_000_000;
  for (const pid of pids) {
    let threads: string[] = [];
    try {
      threads = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of threads) {
      let name = "";
      try {
        name = readFileSync(`/proc/${pid}/task/${tid}/comm`, "utf8").trim();
      } catch {
        continue;
      }
      if (!name.startsWith("DedicatedWorker")) continue;
      const set = spawnSync("chrt", [
        "-d",
        "--sched-runtime",
        String(period / RATE),
        "--sched-deadline",
        String(period),
        "--sched-period",
        String(period),
        "-p",
        "0",
        tid,
      ]);
      if (set.status === 0) held++;
    }
  }
  return held;
}

/**
 * From the answer's first byte to the catalogue being ready, with the page at 4× and its worker held
 * to a quarter of a core, the longest task meanwhile, and how far the
 * renderers' peak resident memory rose above what they held when the file was asked for (each peak
 * reset then, through /proc's clear_refs).
 */
export async function largeCatalogue(browser: Browser, body: string): Promise<LargeFigures> {
  let baseKb = 0;
  let pids: number[] = [];
  let throttledWorkers = 0;
  const { context, page } = await openPhone(browser, {
    rate: RATE,
    english: true,
    catalogue: async (route) => {
      pids = await renderers(browser);
      for (const pid of pids) {
        try {
          writeFileSync(`/proc/${pid}/clear_refs`, "5");
        } catch {
          /* gone, or not ours to reset */
        }
      }
      baseKb = totalKb(pids, "VmRSS");
      // The worker that asked for the file is running by now.
      throttledWorkers = throttleWorkers(pids);
      await fulfillCatalogue(route, body);
    },
  });
  await page.goto(appUrl);
  await page.waitForFunction(() => performance.getEntriesByName("catalogue-ready").length > 0, undefined, {
    timeout: 120_000,
  });
  const peakKb = totalKb(pids, "VmHWM");
  const marks = await page.evaluate(() => ({
    answer: performance.getEntriesByName("catalogue-answer").at(0)?.startTime ?? NaN,
    ready: performance.getEntriesByName("catalogue-ready").at(0)?.startTime ?? NaN,
  }));
  const tasks = await longTasksBetween(page, marks.answer, marks.ready);
  await context.close();
  return {
    throttledWorkers,
    readyMs: marks.ready - marks.answer,
    longestMs: longest(tasks),
    peakGrowthMb: (peakKb - baseKb) / 1024,
  };
}
