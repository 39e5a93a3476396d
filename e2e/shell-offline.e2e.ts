import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { logIn } from "./support/games";
import { it } from "./support/phone";

const OFFLINE = "You are offline. Check your connection.";

// Waits for the blocks (banners, sections, social links, the balance) to draw their failures through
// BlockFailure: until then each tells "The server could not be reached." on its own.
describe.skip("an offline cold start", () => {
  it("shows one message for the whole dashboard and the offline bar; back online, the blocks fill in", async ({
    phone,
  }) => {
    const p = await phone();
    const { page, context } = p;
    await logIn(page, await newPlayer());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });

    await context.setOffline(true);
    await page.reload();
    const dashboard = page.getByTestId("dashboard");
    await dashboard.waitFor({ state: "visible", timeout: 15_000 });
    await dashboard.getByText(OFFLINE).first().waitFor({ timeout: 15_000 });
    // Every block has had its try by now (the sections and the banners answer at once offline).
    await page.waitForTimeout(1500);
    expect(await dashboard.getByText(OFFLINE).count()).toBe(1);
    expect(await page.getByRole("status").filter({ hasText: "You are offline." }).count()).toBe(1);

    await context.setOffline(false);
    await expect.poll(() => dashboard.getByText(OFFLINE).count(), { timeout: 15_000 }).toBe(0);
    await page.locator('section[aria-label="Most Popular"] img').first().waitFor({ timeout: 15_000 });
    await page.locator('[aria-label="banners"] img').first().waitFor({ timeout: 15_000 });
    expect(await page.getByRole("status").filter({ hasText: "You are offline." }).count()).toBe(0);
    expect(p.pageErrors).toEqual([]);
  });
});
