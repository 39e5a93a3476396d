/** The app reading a catalogue of 100,000 games at 4×, with the renderers' peak memory. */
import { readFileSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { appUrl } from "../setup";
import { fulfillCatalogue } from "./catalogue";
import { longest, longTasksBetween, openPhone } from "./page";

export interface LargeFigures {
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

/**
 * From the answer to the catalogue being ready, the longest task meanwhile, and how far the
 * renderers' peak resident memory rose above what they held when the file was asked for (each peak
 * reset then, through /proc's clear_refs).
 */
export async function largeCatalogue(browser: Browser, body: string): Promise<LargeFigures> {
  let baseKb = 0;
  let pids: number[] = [];
  const { context, page } = await openPhone(browser, {
    rate: 4,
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
    readyMs: marks.ready - marks.answer,
    longestMs: longest(tasks),
    peakGrowthMb: (peakKb - baseKb) / 1024,
  };
}
