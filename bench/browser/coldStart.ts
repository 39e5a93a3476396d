/** A first visit over DevTools' Slow 4G at 4× CPU, traced. */
import { writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { appUrl } from "../setup";
import {
  allPicturesLoaded,
  longest,
  markAt,
  openPhone,
  picturesOnScreen,
  recorded,
  tasksIn,
  waitForThumb,
  type Mark,
  type Task,
} from "./page";

// DevTools' "Slow 4G" preset.
const SLOW_4G = { latency: 562.5, downloadThroughput: 1_470_000 / 8, uploadThroughput: 675_000 / 8 };
export const COLD_RATE = 4;

export interface ColdFigures {
  splashMs: number;
  dashboardMs: number;
  thumbMs: number;
  picturesMs: number;
  pictures: number;
  scriptsBeforePaint: number;
  entryTaskMs: number;
  startLongestMs: number;
  handoverLongestMs: number;
  longestMs: number;
  longTasks: number;
  scriptFiles: number;
}

export type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; frame?: string } };
};

/** The top-level tasks of the page's main thread, each with the names of the events inside it. */
export function mainThreadTasks(events: TraceEvent[]): { ts: number; dur: number; inside: TraceEvent[] }[] {
  const main = events.find(
    (e) => e.name === "thread_name" && (e.args as { name?: string })?.name === "CrRendererMain",
  );
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const tasks = onMain
    .filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask")
    .sort((a, b) => a.ts - b.ts)
    .map((t) => ({ ts: t.ts, dur: t.dur ?? 0, inside: [] as TraceEvent[] }));
  for (const e of onMain) {
    const task = tasks.find((t) => e.ts >= t.ts && e.ts < t.ts + t.dur);
    if (task) task.inside.push(e);
  }
  return tasks;
}

/**
 * When the splash paints, when the dashboard, its first thumbnail and every picture on its screen show, the task that evaluates
 * the entry module and the one that draws first, and every long task seen by an observer registered
 * before the app starts (the hand-over among them). BENCH_TRACE_OUT keeps the trace,
 * BENCH_NETWORK_OUT the files fetched with their times.
 */
export async function coldStart(browser: Browser): Promise<ColdFigures> {
  const { context, page, cdp } = await openPhone(browser, { rate: COLD_RATE, english: false });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...SLOW_4G });
  await browser.startTracing(page, {
    categories: ["toplevel", "devtools.timeline", "v8", "blink.user_timing"],
  });
  let events: TraceEvent[];
  let picturesMs = NaN;
  try {
    await page.goto(appUrl, { waitUntil: "commit" });
    await waitForThumb(page, 90_000);
    picturesMs = await allPicturesLoaded(page, 30_000);
    // The hand-over's tail and the first idle work.
    await page.waitForTimeout(3000);
  } finally {
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE_OUT) writeFileSync(process.env.BENCH_TRACE_OUT, trace);
    events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  }
  const after = await recorded(page);
  const marks = after.marks as Mark[];
  const tasks = after.longtasks as Task[];
  const figures = await page.evaluate(() => ({
    splash: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    handover: performance.getEntriesByName("splash-handover").at(-1)?.startTime ?? NaN,
    scripts: performance
      .getEntriesByType("resource")
      .filter((e) => (e as PerformanceResourceTiming).initiatorType !== "img" && /\.js(\?|$)/.test(e.name))
      .length,
    // Scripts whose file had arrived before the splash was first painted.
    scriptsBeforePaint: performance
      .getEntriesByType("resource")
      .filter(
        (e) =>
          /\.js(\?|$)/.test(e.name) &&
          (e as PerformanceResourceTiming).responseEnd <
            (performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Infinity),
      ).length,
  }));
  const pictures = await picturesOnScreen(page);
  if (process.env.BENCH_NETWORK_OUT) {
    const lines = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e as PerformanceResourceTiming)
        .map(
          (e) =>
            `${e.startTime.toFixed(0).padStart(6)} ${e.responseStart.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${String(e.transferSize).padStart(7)} ${e.name}`,
        ),
    );
    writeFileSync(
      process.env.BENCH_NETWORK_OUT,
      `start  first    end   bytes address\n${lines.join("\n")}\n`,
    );
  }
  await context.close();

  const dashAt = markAt(marks, "dashboard") ?? NaN;
  const thumbAt = markAt(marks, "thumb") ?? NaN;
  const traced = mainThreadTasks(events);
  const evaluates = (t: { inside: TraceEvent[] }) => t.inside.some((e) => e.name === "v8.evaluateModule");
  const entryTask = traced.find(evaluates);
  const ms = (us: number | undefined) => (us === undefined ? NaN : us / 1000);
  const handoverFrom = Number.isNaN(figures.handover) ? dashAt - 1 : figures.handover;
  return {
    splashMs: figures.splash,
    dashboardMs: dashAt,
    thumbMs: thumbAt,
    picturesMs,
    pictures: pictures.count,
    scriptsBeforePaint: figures.scriptsBeforePaint,
    entryTaskMs: ms(entryTask?.dur),
    startLongestMs: longest(tasksIn(tasks, 0, handoverFrom)),
    handoverLongestMs: longest(tasksIn(tasks, handoverFrom, dashAt + 1000)),
    longestMs: longest(tasks),
    longTasks: tasks.length,
    scriptFiles: figures.scripts,
  };
}
