import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { logIn } from "./support/games";
import { it } from "./support/phone";

const OFFLINE = "You are offline. Check your connection.";

describe("an offline cold start", () => {
  it("shows one message for the whole dashboard and the offline bar; back online, the blocks fill in", async ({
    phone,
  }) => {
    const p = await phone();
    const { page, context } = p;
    // A page the service worker serves while offline starts with navigator.onLine true in this Chromium,
    // where a phone says false: the flag makes it say what a phone says, until the test lifts it.
    await context.addInitScript(() => {
      const real = Object.getOwnPropertyDescriptor(Navigator.prototype, "onLine")!;
      Object.defineProperty(Navigator.prototype, "onLine", {
        configurable: true,
        get(this: Navigator) {
          return sessionStorage.getItem("startsOffline") ? false : (real.get!.call(this) as boolean);
        },
      });
    });
    await logIn(page, await newPlayer());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });

    await context.setOffline(true);
    await page.evaluate(() => sessionStorage.setItem("startsOffline", "1"));
    await page.reload();
    const dashboard = page.getByTestId("dashboard");
    await dashboard.waitFor({ state: "visible", timeout: 15_000 });
    await dashboard.getByText(OFFLINE).waitFor({ timeout: 15_000 });
    // Every block has had its try by now (offline, each fails at once).
    await page.waitForTimeout(1500);
    expect(await page.getByText(OFFLINE).count()).toBe(1);
    // Every block, the bar's balance too, stands behind the one message and its one "Try again".
    expect(await page.getByRole("button", { name: "Try again" }).count()).toBe(1);
    expect(await page.getByRole("status").filter({ hasText: "You are offline." }).count()).toBe(1);
    // Under the app bar, not over it.
    const bar = (await page.locator("header").boundingBox())!;
    const message = (await dashboard.getByText(OFFLINE).boundingBox())!;
    expect(message.y).toBeGreaterThanOrEqual(bar.y + bar.height);

    // The connection comes back: this Chromium tells the page so only after it has heard it go.
    await page.evaluate(() => sessionStorage.removeItem("startsOffline"));
    await context.setOffline(false);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => page.getByText(OFFLINE).count(), { timeout: 15_000 }).toBe(0);
    await page.locator('section[aria-label="Most Popular"] img').first().waitFor({ timeout: 15_000 });
    await page.locator('[aria-label="banners"] img').first().waitFor({ timeout: 15_000 });
    await page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });
    expect(await page.getByRole("status").filter({ hasText: "You are offline." }).count()).toBe(0);
    expect(p.pageErrors).toEqual([]);
  });
});
