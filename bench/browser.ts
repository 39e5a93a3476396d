/**
 * The built app in Chromium at 390×844: a cold start over DevTools' Slow 4G at 4× CPU, then runs under
 * CDP CPU throttling 1× and 4× against the reference back end with a 20,000-game catalogue. Prints
 * medians of several runs with the first run beside them, each beside its goal.
 * Run: npm run bench:browser  (BENCH_RUNS=5 for more runs; BENCH_SKIP_BUILD=1 to reuse the build;
 * BENCH_RATES=4 for one CPU rate, BENCH_RATES=none for the cold start alone; BENCH_COLD=0 without it,
 * BENCH_LARGE=0 without the 100,000-game read, BENCH_WORKER=0 without the service worker's first open;
 * BENCH_TRACE_OUT and BENCH_SCROLL_TRACE_OUT write the cold start's and the grid scroll's traces)
 */
import { readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { generateCatalogue } from "../server/src/games/catalogue";
import {
  APP_PORT,
  appUrl,
  buildAndServe,
  cdnBase,
  findChromium,
  OUT,
  pct,
  root,
  run,
  RUNS,
  say,
} from "./setup";

/** Collects long tasks, layout shifts, frames and event timings from the first byte on. */
const probe = () => {
  const w = window as unknown as { __bench: Record<string, unknown[]> };
  const b: Record<string, unknown[]> = { longtasks: [], shifts: [], events: [], marks: [] };
  w.__bench = b;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.longtasks!.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) b.shifts!.push({ start: e.startTime, value: e.value });
  }).observe({ type: "layout-shift", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { interactionId?: number })[])
      b.events!.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId ?? 0 });
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // The first game thumbnail of the dashboard on screen that has loaded, and the frame after it. Only
  // a dashboard drawn on screen counts: the splash draws it once out of sight before it hands over.
  const seen = new WeakSet<Element>();
  const watch = () => {
    const dash = [
      ...document.querySelectorAll('.nav-page[aria-hidden="false"] [data-testid="dashboard"]'),
    ].find((d) => d.checkVisibility());
    if (!dash) return;
    if (!b.marks!.some((m) => (m as { name: string }).name === "dashboard"))
      b.marks!.push({ name: "dashboard", at: performance.now() });
    for (const img of dash.querySelectorAll('[data-testid="game-tile"] img')) {
      if (seen.has(img)) continue;
      seen.add(img);
      const done = () =>
        requestAnimationFrame(() => {
          if (!b.marks!.some((m) => (m as { name: string }).name === "thumb"))
            b.marks!.push({ name: "thumb", at: performance.now() });
        });
      if ((img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0) done();
      else img.addEventListener("load", done, { once: true });
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true, attributes: true });
};

interface RunFigures {
  splashPaintMs: number;
  thumbMs: number;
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

type Task = { start: number; duration: number };
const tasksIn = (tasks: Task[], from: number, to: number) =>
  tasks.filter((t) => t.start + t.duration > from && t.start < to);
const longest = (tasks: Task[]) => Math.max(0, ...tasks.map((t) => t.duration));
const tbt = (tasks: Task[]) => tasks.reduce((s, t) => s + Math.max(0, t.duration - 50), 0);

async function bench(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(() => (window as unknown as { __bench: Record<string, unknown[]> }).__bench);
}

/** Scrolls the element by `px` in steps of one frame and returns the frame intervals. */
async function scrollFrames(page: Page, selector: string, px: number, stepPx: number): Promise<number[]> {
  return page.evaluate(
    ({ selector, px, stepPx }) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector)! as HTMLElement;
        const frames: number[] = [];
        let last = performance.now();
        let moved = 0;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          el.scrollTop += stepPx;
          moved += stepPx;
          if (moved < px) requestAnimationFrame(step);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(step);
      }),
    { selector, px, stepPx },
  );
}

const TOP = '[aria-hidden="false"].nav-page';

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
} as const;

const firstContentfulPaint = (page: Page) =>
  page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, undefined, {
      timeout: 60_000,
    })
    .then(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]!.startTime));

// DevTools' "Slow 4G" preset.
const SLOW_4G = { latency: 562.5, downloadThroughput: 1_470_000 / 8, uploadThroughput: 675_000 / 8 };
const COLD_RATE = 4;

interface ColdFigures {
  splashMs: number;
  dashboardMs: number;
  thumbMs: number;
  entryTaskMs: number;
  startLongestMs: number;
  handoverLongestMs: number;
  longestMs: number;
  longTasks: number;
  scriptFiles: number;
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; frame?: string } };
};

/** The top-level tasks of the page's main thread, each with the names of the events inside it. */
function mainThreadTasks(events: TraceEvent[]): { ts: number; dur: number; inside: TraceEvent[] }[] {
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
 * A first visit over DevTools' Slow 4G at 4× CPU, traced: when the splash paints, when the dashboard
 * and its first thumbnail show, the task that evaluates the entry module and the one that draws first,
 * and every long task seen by an observer registered before the app starts (the hand-over among them).
 */
async function coldStart(browser: Browser): Promise<ColdFigures> {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  await context.addInitScript({ content: `globalThis.__name = (f) => f;` });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: COLD_RATE });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...SLOW_4G });
  await browser.startTracing(page, {
    categories: ["toplevel", "devtools.timeline", "v8", "blink.user_timing"],
  });
  let events: TraceEvent[];
  try {
    await page.goto(appUrl, { waitUntil: "commit" });
    await page.waitForFunction(
      () =>
        (window as unknown as { __bench: { marks: { name: string }[] } }).__bench.marks.some(
          (m) => m.name === "thumb",
        ),
      undefined,
      { timeout: 90_000 },
    );
    // The hand-over's tail and the first idle work.
    await page.waitForTimeout(3000);
  } finally {
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE_OUT) writeFileSync(process.env.BENCH_TRACE_OUT, trace);
    events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  }
  const after = await bench(page);
  const marks = after.marks as { name: string; at: number }[];
  const tasks = after.longtasks as Task[];
  const figures = await page.evaluate(() => ({
    splash: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    handover: performance.getEntriesByName("splash-handover").at(-1)?.startTime ?? NaN,
    scripts: performance
      .getEntriesByType("resource")
      .filter((e) => (e as PerformanceResourceTiming).initiatorType !== "img" && /\.js(\?|$)/.test(e.name))
      .length,
  }));
  await context.close();

  const dashAt = marks.find((m) => m.name === "dashboard")?.at ?? NaN;
  const thumbAt = marks.find((m) => m.name === "thumb")?.at ?? NaN;
  const traced = mainThreadTasks(events);
  const evaluates = (t: { inside: TraceEvent[] }) => t.inside.some((e) => e.name === "v8.evaluateModule");
  const entryTask = traced.find(evaluates);
  const ms = (us: number | undefined) => (us === undefined ? NaN : us / 1000);
  const handoverFrom = Number.isNaN(figures.handover) ? dashAt - 1 : figures.handover;
  return {
    splashMs: figures.splash,
    dashboardMs: dashAt,
    thumbMs: thumbAt,
    entryTaskMs: ms(entryTask?.dur),
    startLongestMs: longest(tasksIn(tasks, 0, handoverFrom)),
    handoverLongestMs: longest(tasksIn(tasks, handoverFrom, dashAt + 1000)),
    longestMs: longest(tasks),
    longTasks: tasks.length,
    scriptFiles: figures.scripts,
  };
}

async function oneRun(browser: Browser, rate: number, body: string): Promise<RunFigures> {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  // tsx names functions with a helper that page scripts do not have.
  await context.addInitScript({
    content: `globalThis.__name = (f) => f; localStorage.setItem("Locale", "en");`,
  });
  await context.addInitScript(probe);
  await context.route("**/gamelist/allgames.json", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json; charset=utf-8",
      headers: { "Access-Control-Allow-Origin": "*" },
      body,
    }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });

  await page.goto(appUrl);
  await page.waitForFunction(
    () =>
      (window as unknown as { __bench: { marks: { name: string }[] } }).__bench.marks.some(
        (m) => m.name === "thumb",
      ),
    undefined,
    { timeout: 60_000 },
  );
  // Let the dashboard settle (sections, catalogue) before reading its figures.
  await page.waitForTimeout(3000 * Math.max(1, rate / 2));
  await page
    .waitForFunction(() => performance.getEntriesByName("catalogue-ready").length > 0, undefined, {
      timeout: 30_000,
    })
    .catch(() => {});
  const after = await bench(page);
  const marks = after.marks as { name: string; at: number }[];
  const tasks = after.longtasks as Task[];
  const splashPaintMs = await firstContentfulPaint(page);
  const dashAt = marks.find((m) => m.name === "dashboard")?.at ?? 0;
  const thumbAt = marks.find((m) => m.name === "thumb")!.at;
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

  // The category grid over the whole catalogue.
  await page.getByRole("tab", { name: "Casino" }).click();
  const filter = page.locator(TOP).getByLabel("Search for Games");
  await filter.waitFor({ timeout: 30_000 });
  await filter.fill("a");
  await filter.fill("");
  await page.waitForTimeout(1000);
  const grid = `${TOP} [data-testid="category-grid"]`;
  const scrollStart = await page.evaluate(() => performance.now());
  const traceScroll = process.env.BENCH_SCROLL_TRACE_OUT;
  if (traceScroll)
    await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline", "v8", "blink"] });
  const frames = await scrollFrames(page, grid, 30_000, 60);
  if (traceScroll) writeFileSync(traceScroll, await browser.stopTracing());
  const scrollEnd = await page.evaluate(() => performance.now());
  const scrollTasks = tasksIn((await bench(page)).longtasks as Task[], scrollStart, scrollEnd);

  // One keystroke in the name filter, to the next frame (the longest event of the interaction).
  const eventsBefore = ((await bench(page)).events as unknown[]).length;
  await filter.press("r");
  await page.waitForTimeout(1500);
  const keyEvents = ((await bench(page)).events as { name: string; duration: number }[])
    .slice(eventsBefore)
    .filter((e) => ["keydown", "keypress", "keyup", "input", "beforeinput"].includes(e.name));
  const keystrokeMs = Math.max(16, ...keyEvents.map((e) => e.duration));

  // The search page after a long scroll.
  await page.goBack();
  await page.waitForTimeout(500);
  await page.getByRole("button", { name: "search" }).click();
  const results = `${TOP} [data-testid="search-results"]`;
  await page.locator(results).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const searchStart = await page.evaluate(() => performance.now());
  await page.evaluate(
    async ({ results }) => {
      const el = document.querySelector(results) as HTMLElement;
      // The results may scroll themselves or scroll with their page.
      const scroller = el.scrollHeight > el.clientHeight + 10 ? el : (el.closest(".nav-page") as HTMLElement);
      for (let moved = 0; moved < 96_000; moved += 2000) {
        scroller.scrollTop += 2000;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
      }
    },
    { results },
  );
  await page.waitForTimeout(800);
  const searchEnd = await page.evaluate(() => performance.now());
  const search = await page.evaluate(
    (top) => ({
      tiles: document.querySelectorAll(`${top} [data-testid="game-tile"]`).length,
      elements: document.querySelectorAll(`${top} *`).length,
    }),
    TOP,
  );
  const searchTasks = tasksIn((await bench(page)).longtasks as Task[], searchStart, searchEnd);
  await context.close();

  return {
    splashPaintMs,
    thumbMs: thumbAt,
    mountLongestMs: longest(mount),
    mountTbtMs: tbt(mount),
    cls,
    catalogueReadMs: catalogue.ready ? catalogue.ready - catalogue.end : NaN,
    catalogueStartMs: catalogue.end,
    catalogueLongestMs: longest(catalogueTasks),
    scrollLongTasks: scrollTasks.filter((t) => t.duration > 50).length,
    scrollLongestMs: longest(scrollTasks),
    scrollP95FrameMs: pct(frames, 0.95),
    keystrokeMs,
    searchTiles: search.tiles,
    searchElements: search.elements,
    searchLongestMs: longest(searchTasks),
  };
}

interface LargeFigures {
  readyMs: number;
  longestMs: number;
  peakGrowthMb: number;
}

/** Peak and present resident memory of each of the browser's renderer processes, from /proc. */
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

/**
 * The app reading a catalogue of 100,000 games at 4×: from the answer to the catalogue being ready,
 * the longest task meanwhile, and how far the renderers' peak resident memory rose above what they
 * held when the file was asked for (each peak reset then, through /proc's clear_refs).
 */
async function largeCatalogue(browser: Browser, body: string): Promise<LargeFigures> {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  await context.addInitScript({
    content: `globalThis.__name = (f) => f; localStorage.setItem("Locale", "en");`,
  });
  await context.addInitScript(probe);
  let baseKb = 0;
  let pids: number[] = [];
  await context.route("**/gamelist/allgames.json", async (route) => {
    pids = await renderers(browser);
    for (const pid of pids) {
      try {
        writeFileSync(`/proc/${pid}/clear_refs`, "5");
      } catch {
        /* gone, or not ours to reset */
      }
    }
    baseKb = pids.reduce((sum, pid) => sum + kbOf(procStatus(pid), "VmRSS"), 0);
    await route.fulfill({
      status: 200,
      contentType: "application/json; charset=utf-8",
      headers: { "Access-Control-Allow-Origin": "*" },
      body,
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(appUrl);
  await page.waitForFunction(() => performance.getEntriesByName("catalogue-ready").length > 0, undefined, {
    timeout: 120_000,
  });
  const peakKb = pids.reduce((sum, pid) => sum + kbOf(procStatus(pid), "VmHWM"), 0);
  const marks = await page.evaluate(() => ({
    answer: performance.getEntriesByName("catalogue-answer").at(0)?.startTime ?? NaN,
    ready: performance.getEntriesByName("catalogue-ready").at(0)?.startTime ?? NaN,
  }));
  const tasks = (await bench(page)).longtasks as Task[];
  await context.close();
  return {
    readyMs: marks.ready - marks.answer,
    longestMs: longest(tasksIn(tasks, marks.answer, marks.ready)),
    peakGrowthMb: (peakKb - baseKb) / 1024,
  };
}

interface WorkerFigures {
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
    return emit.call(this, event, ...(args as [])) as boolean;
  } as typeof emit;
  return { fetched, stop: () => void (http.Server.prototype.emit = emit) };
}

/**
 * A first open with the service worker allowed: how many of the build's files its install and its
 * idle-time precache fetched from the network; the rest came from the HTTP cache (the page had
 * loaded them already).
 */
async function serviceWorkerFirstOpen(browser: Browser): Promise<WorkerFigures> {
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

const rows: { key: keyof RunFigures; label: string; goal: (rate: number) => string; digits?: number }[] = [
  { key: "splashPaintMs", label: "splash painted: first contentful paint (ms)", goal: () => "" },
  {
    key: "thumbMs",
    label: "navigation to first dashboard thumbnail (ms)",
    goal: (r) => (r === 4 ? "≤ 3500" : ""),
  },
  { key: "mountLongestMs", label: "dashboard mount: longest task (ms)", goal: () => "≤ 50" },
  { key: "mountTbtMs", label: "dashboard mount: total blocking time (ms)", goal: () => "0" },
  { key: "cls", label: "cumulative layout shift", goal: () => "0", digits: 3 },
  { key: "catalogueStartMs", label: "catalogue answer arrives at (ms)", goal: () => "≥ 1000" },
  { key: "catalogueReadMs", label: "catalogue read, answer to ready (ms)", goal: () => "" },
  { key: "catalogueLongestMs", label: "catalogue read: longest task (ms)", goal: () => "≤ 50" },
  { key: "scrollLongTasks", label: "category grid scroll: long tasks", goal: () => "0" },
  { key: "scrollLongestMs", label: "category grid scroll: longest task (ms)", goal: () => "≤ 50" },
  { key: "scrollP95FrameMs", label: "category grid scroll: p95 frame (ms)", goal: () => "≤ 20" },
  {
    key: "keystrokeMs",
    label: "name filter keystroke to next frame (ms)",
    goal: (r) => (r === 1 ? "≤ 16" : "≤ 50"),
  },
  { key: "searchTiles", label: "search page after 96,000 px: tiles in DOM", goal: () => "< 80" },
  { key: "searchElements", label: "search page after 96,000 px: elements", goal: () => "bounded" },
  { key: "searchLongestMs", label: "search page scroll: longest task (ms)", goal: () => "≤ 50" },
];

const coldRows: { key: keyof ColdFigures; label: string; goal: string }[] = [
  { key: "splashMs", label: "splash painted (ms)", goal: "≤ 1300" },
  { key: "dashboardMs", label: "dashboard on screen (ms)", goal: "" },
  { key: "thumbMs", label: "dashboard with thumbnails (ms)", goal: "≤ 5000" },
  { key: "scriptFiles", label: "script files fetched", goal: "" },
  { key: "entryTaskMs", label: "entry evaluation task (ms)", goal: "≤ 50" },
  { key: "startLongestMs", label: "longest task before the hand-over (ms)", goal: "≤ 50" },
  { key: "handoverLongestMs", label: "hand-over: longest task (ms)", goal: "≤ 50" },
  { key: "longestMs", label: "longest task anywhere (ms)", goal: "≤ 50" },
  { key: "longTasks", label: "long tasks (over 50 ms)", goal: "0" },
];

/** Median of the later runs with the first one in brackets, beside the goal. */
function report<T>(runs: T[], rows: { key: keyof T; label: string; goal: string; digits?: number }[]) {
  const [first, ...rest] = runs;
  for (const row of rows) {
    const median = pct(
      rest.map((r) => r[row.key] as number),
      0.5,
    );
    const fmt = (v: number) => (Number.isNaN(v) ? "n/a" : v.toFixed(row.digits ?? 0));
    say(
      `  ${row.label.padEnd(48)} ${fmt(median).padStart(7)}  (${fmt(first![row.key] as number)})${row.goal ? `   goal ${row.goal}` : ""}`,
    );
  }
}

async function main() {
  const server = await buildAndServe();
  const games = generateCatalogue({
    count: 20_000,
    thumbUrl: (id) => `${cdnBase}/ZELMORA/images/games/${id}.png`,
  });
  const body = JSON.stringify(games);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    if (process.env.BENCH_COLD !== "0") {
      const cold: ColdFigures[] = [];
      for (let i = 0; i < RUNS + 1; i++) cold.push(await coldStart(browser));
      say(
        `\nCold start over DevTools Slow 4G (562.5 ms, 1.47 Mbps) at CPU ${COLD_RATE}× — median of ${RUNS} runs (first run in brackets)`,
      );
      report(cold, coldRows);
    }
    for (const rate of (process.env.BENCH_RATES ?? "1,4")
      .split(",")
      .filter((r) => r !== "" && r !== "none")
      .map(Number)) {
      const runs: RunFigures[] = [];
      for (let i = 0; i < RUNS + 1; i++) runs.push(await oneRun(browser, rate, body));
      say(`\nCPU ${rate}× — median of ${RUNS} runs (first run in brackets)`);
      report(
        runs,
        rows.map((row) => ({ ...row, goal: row.goal(rate) })),
      );
    }
    if (process.env.BENCH_LARGE !== "0") {
      const large = generateCatalogue({
        count: 100_000,
        thumbUrl: (id) => `${cdnBase}/ZELMORA/images/games/${id}.png`,
      });
      const largeBody = JSON.stringify(large);
      const runs: LargeFigures[] = [];
      for (let i = 0; i < RUNS + 1; i++) runs.push(await largeCatalogue(browser, largeBody));
      say(`\n100,000 games at CPU 4× — median of ${RUNS} runs (first run in brackets)`);
      report(runs, [
        { key: "readyMs", label: "catalogue read, answer to ready (ms)", goal: "≤ 1000" },
        { key: "longestMs", label: "catalogue read: longest task (ms)", goal: "≤ 50" },
        { key: "peakGrowthMb", label: "renderer peak growth while reading (MB)", goal: "≤ 100" },
      ]);
    }
    if (process.env.BENCH_WORKER === "0") return;
    const worker = await serviceWorkerFirstOpen(browser);
    say("\nService worker at first open (CPU 1×, one run)");
    say(`  ${"files fetched from the network".padEnd(48)} ${String(worker.networkFiles).padStart(7)}`);
    say(`  ${"KB fetched from the network".padEnd(48)} ${worker.networkKb.toFixed(0).padStart(7)}`);
    say(
      `  ${"files taken from the HTTP cache".padEnd(48)} ${String(worker.httpCacheFiles).padStart(7)}   goal: every hashed file the page loaded`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

run(main);
