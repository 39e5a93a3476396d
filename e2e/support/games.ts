import type { Locator, Page } from "playwright-core";
import { generateCatalogue, type CatalogueGame } from "../../server/src/games/catalogue";
import { urls, type TestPlayer } from "./browser";

/** The top page of the navigator's stack (pages below stay mounted but hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page[aria-hidden="false"]');
}

/** Opens the app and waits for the dashboard after the splash. */
export async function openDashboard(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("dashboard").waitFor({ state: "visible", timeout: 15_000 });
}

/** Logs in through the app's login page and waits for the balance in the app bar. */
export async function logIn(page: Page, player: TestPlayer): Promise<void> {
  await openDashboard(page);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  const form = page.locator('[data-route="/login"]');
  await form.getByLabel("940XXXXXXX").fill(player.mobile);
  await form.getByLabel("Password", { exact: true }).fill(player.password);
  await form.getByRole("button", { name: "Login", exact: true }).click();
  await page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });
}

export function balanceShown(page: Page): Promise<string | null> {
  return page.getByTestId("balance-amount").textContent();
}

/** The catalogue file as the reference back end serves it. */
export async function servedCatalogue(): Promise<CatalogueGame[]> {
  const res = await fetch(`${urls().cdnBase}/${urls().siteCode}/gamelist/allgames.json`);
  return (await res.json()) as CatalogueGame[];
}

/** The real-money balance on the server, read through the user API with a session of its own. */
export async function serverBalance(player: TestPlayer): Promise<number> {
  const q = new URLSearchParams({
    Mobile: player.mobile,
    Password: player.password,
    SiteCode: urls().siteCode,
  });
  const login = (await (
    await fetch(`${urls().operatorUrl}/api/Login/UserLogin?${q}`, { headers: { Languagecode: "en" } })
  ).json()) as { LoginToken: string; UserId: string };
  const res = await fetch(`${urls().operatorUrl}/api/WalletType/GetUserWalletTypeListWithBalance`, {
    headers: { Accept: "application/json", Token: login.LoginToken, UserId: login.UserId },
  });
  const wallets = (await res.json()) as Array<{ Code: string; Balance: number }>;
  return wallets.find((w) => w.Code === "RMBDT")!.Balance;
}

/** Serves a generated catalogue of `count` games to this page in place of the back end's file. */
export async function serveLargeCatalogue(page: Page, count: number): Promise<CatalogueGame[]> {
  const games = generateCatalogue({
    count,
    thumbUrl: (id) => `${urls().cdnBase}/${urls().siteCode}/images/games/${id}.png`,
  });
  const body = JSON.stringify(games);
  await page.route("**/gamelist/allgames.json", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json; charset=utf-8",
      headers: { "Access-Control-Allow-Origin": "*" },
      body,
    }),
  );
  return games;
}

/** Opens a category tab and waits for its page. */
export async function openCategory(page: Page, label: string): Promise<Locator> {
  await page.getByRole("tab", { name: label }).click();
  const grid = topPage(page).getByTestId("category-grid");
  await grid.waitFor({ timeout: 15_000 });
  return grid;
}

/** The game ids of the tiles the top page holds in its DOM. */
export function tileIds(page: Page): Promise<number[]> {
  return topPage(page)
    .getByTestId("game-tile")
    .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute("data-game-id"))));
}

export function gameFrame(page: Page) {
  return page.frameLocator('iframe[title="game"]');
}
