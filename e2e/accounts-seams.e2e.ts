/*
 * Two tests in which a page's first load fails and the page must recover in place. Each gets a
 * phone and a new player, points the banner at the page under test, logs in, and only then
 * intercepts one endpoint, so the tap on the banner starts the failing request. The route handler
 * reads `failing` at each request, which lets the test turn failure into success midway without
 * replacing the route.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { bannerTo, tapBanner } from "./support/loyalty";
import { logInThroughApp } from "./support/money";
import { it } from "./support/phone";

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

describe("the account hub and the scratch-card history after a failed load", () => {
  it("a hub whose user detail failed fills in when the connection is back, without a reload", async ({
    phone,
  }) => {
    const { page, context, pageErrors } = await phone();
    const player = await newPlayer();
    await bannerTo(page, "/userinfo");
    await logInThroughApp(page, player);

    let detailCalls = 0;
    let failing = true;
    await page.route(/\/api\/MyProfile\/GetUserDetailV1/, async (r) => {
      detailCalls++;
      if (failing)
        await r.fulfill({ status: 502, contentType: "text/html", body: "<html>Bad gateway</html>" });
      else await r.continue();
    });
    await tapBanner(page);
    const hub = route(page, "/userinfo");
    // Either text means the page has settled. Without this wait the zero count below would also
    // pass on a page that had drawn nothing yet.
    await hub.getByText("Statement").or(hub.getByRole("alert")).first().waitFor({ timeout: 10_000 });
    expect(await hub.getByText(player.userName, { exact: true }).count()).toBe(0);

    failing = false;
    // The flag is cleared before the connection toggles, because coming back online is what
    // prompts the second request and it must get through to the back end.
    await context.setOffline(true);
    await context.setOffline(false);
    await hub.getByText(player.userName, { exact: true }).waitFor({ timeout: 10_000 });
    expect(await hub.getByText(player.mobile).isVisible()).toBe(true);
    // One call answered with 502 and one passed on make two; a page that kept retrying would
    // exceed that.
    expect(detailCalls).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  it("a history whose list got no answer says so; Try again shows the cards, a text amount as written", async ({
    phone,
  }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer();
    await bannerTo(page, "/scratch-card-history");
    await logInThroughApp(page, player);

    let failing = true;
    // The amount is text here and the number 75 in the second card, so the list mixes both types.
    // The text must keep its trailing zeros.
    const card = {
      Id: 1,
      Description: "",
      Amount: "150.00",
      Status: "P",
      CreatedDate: "2024-05-01T09:00:00",
    };
    await page.route(/\/api\/MyProfile\/GetDepositBonusViaScratchCard/, (r) =>
      failing ? r.abort("connectionreset") : r.fulfill({ json: [card, { ...card, Id: 2, Amount: 75 }] }),
    );
    await tapBanner(page);
    const history = route(page, "/scratch-card-history");
    await history
      .getByRole("alert")
      .getByText("The server could not be reached.")
      .waitFor({ timeout: 10_000 });
    failing = false;
    await history.getByRole("button", { name: "Try again" }).click();
    await history.getByRole("button", { name: "scratch card 1" }).click({ timeout: 10_000 });
    expect(await page.getByTestId("prize-panel").textContent()).toContain("৳ 150.00");
    expect(pageErrors).toEqual([]);
  });
});
