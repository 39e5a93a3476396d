/*
 * Plays one session on a controlled clock and checks the reminder: it names the balance at the
 * start and now, a cancelled break leaves the player logged in, and a confirmed one logs out. The
 * balance the server reports after a spin is the reference for both the dashboard and the
 * reminder. The order matters: the clock is installed before login, and the interval is chosen
 * before time is moved.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { balanceShown, gameFrame, logIn, openCategory, serverBalance, topPage } from "./support/games";
import { it } from "./support/phone";

const reminder = (page: Page) => page.getByRole("dialog", { name: "Time check" });
/** An amount as the app shows it: 990 → "990.0". */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
/**
 * Makes an amount literal inside a pattern: "990.0" becomes "990\.0", so its dot matches only a
 * dot.
 */
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

describe("the time check", () => {
  it("at 15 minutes shows the balance when the session began and now; Take a break logs out once confirmed", async ({
    phone,
  }) => {
    const p = await phone();
    const { page } = p;
    // Installed before login so that the timers the app starts from then on obey this clock. Time
    // still runs by itself until a jump.
    await page.clock.install();
    const player = await newPlayer({ balance: 1000 });
    await logIn(page, player);

    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("button", { name: "Play time reminders" }).click();
    await page.locator(".nav-page").last().getByRole("radio", { name: "Every 15 minutes" }).check();
    await page.goBack();
    await page.getByTestId("dashboard").waitFor();

    // A spin changes the balance; back on the dashboard the chip shows the new one.
    await openCategory(page, "Slots");
    await topPage(page).getByLabel("Search for Games").fill("Bengal Tiger Fortune");
    await topPage(page).getByRole("button", { name: "Bengal Tiger Fortune", exact: true }).first().click();
    await gameFrame(page).getByRole("button", { name: "Spin" }).click();
    // The game shows its result before the server is asked, so the balance read next includes the
    // spin.
    await gameFrame(page)
      .locator("#result")
      .filter({ hasText: /won|No win/ })
      .waitFor();
    const now = await serverBalance(player);
    // With equal amounts the reminder's two lines could not be told apart, and a stale balance
    // would pass.
    expect(now).not.toBe(1000);
    await topPage(page).getByRole("button", { name: "back" }).click();
    await page.getByTestId("dashboard").waitFor({ state: "visible" });
    await expect.poll(() => balanceShown(page)).toContain(amountText(now));

    // The format is minutes and seconds, so this jumps 15 min 30 s, half a minute past the chosen
    // interval.
    await page.clock.fastForward("15:30");
    await reminder(page).waitFor();
    const text = (await reminder(page).textContent()) ?? "";
    expect(text).toMatch(/Balance when it began:\s*৳ 1000\.0/);
    expect(text).toMatch(new RegExp(`Balance now:\\s*৳ ${escaped(amountText(now))}`));

    // The confirmation is a dialog of its own, told apart from the reminder by its name.
    const ask = page.getByRole("dialog", { name: "Take a break? You will be logged out." });
    await reminder(page).getByRole("button", { name: "Take a break" }).click();
    await ask.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => ask.count()).toBe(0);
    // Cancelling must change nothing: the balance is still on the page and the stored user is
    // still this player.
    expect(await page.getByTestId("balance-amount").count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("UserId"))).toBe(player.userId);

    // A second interval has to bring the reminder back after the cancelled break; the click waits
    // for it to appear.
    await page.clock.fastForward("15:30");
    await reminder(page).getByRole("button", { name: "Take a break" }).click();
    await ask.getByRole("button", { name: "Okay" }).click();
    await page.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 15_000 });
    // `getItem` gives null for a key that is gone, so logging out must remove the entry and not
    // just blank it.
    expect(await page.evaluate(() => localStorage.getItem("UserId"))).toBeNull();
    expect(p.pageErrors).toEqual([]);
  });
});
