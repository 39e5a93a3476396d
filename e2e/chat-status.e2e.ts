import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, type PhonePage } from "./support/browser";
import { openDashboard, tapBanner } from "./support/content";

let browser: Browser;
const opened: PhonePage[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  for (const p of opened) await p.context.close();
  await browser?.close();
});

describe("support chat whose address file answers with an error", () => {
  it.each([
    [404, "Not Found"],
    [500, "<html><body>Internal Server Error</body></html>"],
  ])("a %i keeps the progress indicator and opens no frame", async (status, body) => {
    const p = await newPhonePage(browser);
    opened.push(p);
    const { page } = p;
    let asked = 0;
    await page.route("**/support/chaturl.txt", (route) => {
      asked++;
      return route.fulfill({ status, body, contentType: "text/html" });
    });
    await openDashboard(page);
    await tapBanner(page, "/chat_screen");
    const chatPage = page.locator('[data-route="/chat_screen"]');
    await chatPage.getByRole("progressbar").waitFor({ timeout: 10_000 });
    await expect.poll(() => asked, { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(2000);
    expect(await chatPage.getByRole("progressbar").isVisible()).toBe(true);
    expect(await chatPage.locator("iframe").count()).toBe(0);
    expect(asked).toBe(1);
    expect(p.pageErrors).toEqual([]);
  });
});
