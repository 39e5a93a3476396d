import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, newPlayer, urls } from "./support/browser";
import { balanceAmount, logInThroughApp } from "./support/money";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * What a script injected into the brand's return page tries: read the app's storage and document,
 * write a script into the app, keep something of its own in the app's storage, and leave the sandbox
 * for a page of another scheme. Each attempt's outcome goes to the console.
 */
const PROBE = `<script>
(() => {
  const seen = {};
  const attempt = (name, run) => {
    try { seen[name] = "got " + String(run()); } catch (e) { seen[name] = e.name; }
  };
  attempt("appStorage", () => JSON.stringify(parent.localStorage));
  attempt("ownStorage", () => JSON.stringify(localStorage));
  attempt("cookies", () => document.cookie);
  attempt("appDocument", () => parent.document.title);
  attempt("scriptIntoApp", () => {
    const s = parent.document.createElement("script");
    s.textContent = "window.__injected = true";
    parent.document.head.append(s);
  });
  attempt("storageWrite", () => localStorage.setItem("injected", "1"));
  attempt("database", () => indexedDB.open("player-client"));
  console.log("probe " + JSON.stringify(seen));
  // Once the page itself has spoken (its announcement ran while it was read).
  addEventListener("DOMContentLoaded", () => {
    location.href = "data:text/html,<script>parent.postMessage({type:'page-started',url:'escaped'},'*')<\\/script>";
  });
})();
</script>`;

describe("the web view against a hostile page of the app's own origin", () => {
  it("a script injected into the brand's return page neither changes the app nor reads its storage, the policy reports it, and the payment still hands back", async () => {
    const { page, context, consoleMessages } = await newPhonePage(browser);
    await context.addInitScript(() => {
      if (window.top !== window) return;
      const reports: string[] = [];
      (window as unknown as { __cspReports: string[] }).__cspReports = reports;
      document.addEventListener("securitypolicyviolation", (e) => reports.push(e.violatedDirective));
    });
    const { appUrl } = urls();
    // The payment goes through; the frame then goes to the brand's return page by a navigation of its
    // own (a redirect's target cannot be intercepted), where the probe is put into the page.
    await context.route("**/payment/*", async (route) => {
      if (route.request().method() !== "POST") return route.continue();
      const paid = await route.fetch({ maxRedirects: 0 });
      expect(paid.status()).toBe(303);
      await route.fulfill({
        status: 200,
        contentType: "text/html",
        body: `<script>location.replace(${JSON.stringify(new URL(paid.headers()["location"]!, appUrl).href)})</script>`,
      });
    });
    let injected = 0;
    await context.route("**/brand/payment-return*", async (route) => {
      const original = await route.fetch();
      injected++;
      await route.fulfill({
        response: original,
        body: (await original.text()).replace("<head>", `<head>${PROBE}`),
      });
    });

    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(page, player);
    const storageBefore = await page.evaluate(() => JSON.stringify(localStorage));
    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    const deposit = page.locator('[data-route="/deposit"]');
    await deposit.getByRole("textbox", { name: "amount" }).fill("300");
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    const frame = page.frameLocator('iframe[title="payment"]');
    await frame.getByText("BDT 300.00").waitFor({ timeout: 15_000 });
    await frame.getByLabel("wallet number").fill("01712345678");
    await frame.getByRole("button", { name: "Pay" }).click();

    // The return page's own announcement still hands the player back.
    await page.getByText("Payment information").waitFor({ timeout: 15_000 });
    expect(injected).toBe(1);
    await expect.poll(() => consoleMessages.find((m) => m.includes("probe {"))).toBeTruthy();
    const probe = JSON.parse(consoleMessages.find((m) => m.includes("probe {"))!.replace(/^.*?probe /, ""));
    expect(probe).toStrictEqual({
      appStorage: "SecurityError",
      ownStorage: "SecurityError",
      cookies: "SecurityError",
      appDocument: "SecurityError",
      scriptIntoApp: "SecurityError",
      storageWrite: "SecurityError",
      database: "SecurityError",
    });
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
    ).toBeUndefined();
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(storageBefore);

    // The escape to a page of another scheme is refused by the app's policy, and reported.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __cspReports: string[] }).__cspReports))
      .toContain("frame-src");
    expect(consoleMessages.some((m) => m.includes('Content Security Policy directive: "frame-src'))).toBe(
      true,
    );

    // Home after the information page, with the credit, and nothing of the probe on the way.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="balance-amount"]')?.textContent === "1300.0",
      undefined,
      { timeout: 15_000 },
    );
    expect(await balanceAmount(page).textContent()).toBe("1300.0");
    await context.close();
  });

  it("a copy of the app opened inside a frame does not start", async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto("/brand/");
    await page.evaluate((appUrl) => {
      const f = document.createElement("iframe");
      f.src = appUrl;
      f.title = "framed app";
      document.body.append(f);
    }, urls().appUrl + "/");
    await expect.poll(() => page.frames().length).toBe(2);
    const child = page.frames()[1]!;
    await child.waitForLoadState("load");
    // Its own scripts have loaded, and drew nothing.
    await expect
      .poll(() => child.evaluate(() => document.querySelectorAll("script[type=module]").length))
      .toBe(1);
    // Long enough for the splash to be drawn, were the app to start.
    await page.waitForTimeout(1000);
    expect(await child.evaluate(() => document.getElementById("root")?.childElementCount)).toBe(0);
    await context.close();
  });
});
