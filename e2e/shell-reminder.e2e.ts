/*
 * Sets a 15 minute reminder through the side menu and drives the page's clock by hand to see when
 * the dialog comes. One session runs through the whole test, so each step starts from the time the
 * step before it left behind: first the way to the statement, then Continue, then a reminder held
 * back by the deposit page.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { logIn } from "./support/games";
import { it } from "./support/phone";

const reminder = (page: Page) => page.getByRole("dialog", { name: "Time check" });
const menu = async (page: Page, entry: string) => {
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("button", { name: entry }).click();
};

describe("play time reminders", () => {
  it("set to 15 minutes in the side menu: the reminder leads to the statement or back, and waits out a payment page", async ({
    phone,
  }) => {
    const p = await phone();
    const { page } = p;
    // Installed before logIn, so the dates and timers the app takes from then on follow the clock
    // that fastForward moves.
    await page.clock.install();
    await logIn(page, await newPlayer());

    await menu(page, "Play time reminders");
    const settings = page.locator(".nav-page").last();
    await settings.getByText("kept on this device only", { exact: false }).waitFor();
    await settings.getByRole("radio", { name: "Every 15 minutes" }).check();
    expect(await page.evaluate(() => localStorage.getItem("playTimeReminder"))).toBe("15");
    await settings.getByRole("button", { name: "back" }).click();
    await page.getByTestId("dashboard").waitFor();

    // The jumps are minutes and seconds: 14:00 stays short of the interval, and 01:30 more makes
    // 15:30, just past it.
    await page.clock.fastForward("14:00");
    // A pause in real time, so that a reminder shown too early has time to render before count()
    // looks.
    await page.waitForTimeout(300);
    expect(await reminder(page).count()).toBe(0);
    await page.clock.fastForward("01:30");
    await reminder(page).waitFor();
    expect(await reminder(page).textContent()).toMatch(/This session has been running for 15 minutes\./);
    await reminder(page).getByRole("button", { name: "Statement" }).click();
    await page.locator('[data-route="/userstatement"]').getByRole("heading", { level: 1 }).waitFor();
    expect(await reminder(page).count()).toBe(0);
    await page.goBack();
    await page.getByTestId("dashboard").waitFor();

    // Half a minute over a full interval, so the next one is due whether it counts from the last
    // reminder or from the moment that one was left.
    await page.clock.fastForward("15:30");
    await reminder(page).getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => reminder(page).count()).toBe(0);
    // The dashboard is the only page left, so Continue opened nothing over it.
    expect(await page.locator(".nav-page").count()).toBe(1);

    // Over the deposit page it waits, however long; once the player has left it, it comes.
    await menu(page, "Add Funds");
    await page.locator('[data-route="/deposit"]').waitFor();
    await page.clock.fastForward("20:00");
    await page.clock.fastForward("00:05");
    await page.waitForTimeout(500);
    expect(await reminder(page).count()).toBe(0);
    await page.goBack();
    await page.getByTestId("dashboard").waitFor();
    // Five seconds are far less than an interval, so what appears now is the reminder that was
    // held back and not a new one.
    await page.clock.fastForward("00:05");
    await reminder(page).waitFor();
    expect(p.pageErrors).toEqual([]);
  });
});
