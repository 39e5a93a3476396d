/** What a player feels after the start: the category grid's scroll, a keystroke, the search page. */
import { writeFileSync } from "node:fs";
import type { Browser, Locator, Page } from "playwright-core";
import { pct } from "../setup";
import { longest, longTasksBetween, now, TOP } from "./page";

/**
 * Scrolls the element by `px` in steps of one frame and returns the frame intervals, taken from when
 * each frame's callback ran: a frame's timestamp stays on the display's grid however late it runs.
 */
async function scrollFrames(page: Page, selector: string, px: number, stepPx: number): Promise<number[]> {
  return page.evaluate(
    ({ selector, px, stepPx }) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector)! as HTMLElement;
        const frames: number[] = [];
        let last = performance.now();
        let moved = 0;
        const step = () => {
          const now = performance.now();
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

/**
 * One keystroke in the name filter, from the key's event to the end of the frame that draws the
 * filtered grid (the grid's count of games changes, then that frame's rendering is over).
 */
export async function keystroke(page: Page, filter: Locator) {
  const grid = `${TOP} [data-testid="category-grid"]`;
  type Waiting = { __benchKey: Promise<number> };
  await page.evaluate((grid) => {
    (window as unknown as Waiting).__benchKey = new Promise<number>((resolve, reject) => {
      let pressedAt = NaN;
      const el = document.querySelector(grid)!;
      const before = el.getAttribute("data-tiles");
      document.addEventListener("keydown", (e) => void (pressedAt = e.timeStamp), {
        capture: true,
        once: true,
      });
      const done = () => {
        observer.disconnect();
        // The frame that shows the new rows: its callbacks, then its style, layout and paint.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
          channel.port2.postMessage(null);
        });
      };
      const observer = new MutationObserver(() => {
        const now = document.querySelector(grid);
        if (now !== el || now.getAttribute("data-tiles") !== before) done();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      setTimeout(() => reject(new Error("the grid did not follow the keystroke")), 10_000);
    });
  }, grid);
  await filter.press("r");
  return { keystrokeMs: await page.evaluate(() => (window as unknown as Waiting).__benchKey) };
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
