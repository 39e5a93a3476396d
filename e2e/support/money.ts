import type { Locator, Page } from "playwright-core";
import type { TestPlayer } from "./browser";

/** Opens the app, logs the player in through the login page and waits for the balance in the app bar. */
export async function logInThroughApp(page: Page, player: TestPlayer): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Login", exact: true }).click({ timeout: 15_000 });
  const form = page.locator('[data-route="/login"]');
  await form.getByLabel("940XXXXXXX").fill(player.mobile);
  await form.getByLabel("Password", { exact: true }).fill(player.password);
  await form.getByRole("button", { name: "Login", exact: true }).click();
  await balanceAmount(page).waitFor({ timeout: 15_000 });
}

/** The balance that the app bar's chip shows. */
export function balanceAmount(page: Page): Locator {
  return page.getByTestId("balance-amount");
}
