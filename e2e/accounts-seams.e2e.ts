/*
 * Drives the app in a real browser through moments where a server answer fails or comes late, and
 * checks what the page shows afterwards. Three tests intercept one API call with page.route and
 * steer it from the test body through a shared variable, a failing flag or a promise the test
 * resolves. The wallet test leaves the network alone and compares the hub with the balances given
 * to newPlayer. The banner's target is set before login, and the tap that follows opens the page
 * under test.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { bannerTo, tapBanner } from "./support/loyalty";
import { balanceAmount, logInThroughApp } from "./support/money";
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
    // The handler reads failing at the moment of the call, so flipping the flag later changes the
    // next answer without registering a new route.
    await page.route(/\/api\/MyProfile\/GetUserDetailV1/, async (r) => {
      detailCalls++;
      if (failing)
        await r.fulfill({ status: 502, contentType: "text/html", body: "<html>Bad gateway</html>" });
      else await r.continue();
    });
    await tapBanner(page);
    const hub = route(page, "/userinfo");
    // Either the menu or an alert may come first, or both together; first() keeps the wait from
    // failing on two matches. The count below does not wait, so it needs the hub to have settled
    // here.
    await hub.getByText("Statement").or(hub.getByRole("alert")).first().waitFor({ timeout: 10_000 });
    expect(await hub.getByText(player.userName, { exact: true }).count()).toBe(0);

    failing = false;
    // Going offline and back makes the browser fire its online event. The flag is cleared first,
    // so the call this sets off reaches the back end.
    await context.setOffline(true);
    await context.setOffline(false);
    await hub.getByText(player.userName, { exact: true }).waitFor({ timeout: 10_000 });
    expect(await hub.getByText(player.mobile).isVisible()).toBe(true);
    // One failed call and one after the connection returned; a third would mean the hub kept
    // asking on its own.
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
    const card = {
      Id: 1,
      Description: "",
      Amount: "150.00",
      Status: "P",
      CreatedDate: "2024-05-01T09:00:00",
    };
    // An aborted request gives the app no HTTP status, unlike the 502 above. Afterwards the list
    // mixes a text amount, "150.00", with a numeric one, 75.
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

describe("the wallet figures on the account hub", () => {
  it("list the player's wallets with the balances the back end holds, and what can be withdrawn", async ({
    phone,
  }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer({ balance: 1500, bonus: 250 });
    await bannerTo(page, "/userinfo");
    await logInThroughApp(page, player);
    await tapBanner(page);
    const hub = route(page, "/userinfo");
    const rows = hub.getByTestId("wallet-row");
    // Index 1 is the second row, so both wallets are present before the texts are read in one go.
    await rows.nth(1).waitFor({ timeout: 15_000 });
    const texts = await rows.allTextContents();
    expect(texts).toHaveLength(2);
    expect(texts.some((t) => t.endsWith("BDT 1500.0"))).toBe(true);
    expect(texts.some((t) => t.endsWith("BDT 250.0"))).toBe(true);
    // The end anchor and the space after BDT make this exactly zero: neither 10.0 nor 0.05 would
    // match.
    expect(await hub.getByTestId("rollover-to-wager").textContent()).toMatch(/BDT 0\.0$/);
    expect(await hub.getByTestId("withdrawable-now").textContent()).toMatch(/BDT 1500\.0$/);
    expect(pageErrors).toEqual([]);
  });
});

describe("a login whose answer comes after the player went back", () => {
  it("keeps the session: the dashboard shows the balance, and no page is opened for it", async ({
    phone,
  }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer({ balance: 1234.5 });
    // The promise runs its callback at once, so release is already the real resolver when the
    // route is set up.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/api\/Login\/UserLogin/, async (r) => {
      await held;
      await r.continue();
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Login", exact: true }).click({ timeout: 15_000 });
    const form = route(page, "/login");
    await form.getByLabel("940XXXXXXX").fill(player.mobile);
    await form.getByLabel("Password", { exact: true }).fill(player.password);
    await form.getByRole("button", { name: "Login", exact: true }).click();
    // The busy sign shows the login is under way; going back earlier could leave no pending call
    // to test.
    await form.getByRole("progressbar", { name: "busy" }).waitFor();
    await page.goBack();
    // The login page must be gone before the request is let through, or the answer would still
    // find its form.
    await form.waitFor({ state: "detached" });
    release();
    await balanceAmount(page).waitFor({ timeout: 15_000 });
    expect(await balanceAmount(page).textContent()).toBe("1234.5");
    expect(await page.locator("[data-route]").count()).toBe(0);
    expect(await page.getByTestId("splash").count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
