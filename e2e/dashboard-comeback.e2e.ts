import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { logIn } from "./support/games";
import { it } from "./support/phone";

/** How many pictures of this part of the page have been drawn (loaded, with a size). */
const picturesShown = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLImageElement>(`${s} img`)].filter(
        (img) =>
          img.complete &&
          img.naturalWidth > 0 &&
          img.getBoundingClientRect().height > 0 &&
          getComputedStyle(img).visibility !== "hidden",
      ).length,
    selector,
  );

const BANNERS = '[aria-label="banners"]';
const POPULAR = 'section[aria-label="Most Popular"]';

describe("an offline start that goes online", () => {
  it("fills in the banners and a home section's pictures without a reload", async ({ phone }) => {
    const p = await phone();
    const { page, context, pageErrors } = p;
    await logIn(page, await newPlayer());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId("dashboard").waitFor({ state: "visible", timeout: 15_000 });
    // Offline, the blocks have nothing to show: the sections say why.
    await page.locator(POPULAR).getByRole("alert").waitFor({ timeout: 15_000 });
    // A page the service worker served while offline starts with navigator.onLine true in this
    // Chromium, and hears no "online" later; telling it again brings it in line with the connection.
    if (await page.evaluate(() => navigator.onLine)) {
      await context.setOffline(false);
      await context.setOffline(true);
    }
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await picturesShown(page, BANNERS)).toBe(0);
    expect(await picturesShown(page, POPULAR)).toBe(0);
    // A page that reloaded would lose this.
    await page.evaluate(() => ((window as unknown as { sameStart: boolean }).sameStart = true));

    await context.setOffline(false);
    const both = async () =>
      (await picturesShown(page, BANNERS)) > 0 && (await picturesShown(page, POPULAR)) > 0;
    await expect.poll(both, { timeout: 15_000 }).toBe(true);
    expect(await page.locator(POPULAR).getByRole("alert").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
