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

    // From here on no script file of the app arrives, whichever it is: the page's own, or any view the
    // navigator would want to fetch to say so.
    const refused: string[] = [];
    let blocking = true;
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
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

    blocking = false;
    await top.getByRole("button", { name: "Try again" }).click();
    await page.locator('[data-route="/promotions"]').getByRole("heading", { name: "Promotions" }).waitFor();
    expect(await page.getByText("This page could not be opened.").count()).toBe(0);
    expect(p.pageErrors).toEqual([]);
  });
});
