/*
 * Plays through category pages, game launch, dashboard menu and search as a player would, checking
 * the screen against the served catalogue and the server's own balances and requests. The
 * catalogue is loaded once and used to look up the games behind the tile IDs on screen. `phone`
 * and `page` are replaced before each test and used by the helpers here, so the tests must run one
 * after another. After each test the collected page errors must be empty, which fails a test even
 * when its own checks passed.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect } from "vitest";
import type { CatalogueGame } from "../server/src/games/catalogue";
import { backendRequests, newPlayer, type PhonePage } from "./support/browser";
import {
  balanceShown,
  gameFrame,
  logIn,
  openCategory,
  openDashboard,
  serveLargeCatalogue,
  servedCatalogue,
  serverBalance,
  tileIds,
  topPage,
} from "./support/games";
import { it } from "./support/phone";

let phone: PhonePage;
let page: Page;
let catalogue: CatalogueGame[];

beforeAll(async () => {
  catalogue = await servedCatalogue();
});

// Every test starts on a fresh phone.
it.beforeEach(async ({ phone: open }) => {
  phone = await open();
  page = phone.page;
});

afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
});

/**
 * The `!` hides a missing game: an ID outside the loaded catalogue would make the caller fail on
 * reading a property. The 20,000-game test therefore looks in its own `games` list instead.
 */
const byId = (id: number) => catalogue.find((g) => g.game_id === id)!;
/** An amount as the app shows it: 990 → "990.0". */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * Leaves the category page open beneath the game, which the back tests rely on. `first()` covers
 * several tiles with the same name.
 */
async function launchFromSlots(name = "Bengal Tiger Fortune") {
  await openCategory(page, "Slots");
  await topPage(page).getByLabel("Search for Games").fill(name);
  await topPage(page).getByRole("button", { name, exact: true }).first().click();
}

describe("category pages", () => {
  it("a tab opens its category with 2386 first; the name filter lists the whole catalogue; logged out, a tile opens the login page", async () => {
    await openDashboard(page);
    await openCategory(page, "Slots");
    await expect.poll(() => tileIds(page).then((ids) => ids[0])).toBe(2386);
    // A game may belong to the tab through either of two fields, so both are checked.
    expect(
      (await tileIds(page)).every((id) => [byId(id).category, byId(id).gamecategory].includes("Slots")),
    ).toBe(true);

    await topPage(page).getByLabel("Search for Games").fill("ROUL");
    await expect
      .poll(async () => (await tileIds(page)).every((id) => /roul/i.test(byId(id).name)))
      .toBe(true);
    const found = await tileIds(page);
    // A match from another category proves the filter searches beyond the open tab. It also fails
    // on an empty list, for which the `every` check above would be true.
    expect(found.some((id) => byId(id).category !== "Slots")).toBe(true);

    await topPage(page).getByTestId("game-tile").first().click();
    await page.locator('[data-route="/login"][aria-hidden="false"]').waitFor();
  });

  it("keeps the DOM bounded over a 20,000-game catalogue and scrolls back to the top smoothly", async () => {
    // Set up before the dashboard opens, so that the app loads the large list from the start.
    const games = await serveLargeCatalogue(page, 20_000);
    await openDashboard(page);
    const grid = await openCategory(page, "Casino");
    // An empty text lists the whole catalogue.
    await topPage(page).getByLabel("Search for Games").fill("a");
    await topPage(page).getByLabel("Search for Games").fill("");
    const counts: number[] = [];
    for (const fraction of [0, 0.5, 1]) {
      // For fraction 1 the value lies past the furthest scroll position; the browser cuts it back
      // to the end.
      await grid.evaluate((el, f) => (el.scrollTop = f * el.scrollHeight), fraction);
      await page.waitForTimeout(300);
      counts.push((await tileIds(page)).length);
    }
    // Fewer than 80 tiles at the top, middle and end shows that rows outside the view are left out
    // of the DOM. The lower limit below shows that none of the three positions was blank.
    expect(Math.max(...counts)).toBeLessThan(80);
    expect(Math.min(...counts)).toBeGreaterThan(4);
    const lastShown = (await tileIds(page)).at(-1)!;
    expect(games.some((g) => g.game_id === lastShown)).toBe(true);

    const start = await grid.evaluate((el) => el.scrollTop);
    await page.getByRole("button", { name: "scroll to top" }).click();
    const seen: number[] = [];
    await expect
      .poll(
        async () => {
          // Samples the position about every 50 ms. An instant jump would record only the start
          // and 0, with nothing in between for the check below to find.
          const top = await grid.evaluate((el) => el.scrollTop);
          seen.push(top);
          return top;
        },
        { timeout: 5000, interval: 50 },
      )
      .toBe(0);
    // an animated return passes through positions between the bottom and the top
    expect(seen.some((top) => top > 0 && top < start)).toBe(true);
    await expect.poll(() => page.getByRole("button", { name: "scroll to top" }).count()).toBe(0);
  });
});

describe("game launch", () => {
  it("logged in, a tile opens the game; a bet changes the balance; the back arrow returns with the new balance", async () => {
    const player = await newPlayer({ balance: 1000 });
    await logIn(page, player);
    expect(await balanceShown(page)).toBe("1000.0");
    await launchFromSlots();

    const frame = gameFrame(page);
    await expect.poll(() => frame.getByRole("heading", { name: "Bengal Tiger Fortune" }).count()).toBe(1);
    // The provider's page fills the screen under the app bar, its bottom on screen.
    const bar = (await topPage(page).locator("header").boundingBox())!;
    const view = (await page.locator('iframe[title="game"]').boundingBox())!;
    // Precision 0 accepts a difference of less than half a pixel, as measured boxes can have
    // fractions.
    expect(view.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(view.y + view.height).toBeCloseTo(844, 0);
    expect(view.width).toBe(390);
    await frame.getByRole("button", { name: "Spin" }).click();
    await frame
      .locator("#result")
      .filter({ hasText: /won|No win/ })
      .waitFor();
    // The spin may win or lose, so the expected amount is read from the server instead of being
    // worked out here.
    const after = await serverBalance(player);
    expect(after).not.toBe(1000);
    expect(await frame.locator("#balance").textContent()).toBe(amountText(after));

    const launches = (await backendRequests("/api/MyProfile/GetUrlBasedOnGameProviderV2")).filter(
      (r) => r.headers["userid"] === player.userId,
    );
    // Exactly one request for this player: opening the game must not ask for its address twice.
    expect(launches).toHaveLength(1);
    // Compared as ordered pairs. The account ID is the user ID followed by 01, so user 123 would
    // send 12301.
    expect(launches[0]!.query).toEqual([
      ["game_id", "2386"],
      ["CreditAccountId", `${player.userId}01`],
    ]);
    expect(launches[0]!.rawHeaders.map(([k]) => k)).toEqual(
      expect.arrayContaining(["Accept", "Token", "UserId"]),
    );

    await topPage(page).getByRole("button", { name: "back" }).click();
    await page.getByTestId("dashboard").waitFor({ state: "visible" });
    // One page left means the arrow closed the category page as well as the game.
    expect(await page.locator(".nav-page").count()).toBe(1);
    // Polled because the dashboard can be visible before the new amount has arrived.
    await expect.poll(() => balanceShown(page), { timeout: 5000 }).toBe(amountText(after));
  });

  it("a link to the brand's site inside the game closes it; the system back returns to the category page", async () => {
    const player = await newPlayer();
    await logIn(page, player);
    await launchFromSlots();
    await gameFrame(page).getByRole("link", { name: "Back to Zelmora" }).click();
    await page.getByTestId("dashboard").waitFor({ state: "visible" });
    expect(await page.locator(".nav-page").count()).toBe(1);

    await launchFromSlots();
    // Waits until the game has really loaded, so that going back leaves an open game and not a
    // page still opening.
    await gameFrame(page).getByRole("button", { name: "Spin" }).waitFor();
    // Unlike the app's own arrow, the browser's back closes one page only, so the category grid is
    // on top again.
    await page.goBack();
    await expect.poll(() => topPage(page).getByTestId("category-grid").count()).toBe(1);
  });

  it('an unavailable game shows "Game not available" and an empty web view area', async () => {
    const player = await newPlayer();
    await logIn(page, player);
    // The text filter also matches parts of names, so the chosen game's name must not occur inside
    // another's. "Roulette" would be passed over if "Roulette Gold" existed. This leaves one tile,
    // and the click below needs no `first()`.
    const closed = catalogue.find(
      (g) => g.statusId === 0 && !catalogue.some((o) => o !== g && o.name.includes(g.name)),
    )!;
    await openCategory(page, "Slots");
    await topPage(page).getByLabel("Search for Games").fill(closed.name);
    await topPage(page).getByRole("button", { name: closed.name, exact: true }).click();
    await page.getByText("Game not available").waitFor();
    expect(await page.locator('iframe[title="game"]').count()).toBe(0);
  });

  it("the recent games strip shows the game after playing", async () => {
    const player = await newPlayer();
    await logIn(page, player);
    // No strip before playing, so the one found later comes from this launch.
    expect(await page.getByRole("region", { name: "recent games" }).count()).toBe(0);
    await launchFromSlots();
    await gameFrame(page).getByRole("button", { name: "Spin" }).waitFor();
    await topPage(page).getByRole("button", { name: "back" }).click();
    await openDashboard(page);
    const strip = page.getByRole("region", { name: "recent games" });
    await strip.getByRole("button", { name: "Bengal Tiger Fortune" }).click();
    await gameFrame(page).getByRole("button", { name: "Spin" }).waitFor();
  });
});

describe("dashboard", () => {
  it("drawer entries check the login as the menu says, and Logout asks first", async () => {
    await openDashboard(page);
    const menu = async () => page.getByRole("button", { name: "menu" }).click();
    const route = (name: string) => page.locator(`[data-route="${name}"][aria-hidden="false"]`);
    await menu();
    expect(await page.getByRole("button", { name: "Logout" }).count()).toBe(0);
    // Each turn needs the menu open when it begins, which is why it ends by opening it again.
    for (const [label, target] of [
      ["Promotions", "/promotions"],
      ["Add Funds", "/login"],
      ["Withdraw Funds", "/login"],
      ["Withdraw History", "/login"],
      ["Account Statement", "/login"],
    ] as const) {
      await page.getByRole("button", { name: label }).click();
      await route(target).waitFor();
      // The entry closed the menu; back closes the page.
      await page.goBack();
      await page.getByTestId("dashboard").waitFor();
      await menu();
    }

    const player = await newPlayer();
    await logIn(page, player);
    await menu();
    for (const [label, target] of [
      ["Add Funds", "/deposit"],
      ["Withdraw Funds", "/withdraw"],
      ["Account Statement", "/userstatement"],
    ] as const) {
      await page.getByRole("button", { name: label }).click();
      await route(target).waitFor();
      // The entry closed the menu; back closes the page.
      await page.goBack();
      await page.getByTestId("dashboard").waitFor();
      await menu();
    }
    await page.getByRole("button", { name: "Withdraw History" }).click();
    // Checked by the number of pages, not by route: the dashboard plus the page just opened make
    // 2, and going back leaves 1.
    await expect.poll(() => page.locator(".nav-page").count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator(".nav-page").count()).toBe(1);
    await menu();

    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    expect(await page.getByTestId("balance-amount").count()).toBe(1);
    // Clicked without opening the menu again, so this also relies on Cancel leaving the menu open.
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    await page.getByTestId("splash").waitFor();
    await page.getByRole("button", { name: "SignUp" }).waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => localStorage.getItem("Locale"))).toBe("en");
  });

  // The two rows sit on either side of the limit: 1000 px gives the background alone, 999 px the
  // normal dashboard.
  it.each([
    [1000, true],
    [999, false],
  ])("a %i px wide page shows only the background: %s", async (width, backgroundOnly) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto("/");
    const shown = backgroundOnly ? page.getByTestId("dashboard-background") : page.getByTestId("dashboard");
    await shown.waitFor({ state: "visible", timeout: 15_000 });
    // The app bar with its menu button belongs to the narrow layout only.
    expect(await page.getByRole("button", { name: "menu" }).count()).toBe(backgroundOnly ? 0 : 1);
  });
});

describe("search", () => {
  it("finds games by part of a name after a pause, reveals 15 more at the end, and opens the login page", async () => {
    await openDashboard(page);
    await page.getByRole("button", { name: "search" }).click();
    const results = topPage(page).getByTestId("search-results");
    await expect.poll(() => tileIds(page).then((ids) => ids.length)).toBe(15);
    const before = await tileIds(page);
    // The keys come 60 ms apart in mixed case, so the text arrives as one burst of typing and the
    // match must ignore case.
    await topPage(page).getByLabel("Search").pressSequentially("RoUl", { delay: 60 });
    await page.waitForTimeout(250);
    // The tiles are unchanged 250 ms after typing, so the search waits longer than that before it
    // runs.
    expect(await tileIds(page)).toEqual(before);
    await expect
      .poll(async () => (await tileIds(page)).every((id) => /roul/i.test(byId(id).name)), { timeout: 3000 })
      .toBe(true);
    expect(await tileIds(page)).toHaveLength(15);

    const matches = catalogue.filter((g) => /roul/i.test(g.name)).length;
    // More than 30 matches are needed for the next step to be a full one: with only 20, scrolling
    // could reveal 5 more and never reach 30.
    expect(matches).toBeGreaterThan(30);
    // `data-tiles` gives how many tiles the grid holds, which can be more than `tileIds` finds in
    // the DOM.
    expect(await results.getAttribute("data-tiles")).toBe("15");
    await results.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The grid is virtualized: it holds 15 more, and only the rows near the screen are in the DOM.
    await expect.poll(() => results.getAttribute("data-tiles")).toBe("30");
    expect(await tileIds(page).then((ids) => ids.every((id) => /roul/i.test(byId(id).name)))).toBe(true);
    await topPage(page).getByTestId("game-tile").first().click();
    await page.locator('[data-route="/login"][aria-hidden="false"]').waitFor();
  });
});
