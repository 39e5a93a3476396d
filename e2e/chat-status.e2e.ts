/*
 * Checks that the support chat page keeps waiting when the file holding its address answers 404 or
 * 500. Both answers carry a body, so a page that read the text without looking at the status would
 * have something to put in a frame.
 */
import { describe, expect } from "vitest";
import { openDashboard, tapBanner } from "./support/content";
import { it } from "./support/phone";

describe("support chat whose address file answers with an error", () => {
  it.for<[number, string]>([
    [404, "Not Found"],
    [500, "<html><body>Internal Server Error</body></html>"],
  ])("a %i keeps the progress indicator and opens no frame", async ([status, body], { phone }) => {
    const p = await phone();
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
    // The poll ends at the first request; this pause leaves time for a late frame or a second
    // request to appear before the checks.
    await page.waitForTimeout(2000);
    expect(await chatPage.getByRole("progressbar").isVisible()).toBe(true);
    expect(await chatPage.locator("iframe").count()).toBe(0);
    expect(asked).toBe(1);
    expect(p.pageErrors).toEqual([]);
  });
});
