import { describe, expect } from "vitest";
import { openDashboard, topPage } from "./support/games";
import { it } from "./support/phone";

describe("a page whose file cannot be fetched", () => {
  it("shows Try again with no other file to fetch; once the files come through, the retry opens it", async ({
    phone,
  }) => {
    // The worker would answer from its cache; the routes must see every request.
    const p = await phone({ serviceWorkers: "block" });
    const { page } = p;
    await openDashboard(page);

    // From here on the app is offline: no script file arrives, whichever it is (the page's own, the
    // files it imports, or any view the navigator would want to fetch to say so), and no page either.
    const refused: string[] = [];
    let blocking = true;
    await page.route(/\/assets\/[^/?]+\.js(\?.*)?$|\/$/, async (route) => {
      if (!blocking) return route.continue();
      refused.push(new URL(route.request().url()).pathname);
      return route.abort("internetdisconnected");
    });

    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("button", { name: "Promotions" }).click();
    const top = topPage(page);
    await top.getByRole("button", { name: "Try again" }).waitFor({ timeout: 10_000 });
    expect(await top.getByRole("heading", { level: 1 }).textContent()).toBe("This page could not be opened.");
    expect(refused.some((f) => /PromotionsPage-/.test(f))).toBe(true);
    expect(await page.getByTestId("dashboard").count()).toBe(1);

    // Still offline: the retry fails again in place, and the app stays (a restart now would lose it).
    await page.evaluate(() => ((window as { sameStart?: boolean }).sameStart = true));
    const refusedBefore = refused.length;
    await top.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => refused.length).toBeGreaterThan(refusedBefore);
    await top.getByRole("button", { name: "Try again" }).waitFor();
    expect(await top.getByRole("heading", { level: 1 }).textContent()).toBe("This page could not be opened.");
    expect(await page.evaluate(() => (window as { sameStart?: boolean }).sameStart)).toBe(true);

    // The files the page imports failed too, and this browser keeps a failed file for the life of the
    // page: once the files come through, the retry opens the page in a fresh start of the app, and says so.
    blocking = false;
    await top.getByRole("button", { name: "Try again" }).click();
    await page
      .locator('[data-route="/promotions"]')
      .getByRole("heading", { name: "Promotions" })
      .waitFor({ timeout: 20_000 });
    await page.getByText("The app started again to open this page. Nothing is lost.").waitFor();
    expect(await page.evaluate(() => (window as { sameStart?: boolean }).sameStart)).toBeUndefined();
    expect(await page.getByText("This page could not be opened.").count()).toBe(0);
    // It stands over the dashboard, as if opened from it; back leaves the dashboard.
    expect(await page.locator(".nav-page").count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator(".nav-page").count()).toBe(1);
    expect(await page.getByTestId("dashboard").isVisible()).toBe(true);
    expect(p.pageErrors).toEqual([]);
  });
});
