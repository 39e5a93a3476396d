/*
 * Checks three behaviours of the app's frame: retrying a page whose script failed to load, closing
 * the side menu by back or Escape, and a logout that reaches another tab. The first test steers
 * the network with a route handler whose counter and held promise decide how each try ends. The
 * second relies on the browser's history, and the third on two pages of one context, which share
 * their storage.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { logIn, openDashboard, topPage } from "./support/games";
import { it } from "./support/phone";

/**
 * `isVisible` answers at once without waiting, so callers poll this until the menu has opened or
 * closed.
 */
const menuOpen = (page: Page) => page.getByTestId("drawer-backdrop").isVisible();

describe("the app shell", () => {
  it("a page file that fails to load shows a retry over the dashboard; the retry opens the page", async ({
    phone,
  }) => {
    const p = await phone({ serviceWorkers: "block" });
    const { page } = p;
    let blocked = 0;
    let release: () => void = () => {};
    // The promise runs its function immediately, so `release` is the real resolver before any
    // request arrives; the empty function above only fills the variable until then.
    const held = new Promise<void>((r) => (release = r));
    // Also under another address of the same file.
    await page.route(/\/assets\/PromotionsPage-[^/?]+\.js(\?.*)?$/, async (route) => {
      // The first request sees 0, is refused and leaves the counter at 1. The second sees 1,
      // leaves it at 2 and waits for `release`. These are the counts checked before and after the
      // retry.
      if (blocked++ === 0) return route.abort("internetdisconnected");
      // The second try is slow: the page shows a progress indicator meanwhile.
      await held;
      await route.continue();
    });
    await openDashboard(page);
    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("button", { name: "Promotions" }).click();

    const top = topPage(page);
    await top.getByText("This page could not be opened.").waitFor({ timeout: 10_000 });
    expect(blocked).toBe(1);
    // The dashboard under it is as it was.
    expect(await page.locator(".nav-page").count()).toBe(2);
    expect(await page.getByTestId("dashboard").count()).toBe(1);
    // Only the page's own file failed: the retry opens it in this start of the app.
    await page.evaluate(() => ((window as { sameStart?: boolean }).sameStart = true));

    await top.getByRole("button", { name: "Try again" }).click();
    // The indicator must be seen before the file is released; in the other order the page could
    // open before anyone looked.
    await top.getByRole("progressbar", { name: "loading page" }).waitFor();
    release();
    await page.locator('[data-route="/promotions"]').getByRole("heading", { name: "Promotions" }).waitFor();
    expect(blocked).toBe(2);
    expect(await page.getByText("This page could not be opened.").count()).toBe(0);
    // The mark lives on `window` and would vanish with a reload, so finding it shows that the
    // retry kept the running app.
    expect(await page.evaluate(() => (window as { sameStart?: boolean }).sameStart)).toBe(true);
    // One is the dashboard and the other the opened page: the retry replaced the failed page and
    // did not stack a third.
    expect(await page.locator(".nav-page").count()).toBe(2);

    // Back closes the page and leaves the dashboard.
    await page.goBack();
    await expect.poll(() => page.locator(".nav-page").count()).toBe(1);
    expect(await page.getByTestId("dashboard").isVisible()).toBe(true);
    expect(p.pageErrors).toEqual([]);
  });

  it("with the side menu open, back closes the menu and stays in the app", async ({ phone }) => {
    const p = await phone();
    const { page } = p;
    // A page before the app: leaving the app by back would land here.
    await page.goto("/brand/download");
    await openDashboard(page);
    await page.getByRole("button", { name: "menu" }).click();
    await expect.poll(() => menuOpen(page)).toBe(true);

    await page.evaluate(() => history.back());
    await expect.poll(() => menuOpen(page)).toBe(false);
    // Leaves time for a navigation out of the app to show itself; checked at once, the address
    // could still be the old one.
    await page.waitForTimeout(300);
    // Had back left the app, the path would be "/brand/download".
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await page.getByTestId("dashboard").isVisible()).toBe(true);

    // Escape closes it too.
    await page.getByRole("button", { name: "menu" }).click();
    await expect.poll(() => menuOpen(page)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => menuOpen(page)).toBe(false);
    expect(p.pageErrors).toEqual([]);
  });

  it("logging out in one tab shows Login in the other within a second", async ({ phone }) => {
    const player = await newPlayer();
    const p = await phone();
    const first = p.page;
    await logIn(first, player);
    // A page of the same context shares storage with the first, so this tab is logged in without a
    // login of its own.
    const second = await p.context.newPage();
    await openDashboard(second);
    // Shows that this tab really was logged in; otherwise the Login button awaited below would
    // prove nothing.
    await second.getByTestId("balance-amount").waitFor({ timeout: 15_000 });

    await first.getByRole("button", { name: "menu" }).click();
    await first.getByRole("button", { name: "Logout" }).click();
    await first.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    const loggedOutAt = Date.now();
    // The wait allows more than the limit on purpose: a logout that takes 2 seconds fails at the
    // next check with its measured time, not with a bare timeout.
    await second.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 5_000 });
    expect(Date.now() - loggedOutAt).toBeLessThan(1_000);
    expect(await second.getByTestId("balance-amount").count()).toBe(0);
    expect(p.pageErrors).toEqual([]);
  });
});
