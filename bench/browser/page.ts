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
