/*
 * Drives the running app in a browser to check language switching, layout at 320 px and recovery
 * when the operator's back end cannot be reached. Tests that need a signed-in player create one
 * with a known balance and log in through the page. Network faults are made in the browser
 * context, so the back end keeps running and its request log can be compared before and after.
 */
import { describe, expect } from "vitest";
import { backendRequests, newPlayer, urls, type PhonePage } from "./support/browser";
import { balanceShown, logIn, openDashboard } from "./support/games";
import { it } from "./support/phone";

/**
 * document.fonts also lists faces that are declared but not fetched, so the family name alone
 * proves nothing; the status must be loaded.
 */
const bengaliFontLoaded = (p: PhonePage) =>
  p.page.evaluate(() =>
    [...document.fonts].some((f) => f.family.includes("Noto Sans Bengali") && f.status === "loaded"),
  );

describe("languages", () => {
  it("an English screen never downloads the Bengali face; the menu switches to বাংলা, which renders with it, and back", async ({
    phone,
  }) => {
    const p = await phone();
    const { page } = p;
    const fontRequests: string[] = [];
    // Listening starts before the dashboard opens, so a font fetched during the first load is
    // caught too.
    page.on("request", (r) => {
      if (r.url().includes("noto-sans-bengali")) fontRequests.push(r.url());
    });
    await openDashboard(page);
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect(fontRequests).toEqual([]);

    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("button", { name: "বাংলা" }).click();
    await page.getByRole("button", { name: "লগইন", exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem("Locale"))).toBe("bn");
    await expect.poll(() => bengaliFontLoaded(p), { timeout: 10_000 }).toBe(true);
    expect(fontRequests.length).toBeGreaterThan(0);

    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("button", { name: "English" }).click();
    await page.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem("Locale"))).toBe("en");
  });
});

describe("narrow screens and a failing network", () => {
  it("at 320 px SignUp is whole, and a 7-digit balance and its coin are whole on screen", async ({
    phone,
  }) => {
    const p = await phone({ viewport: { width: 320, height: 700 } });
    await openDashboard(p.page);
    const signUp = p.page.getByRole("button", { name: "SignUp" });
    // Content cut off inside the button makes scrollWidth exceed clientWidth, and a button pushed
    // off the screen has its right edge past innerWidth; either one gives false.
    const whole = await signUp.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth,
    );
    expect(whole).toBe(true);
    const player = await newPlayer({ balance: 1234567.8 });
    await logIn(p.page, player);
    expect(await balanceShown(p.page)).toBe("1234567.8");
    // Descendants are measured along with the chip, since a child can stick out of a box that
    // itself fits. Half a pixel is allowed on the right for fractional layout: 320.4 passes at
    // 320, 321 does not.
    const inside = await p.page.evaluate(() => {
      const chip = document.querySelector('[data-testid="balance-chip"]')!;
      return [...chip.querySelectorAll("*"), chip].every((el) => {
        const r = el.getBoundingClientRect();
        return r.left >= 0 && r.right <= window.innerWidth + 0.5;
      });
    });
    expect(inside).toBe(true);
  });

  it("with the back end gone and back, the chip shows the balance again without a reload; offline is said", async ({
    phone,
  }) => {
    const p = await phone();
    const { page, context } = p;
    const player = await newPlayer({ balance: 321 });
    await logIn(page, player);
    const operator = new URL(urls().operatorUrl).origin;
    // Kept in a constant because unroute below removes the handler by this same function.
    const down = (route: { abort: () => Promise<void> }) => route.abort();
    await context.route(`${operator}/**`, down);
    // A fresh start while the back end is down: the chip says its check failed and keeps trying.
    await page.reload();
    await page.getByTestId("dashboard").waitFor({ timeout: 15_000 });
    await page.getByTestId("balance-failed").waitFor({ timeout: 20_000 });
    // Aborted requests never reach the back end, so a higher count after unroute shows that the
    // app asked again without a reload.
    const before = (await backendRequests("/api/MyProfile/GetUserBalanceV2")).length;
    await context.unroute(`${operator}/**`, down);
    await page.getByTestId("balance-amount").waitFor({ timeout: 20_000 });
    expect(await balanceShown(page)).toBe("321.0");
    expect((await backendRequests("/api/MyProfile/GetUserBalanceV2")).length).toBeGreaterThan(before);

    await context.setOffline(true);
    await page.getByRole("status").filter({ hasText: "You are offline" }).waitFor();
    expect(await balanceShown(page)).toBe("321.0");
    await context.setOffline(false);
    await expect.poll(() => page.getByRole("status").filter({ hasText: "You are offline" }).count()).toBe(0);
    expect(await balanceShown(page)).toBe("321.0");
  });
});
