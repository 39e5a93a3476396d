/*
 * Plays the browser's part in an installation: a hand-made install event is dispatched in the
 * page, and the side menu is read before it, after it and again once its question is answered. A
 * counter on window records whether the tap reached the event's own prompt.
 */
import { describe, expect } from "vitest";
import { openDashboard } from "./support/games";
import { it } from "./support/phone";

describe("installing the app from the side menu", () => {
  it("appears once the browser offers it, asks the browser's question on tap, and is gone after the answer", async ({
    phone,
  }) => {
    const p = await phone();
    const { page } = p;
    await openDashboard(page);
    await page.getByRole("button", { name: "menu" }).click();
    // count() does not wait, so an entry known to be in the menu is awaited first; otherwise a
    // zero could just mean the menu had not rendered yet.
    await page.getByRole("button", { name: "Promotions" }).waitFor();
    expect(await page.getByRole("button", { name: "Install app" }).count()).toBe(0);

    // The browser's event, as Chromium fires it when the app can be installed.
    const prevented = await page.evaluate(() => {
      const w = window as unknown as { prompted: number };
      w.prompted = 0;
      const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
        prompt: async () => void w.prompted++,
        userChoice: Promise.resolve({ outcome: "dismissed" }),
      });
      window.dispatchEvent(event);
      // dispatchEvent runs its listeners before it returns, so a synchronous preventDefault
      // already shows here; without cancelable this would stay false.
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
    // Nothing comes over the page for it: only the entry.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.getByRole("button", { name: "Install app" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { prompted: number }).prompted))
      .toBe(1);

    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("button", { name: "Promotions" }).waitFor();
    expect(await page.getByRole("button", { name: "Install app" }).count()).toBe(0);
    expect(p.pageErrors).toEqual([]);
  });
});
