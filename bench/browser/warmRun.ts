/** One run of the app at a CPU rate with a given catalogue: its start, then the probes after it. */
import type { Browser, Page } from "playwright-core";
import { appUrl } from "../setup";
import { mainThreadTasks, type TraceEvent } from "./coldStart";
import {
  allPicturesLoaded,
  longest,
  markAt,
  openPhone,
  recorded,
  tasksIn,
  tbt,
  TOP,
  waitForThumb,
  type Mark,
  type Task,
} from "./page";
import { fulfillCatalogue } from "./catalogue";
import { gridScroll, keystroke, searchScroll } from "./probes";

export interface RunFigures {
  splashPaintMs: number;
  thumbMs: number;
  picturesMs: number;
  handoverTaskMs: number;
  mountLongestMs: number;
  mountTbtMs: number;
  cls: number;
  catalogueReadMs: number;
  catalogueStartMs: number;
  catalogueLongestMs: number;
  scrollLongTasks: number;
  scrollLongestMs: number;
  scrollP95FrameMs: number;
  keystrokeMs: number;
  searchTiles: number;
  searchElements: number;
  searchLongestMs: number;
}

const firstContentfulPaint = (page: Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, undefined, {
      timeout: 60_000,
    })
    .then(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]!.startTime));

/**
 * The longest main-thread task from the splash's end (its timer) to the dashboard's first frame on
 * screen: the hand-over's drawing, its commit and the style and layout that follow it.
 */
function handoverTask(events: TraceEvent[]): number {
  const markTs = (name: string) => events.find((e) => e.name === name && e.cat?.includes("user_timing"))?.ts;
  const from = markTs("splash-handover");
  const to = markTs("bench-dashboard");
  if (from === undefined || to === undefined) return NaN;
  const tasks = mainThreadTasks(events).filter((t) => t.ts + t.dur > from && t.ts < to + 100_000);
  return Math.max(0, ...tasks.map((t) => t.dur)) / 1000;
}

/** The start up to a settled dashboard: its first paint, thumbnail, pictures, mount and catalogue read. */
async function dashboardStart(browser: Browser, page: Page, rate: number) {
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  let events: TraceEvent[];
  let picturesMs = NaN;
  try {
    await page.goto(appUrl);
    await waitForThumb(page, 60_000);
    picturesMs = await allPicturesLoaded(page, 30_000);
  } finally {
    events = (JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] })
      .traceEvents;
  }
  // Let the dashboard settle (sections, catalogue) before reading its figures.
  await page.waitForTimeout(3000 * Math.max(1, rate / 2));
  await page
    .waitForFunction(() => performance.getEntriesByName("catalogue-ready").length > 0, undefined, {
      timeout: 30_000,
    })
    .catch(() => {});
  const after = await recorded(page);
  const marks = after.marks as Mark[];
  const tasks = after.longtasks as Task[];
  const splashPaintMs = await firstContentfulPaint(page);
  const dashAt = markAt(marks, "dashboard") ?? 0;
  const thumbAt = markAt(marks, "thumb")!;
  const mount = tasksIn(tasks, dashAt - 1, dashAt + 2000);
  const cls = (after.shifts as { value: number }[]).reduce((s, x) => s + x.value, 0);
  const catalogue = await page.evaluate(() => {
    // Fetched by a worker, the file is in the worker's timeline: the app marks its arrival.
    const answer = performance.getEntriesByName("catalogue-answer").at(0);
    const res = performance.getEntriesByType("resource").find((e) => e.name.includes("allgames.json")) as
      PerformanceResourceTiming | undefined;
    const ready = performance.getEntriesByName("catalogue-ready").at(0);
    return { end: answer?.startTime ?? res?.responseEnd ?? 0, ready: ready?.startTime ?? 0 };
  });
  const catalogueTasks = tasksIn(tasks, catalogue.end, catalogue.ready || catalogue.end + 1);
  return {
    splashPaintMs,
    thumbMs: thumbAt,
    picturesMs,
    handoverTaskMs: handoverTask(events),
    mountLongestMs: longest(mount),
    mountTbtMs: tbt(mount),
    cls,
    catalogueReadMs: catalogue.ready ? catalogue.ready - catalogue.end : NaN,
    catalogueStartMs: catalogue.end,
    catalogueLongestMs: longest(catalogueTasks),
  };
}

export async function warmRun(browser: Browser, rate: number, body: string): Promise<RunFigures> {
  const { context, page } = await openPhone(browser, {
    rate,
    english: true,
    catalogue: (route) => fulfillCatalogue(route, body),
  });
  const start = await dashboardStart(browser, page, rate);

  await page.getByRole("tab", { name: "Casino" }).click();
  const filter = page.locator(TOP).getByLabel("Search for Games");
  await filter.waitFor({ timeout: 30_000 });
  const scroll = await gridScroll(browser, page, filter);
  const key = await keystroke(page, filter);

  await page.goBack();
  await page.waitForTimeout(500);
  const search = await searchScroll(page);
  await context.close();

  return { ...start, ...scroll, ...key, ...search };
}
