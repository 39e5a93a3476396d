import type { Locator, Page } from "playwright-core";
import type { TestPlayer } from "./browser";

/** Opens the app, logs the player in through the login page and waits for the balance in the app bar. */
export async function logInThroughApp(page: Page, player: TestPlayer): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Login", exact: true }).click({ timeout: 15_000 });
  const form = page.locator('[data-route="/login"]');
  await form.getByLabel("mobile number").fill(player.mobile);
  await form.getByLabel("password", { exact: true }).fill(player.password);
  await form.getByRole("button", { name: "Login", exact: true }).click();
  await balanceAmount(page).waitFor({ timeout: 15_000 });
}

/** The balance that the app bar's chip shows. */
export function balanceAmount(page: Page): Locator {
  return page.getByTestId("balance-amount");
}

/**
 * Opens a named route through the running app's own navigator, for pages whose entry point (the account
 * hub) is not part of the app yet. Reads the navigator from React's fiber of the page stack.
 */
export async function openRoute(page: Page, name: string): Promise<void> {
  const opened = await page.evaluate((route) => {
    const el = document.querySelector(".nav-page");
    if (!el) return false;
    const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$"));
    type Fiber = { memoizedProps?: { value?: Record<string, unknown> }; return: Fiber | null };
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const v = fiber.memoizedProps?.value;
      if (v && typeof v.push === "function" && typeof v.pushPage === "function") {
        void (v.push as (n: string) => Promise<unknown>)(route);
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  }, name);
  if (!opened) throw new Error(`Could not reach the app's navigator to open ${name}`);
  await page.locator(`[data-route="${name}"]`).waitFor();
}
