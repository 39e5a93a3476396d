/*
 * Tests the help entries of the side menu and the way back from them, the manual install steps
 * with their absence in the installed app, and the swipe that dismisses a game's message bar.
 * Other browsers are imitated by init scripts that change `Navigator` before the app's own code
 * runs. The swipe goes through raw DevTools touch events. Each test takes its own phone page and
 * ends by reading either that page's errors or what the menu holds.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { newPlayer } from "./support/browser";
import { logIn, openCategory, openDashboard, servedCatalogue, topPage } from "./support/games";
import { it } from "./support/phone";

const openMenu = (page: Page) => page.getByRole("button", { name: "menu" }).click();
/**
 * Both attributes must match, so a page that is in the document but hidden from assistive
 * technology does not count as shown.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`);

describe("help in the side menu", () => {
  it("each entry opens its page, logged out, and back returns to the dashboard", async ({ phone }) => {
    const p = await phone();
    const { page } = p;
    await openDashboard(page);
    // All entries run in one page, so each round has to end on the dashboard, where the next one
    // finds the menu button.
    for (const [label, route, onPage] of [
      ["Chat", "/chat_screen", () => topPage(page).locator("iframe").waitFor()],
      ["Terms", "/termscondition", () => topPage(page).getByText("Terms & Conditions").waitFor()],
      [
        "How-to guides",
        "/how-to-deposit-or-withdraw",
        () => topPage(page).getByText("How to deposit").waitFor(),
      ],
    ] as const) {
      await openMenu(page);
      // The search for the entry stays inside this list, so a button with a similar label
      // elsewhere is not clicked.
      const help = page.getByRole("list", { name: "Help" });
      await help.getByRole("button", { name: label }).click();
      await shown(page, route).waitFor();
      await onPage();
      await page.goBack();
      await page.getByTestId("dashboard").waitFor({ state: "visible" });
    }
    expect(p.pageErrors).toEqual([]);
  });
});

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1";
const FIREFOX = "Mozilla/5.0 (Android 15; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0";

describe("installing where the browser never offers it", () => {
  // `it.for` hands the row over whole as the first argument and the test context as the second,
  // which is how `phone` arrives beside the case. `%s` takes the row's first item.
  it.for([
    ["Safari on iOS", IPHONE, "Tap Share in Safari's bar", 'Choose "Add to Home Screen"'],
    ["Firefox on Android", FIREFOX, "Open the browser's menu", 'Choose "Install" or "Add to Home screen"'],
  ] as const)(
    "%s: Install app shows the browser's own steps and the icon to look for",
    async ([, agent, first, then], { phone }) => {
      const p = await phone();
      const { page, context } = p;
      // That browser, as the page sees it: its name, and no install event at all.
      await context.addInitScript((ua) => {
        // The getter replaces the one on the prototype, where `navigator.userAgent` is looked up.
        // The function runs inside the page and cannot see this file's variables, so the agent is
        // passed in as `ua`.
        Object.defineProperty(Navigator.prototype, "userAgent", { get: () => ua });
        // The global's own property in Chromium.
        delete (window as { onbeforeinstallprompt?: unknown }).onbeforeinstallprompt;
      }, agent);
      // Init scripts apply only to documents loaded after they are added, so the dashboard must be
      // opened after that step.
      await openDashboard(page);
      await openMenu(page);
      await page.getByRole("button", { name: "Install app" }).click();
      const dialog = page.getByRole("dialog", { name: "Install app" });
      await dialog.getByText(first).waitFor();
      await dialog.getByText(then).waitFor();
      const icon = dialog.getByRole("img", { name: "Look for this icon" });
      // Measures the drawing itself, not its wrapper: an icon that collapsed to nothing would
      // still have a label to be found by.
      const box = await icon.locator("svg").boundingBox();
      expect(box!.width).toBeGreaterThan(20);
      await dialog.getByRole("button", { name: "Okay" }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(p.pageErrors).toEqual([]);
    },
  );

  it("the installed app offers no installing", async ({ phone }) => {
    const p = await phone();
    const { page, context } = p;
    await context.addInitScript((ua) => {
      Object.defineProperty(Navigator.prototype, "userAgent", { get: () => ua });
      // Safari on iOS sets this property to true when a page was started from the Home Screen.
      Object.defineProperty(Navigator.prototype, "standalone", { get: () => true });
      // The global's own property in Chromium.
      delete (window as { onbeforeinstallprompt?: unknown }).onbeforeinstallprompt;
    }, IPHONE);
    await openDashboard(page);
    await openMenu(page);
    // `count()` does not wait. Seeing another entry first shows that the menu is drawn, so a count
    // of 0 means the entry is absent and not merely late.
    await page.getByRole("button", { name: "Promotions" }).waitFor();
    expect(await page.getByRole("button", { name: "Install app" }).count()).toBe(0);
  });
});

describe("the game's message bar", () => {
  it("swiped down by a finger, goes at once", async ({ phone }) => {
    const p = await phone();
    const { page, context } = p;
    const catalogue = await servedCatalogue();
    // Picks a game with status 0 whose name is not contained in another game's name, so the search
    // cannot bring up a longer namesake. A catalogue without such a game fails the test at
    // `closed.name`.
    const closed = catalogue.find(
      (g) => g.statusId === 0 && !catalogue.some((o) => o !== g && o.name.includes(g.name)),
    )!;
    await logIn(page, await newPlayer());
    await openCategory(page, "Slots");
    await topPage(page).getByLabel("Search for Games").fill(closed.name);
    await topPage(page).getByRole("button", { name: closed.name, exact: true }).click();
    const bar = page.getByRole("alert").filter({ hasText: "Game not available" });
    await bar.waitFor();
    const box = (await bar.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can tap but not drag, so the finger is driven through the DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    // A `touchEnd` carries no points because the finger has left the glass; the constant id makes
    // the earlier events one and the same finger.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: at, id: 1 }],
      });
    const shownAt = Date.now();
    await touch("touchStart", y);
    // Offsets are from the starting point, not from the previous step: a bar centred at y = 700
    // gets moves to 710, 725, 745 and 760.
    for (const step of [10, 25, 45, 60]) await touch("touchMove", y + step);
    await touch("touchEnd", y + 60);
    await bar.waitFor({ state: "detached", timeout: 2500 });
    // Well before the bar's own 4 seconds.
    expect(Date.now() - shownAt).toBeLessThan(3000);
    expect(p.pageErrors).toEqual([]);
  });
});
