/** What a player feels after the start: the category grid's scroll, a keystroke, the search page. */
import { writeFileSync } from "node:fs";
import type { Browser, Locator, Page } from "playwright-core";
import { pct } from "../setup";
import { longest, longTasksBetween, now, recorded, TOP } from "./page";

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

/** The casino tab's grid over the whole catalogue, 30,000 px; BENCH_SCROLL_TRACE_OUT keeps a trace. */
export async function gridScroll(browser: Browser, page: Page, filter: Locator) {
  await filter.fill("a");
  await filter.fill("");
  await page.waitForTimeout(1000);
  const grid = `${TOP} [data-testid="category-grid"]`;
  const start = await now(page);
  const traceScroll = process.env.BENCH_SCROLL_TRACE_OUT;
  if (traceScroll)
    await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline", "v8", "blink"] });
  const frames = await scrollFrames(page, grid, 30_000, 60);
  if (traceScroll) writeFileSync(traceScroll, await browser.stopTracing());
  const tasks = await longTasksBetween(page, start, await now(page));
  return {
    scrollLongTasks: tasks.filter((t) => t.duration > 50).length,
    scrollLongestMs: longest(tasks),
    scrollP95FrameMs: pct(frames, 0.95),
  };
}

/** One keystroke in the name filter, to the next frame (the longest event of the interaction). */
export async function keystroke(page: Page, filter: Locator) {
  const eventsBefore = ((await recorded(page)).events as unknown[]).length;
  await filter.press("r");
  await page.waitForTimeout(1500);
  const keyEvents = ((await recorded(page)).events as { name: string; duration: number }[])
    .slice(eventsBefore)
    .filter((e) => ["keydown", "keypress", "keyup", "input", "beforeinput"].includes(e.name));
  return { keystrokeMs: Math.max(16, ...keyEvents.map((e) => e.duration)) };
}

/** The search page after a long scroll: what stays in the DOM, and the longest task meanwhile. */
export async function searchScroll(page: Page) {
  await page.getByRole("button", { name: "search" }).click();
  const results = `${TOP} [data-testid="search-results"]`;
  await page.locator(results).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const start = await now(page);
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
  const end = await now(page);
  const search = await page.evaluate(
    (top) => ({
      tiles: document.querySelectorAll(`${top} [data-testid="game-tile"]`).length,
      elements: document.querySelectorAll(`${top} *`).length,
    }),
    TOP,
  );
  return {
    searchTiles: search.tiles,
    searchElements: search.elements,
    searchLongestMs: longest(await longTasksBetween(page, start, end)),
  };
}
