/*
 * Tests that the taka sign can be drawn with the Bengali font after an offline start and after a
 * failed download. One helper makes the page use the font and reports whether it loaded; the other
 * switches the language. The first test relies on a service worker's cache, the second blocks
 * workers so that nothing but the network can supply the font.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { openDashboard } from "./support/games";
import { it } from "./support/phone";

/** Whether a taka sign on the page draws with the Bengali face, loaded. */
const takaDrawsWithFace = (page: Page) =>
  page.evaluate(async () => {
    // A browser fetches a web font when some text needs it, so a temporary taka sign asks for
    // weight 500. ready waits for loads under way; a failed load gives false, not an exception.
    const probe = document.createElement("span");
    probe.textContent = "৳";
    probe.style.fontFamily = '"Noto Sans Bengali"';
    probe.style.fontWeight = "500";
    document.body.append(probe);
    await document.fonts.ready;
    probe.remove();
    return [...document.fonts].some(
      (f) =>
        f.family.replace(/"/g, "") === "Noto Sans Bengali" && f.weight === "500" && f.status === "loaded",
    );
  });

async function chooseBengali(page: Page) {
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("button", { name: "বাংলা" }).click();
  // Shows that the texts have switched, not that the font has arrived.
  await page.getByRole("button", { name: "লগইন", exact: true }).waitFor({ timeout: 15_000 });
}

describe("the Bengali face", () => {
  it("once Bengali was shown, an offline start draws ৳ with the face, with the browser's cache emptied", async ({
    phone,
  }) => {
    const { page, context } = await phone({ serviceWorkers: "allow" });
    await openDashboard(page);
    // A page not yet controlled by the worker fetches past it, so the font would not be cached.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    await chooseBengali(page);
    await expect.poll(() => takaDrawsWithFace(page), { timeout: 10_000 }).toBe(true);
    // A loaded font may not be stored yet, so the cache is polled before the connection is cut.
    await expect
      .poll(
        () =>
          page.evaluate(async () =>
            (await (await caches.open("app-shell")).keys()).some((r) => r.url.includes("noto-sans-bengali")),
          ),
        { timeout: 10_000 },
      )
      .toBe(true);

    // Only the worker's own cache is left to answer.
    const cdp = await context.newCDPSession(page);
    // Clears the HTTP cache but leaves Cache Storage, which belongs to the worker.
    await cdp.send("Network.clearBrowserCache");
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("button", { name: "লগইন", exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => takaDrawsWithFace(page), { timeout: 10_000 }).toBe(true);
    await context.setOffline(false);
  });

  it("a face that failed while offline loads when the connection is back, without a reload", async ({
    phone,
  }) => {
    const { page, context } = await phone({ serviceWorkers: "block" });
    await openDashboard(page);
    // Cut before Bengali is chosen, so the font's first request fails.
    await context.setOffline(true);
    await chooseBengali(page);
    // Waits for a real failure; without one, the later success would not show a recovery.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family.includes("Noto Sans Bengali") && f.status === "error"),
        ),
      )
      .toBe(true);
    expect(await takaDrawsWithFace(page)).toBe(false);

    await context.setOffline(false);
    await expect.poll(() => takaDrawsWithFace(page), { timeout: 10_000 }).toBe(true);
  });
});
