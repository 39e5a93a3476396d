import type { Browser, Page } from "playwright-core";
import { chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect } from "vitest";
import { findChromium, newPhonePage, urls } from "./support/browser";
import { bannerTo, tapBanner } from "./support/loyalty";
import { it } from "./support/phone";

const cannotOpen = "The download page could not be opened";

/** A browser with the popup blocker on, as a player's browser has it. */
let blocking: Browser;

beforeAll(async () => {
  blocking = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run"],
    ignoreDefaultArgs: ["--disable-popup-blocking"],
  });
});

afterAll(async () => {
  await blocking?.close();
});

async function openUpdatePage(page: Page) {
  await bannerTo(page, "/updateapp");
  await page.goto("/");
  await tapBanner(page);
  await page.locator('[data-route="/updateapp"]').getByRole("button", { name: "Update" }).waitFor();
}

describe("app update page", () => {
  it("opens the download page in a new window that cannot reach back into the app", async ({ phone }) => {
    const { page, context, pageErrors } = await phone();
    await openUpdatePage(page);
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Update" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${urls().appUrl}/brand/download`);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await page.waitForTimeout(500);
    expect(await page.getByText(cannotOpen).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("says so when the browser blocks the new window", async () => {
    const { page, context, pageErrors } = await newPhonePage(blocking);
    await openUpdatePage(page);
    const popups: Page[] = [];
    context.on("page", (p) => popups.push(p));
    // A click made by a script long after the last gesture has no user activation, so the popup blocker
    // refuses the window. The browser counts a gesture for 5 s, and every call of the test (a locator's
    // polling too) counts as one: the test keeps still until the click is made.
    await page.getByRole("button", { name: "Update" }).evaluate((b: HTMLElement) => {
      setTimeout(() => {
        (window as unknown as { __active: boolean }).__active = navigator.userActivation.isActive;
        b.click();
      }, 6000);
    });
    await new Promise((r) => setTimeout(r, 6500));
    await page.getByText(cannotOpen).waitFor({ timeout: 3000 });
    expect(await page.evaluate(() => (window as unknown as { __active: boolean }).__active)).toBe(false);
    expect(popups).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
