/** The phone every browser run opens, and what its page records from the first byte on. */
import type { Browser, BrowserContext, CDPSession, Page, Route } from "playwright-core";

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
} as const;

/** The page on top of the app's navigation stack. */
export const TOP = '[aria-hidden="false"].nav-page';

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
  // When each picture of the dashboard on screen had loaded (the frame after it), and the first game
  // thumbnail among them. Only a dashboard drawn on screen counts: the splash draws it once out of
  // sight before it hands over.
  const loadedAt = new Map<Element, number>();
  (w as unknown as { __benchPictures: Map<Element, number> }).__benchPictures = loadedAt;
  const seen = new WeakSet<Element>();
  const watch = () => {
    const dash = [
      ...document.querySelectorAll('.nav-page[aria-hidden="false"] [data-testid="dashboard"]'),
    ].find((d) => d.checkVisibility());
    if (!dash) return;
    if (!b.marks!.some((m) => (m as { name: string }).name === "dashboard")) {
      b.marks!.push({ name: "dashboard", at: performance.now() });
      // For the traces.
      performance.mark("bench-dashboard");
    }
    for (const img of dash.querySelectorAll("img")) {
      if (seen.has(img)) continue;
      seen.add(img);
      const thumb = img.closest('[data-testid="game-tile"]') !== null;
      const done = () =>
        requestAnimationFrame(() => {
          loadedAt.set(img, performance.now());
          if (thumb && !b.marks!.some((m) => (m as { name: string }).name === "thumb"))
            b.marks!.push({ name: "thumb", at: performance.now() });
        });
      if (img.complete && img.naturalWidth > 0) done();
      else img.addEventListener("load", done, { once: true });
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true, attributes: true });
};

export interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone with the probe installed and the CPU slowed by `rate`, its service worker blocked.
 * `english` picks the app's language ahead of its first start; `catalogue` answers the game list.
 */
export async function openPhone(
  browser: Browser,
  options: { rate: number; english: boolean; catalogue?: (route: Route) => Promise<void> },
): Promise<Opened> {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  // tsx names functions with a helper that page scripts do not have.
  await context.addInitScript({
    content: `globalThis.__name = (f) => f;${options.english ? ` localStorage.setItem("Locale", "en");` : ""}`,
  });
  await context.addInitScript(probe);
  if (options.catalogue) await context.route("**/gamelist/allgames.json", options.catalogue);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.rate });
  return { context, page, cdp };
}

/** Until the dashboard on screen shows its first thumbnail. */
export const waitForThumb = (page: Page, timeout: number) =>
  page.waitForFunction(
    () =>
      (window as unknown as { __bench: { marks: { name: string }[] } }).__bench.marks.some(
        (m) => m.name === "thumb",
      ),
    undefined,
    { timeout },
  );

/**
 * The pictures of the dashboard on screen: how many, how many have loaded, and when the last of them
 * had (the frame after its load, or after the dashboard came on screen if it had loaded before).
 */
export const picturesOnScreen = (page: Page) =>
  page.evaluate(() => {
    const loadedAt = (window as unknown as { __benchPictures: Map<Element, number> }).__benchPictures;
    const dash = [
      ...document.querySelectorAll('.nav-page[aria-hidden="false"] [data-testid="dashboard"]'),
    ].find((d) => d.checkVisibility());
    const onScreen = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth &&
        e.checkVisibility()
      );
    };
    const pictures = dash ? [...dash.querySelectorAll("img")].filter(onScreen) : [];
    // A block still loading on screen has pictures to come.
    const loading = dash ? [...dash.querySelectorAll('[role="progressbar"]')].some(onScreen) : true;
    const times = pictures.map((p) => loadedAt.get(p));
    const loaded = times.filter((t): t is number => t !== undefined);
    return {
      count: pictures.length,
      loaded: loaded.length,
      loading,
      lastAt: loaded.length === pictures.length && !loading ? Math.max(0, ...loaded) : NaN,
    };
  });

/**
 * Until every picture of the dashboard on screen has loaded, with nothing on screen still loading;
 * when the last of them had, or NaN if that did not happen within `timeout` ms.
 */
export async function allPicturesLoaded(page: Page, timeout: number): Promise<number> {
  const end = Date.now() + timeout;
  for (;;) {
    const now = await picturesOnScreen(page);
    if (now.count > 0 && !Number.isNaN(now.lastAt)) {
      const dashAt = markAt((await recorded(page)).marks as Mark[], "dashboard") ?? 0;
      return Math.max(now.lastAt, dashAt);
    }
    if (Date.now() > end) return NaN;
    await page.waitForTimeout(100);
  }
}

/** What the probe has recorded so far. */
export async function recorded(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(() => (window as unknown as { __bench: Record<string, unknown[]> }).__bench);
}

export type Mark = { name: string; at: number };
export const markAt = (marks: Mark[], name: string) => marks.find((m) => m.name === name)?.at;

export type Task = { start: number; duration: number };
export const tasksIn = (tasks: Task[], from: number, to: number) =>
  tasks.filter((t) => t.start + t.duration > from && t.start < to);
export const longest = (tasks: Task[]) => Math.max(0, ...tasks.map((t) => t.duration));
export const tbt = (tasks: Task[]) => tasks.reduce((s, t) => s + Math.max(0, t.duration - 50), 0);

/** The long tasks the probe saw between two moments of the page's clock. */
export const longTasksBetween = async (page: Page, from: number, to: number) =>
  tasksIn((await recorded(page)).longtasks as Task[], from, to);

export const now = (page: Page) => page.evaluate(() => performance.now());
