import type { CDPSession, Page } from "playwright-core";

export type Locale = "en" | "bn" | "be";

const shownAt = new WeakMap<Page, number>();

/** Opens the app (with this stored locale on a first start) and waits for the dashboard's banners. */
export async function openDashboard(page: Page, locale?: Locale): Promise<void> {
  if (locale) {
    await page.addInitScript((l) => {
      try {
        if (location.port !== "" && !localStorage.getItem("Locale")) localStorage.setItem("Locale", l);
      } catch {
        // a frame without storage
      }
    }, locale);
  }
  await page.goto("/");
  await waitForBanners(page);
}

/** Waits until the carousel shows its banners (the dashboard comes after the three-second splash). */
export async function waitForBanners(page: Page): Promise<void> {
  await page
    .locator('[aria-label="banners"] [aria-roledescription="slide"]')
    .first()
    .waitFor({ timeout: 20_000 });
  // The dashboard comes with its banners already in and slides in from below: a finger aimed at the
  // carousel while it still moves would land under it.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[aria-label="banners"]')
        ?.closest(".nav-page")
        ?.getAnimations()
        .every((a) => a.playState === "finished") ?? false,
    null,
    { timeout: 5_000 },
  );
  shownAt.set(page, Date.now());
}

export interface ShownBanner {
  label: string | null;
  target: string | null;
  picture: string | null;
}

/** The banner that fills the carousel right now; null while it is between two banners. */
export function shownBanner(page: Page): Promise<ShownBanner | null> {
  return page.evaluate(() => {
    const carousel = document.querySelector('[aria-label="banners"]');
    if (!carousel) return null;
    const left = carousel.getBoundingClientRect().left;
    for (const slide of carousel.querySelectorAll('[aria-roledescription="slide"]')) {
      if (Math.abs(slide.getBoundingClientRect().left - left) < 1) {
        return {
          label: slide.getAttribute("aria-label"),
          target: slide.getAttribute("data-target"),
          picture: slide.querySelector("img")?.getAttribute("src") ?? null,
        };
      }
    }
    return null;
  });
}

/**
 * Waits for the banner with this target to come to rest, then taps it. It taps right after the banner
 * arrives (or right after the carousel appeared, for the first one), so the next automatic turn is
 * more than three seconds away.
 */
export async function tapBanner(page: Page, target: string, timeoutMs = 45_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let previous: string | null | undefined;
  for (;;) {
    const shown = await shownBanner(page);
    const fresh = previous === undefined && Date.now() - (shownAt.get(page) ?? 0) < 1500;
    if (shown?.target === target && (fresh || (previous !== undefined && previous !== target))) break;
    previous = shown?.target ?? null;
    if (Date.now() > deadline) throw new Error(`The banner for ${target} did not come round`);
    await page.waitForTimeout(40);
  }
  const box = await page.locator('[aria-label="banners"]').boundingBox();
  if (!box) throw new Error("The carousel has no box");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger of our own on the screen, for holding and swiping. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(x: number, y: number) {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  }

  async moveTo(fromX: number, toX: number, y: number, steps = 8) {
    for (let i = 1; i <= steps; i++) {
      const x = fromX + ((toX - fromX) * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
  }

  up() {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}
