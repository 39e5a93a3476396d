import { describe, expect } from "vitest";
import { newPlayer, urls } from "./support/browser";
import { balanceAmount, logInThroughApp } from "./support/money";
import { it } from "./support/phone";

/** What a script injected into the brand's return page would try: read the app and write into it. */
const PROBE = `<script>
(() => {
  const seen = {};
  const attempt = (name, run) => {
    try { seen[name] = "got " + String(run()); } catch (e) { seen[name] = e.name; }
  };
  attempt("appStorage", () => JSON.stringify(parent.localStorage));
  attempt("scriptIntoApp", () => {
    const s = parent.document.createElement("script");
    s.textContent = "window.__injected = true";
    parent.document.head.append(s);
  });
  attempt("storageWrite", () => parent.localStorage.setItem("injected", "1"));
  console.log("probe " + JSON.stringify(seen));
})();
</script>`;

async function cspReports(): Promise<Array<{ documentUri: string; report: Record<string, unknown> }>> {
  const res = await fetch(`${urls().operatorUrl}/dev/csp-reports`);
  return (await res.json()) as Array<{ documentUri: string; report: Record<string, unknown> }>;
}

describe("the web view against a hostile page of the app's own origin", () => {
  it("a script injected into the brand's return page neither changes the app nor reads its storage, the policy reports it, and the payment still hands back", async ({
    phone,
  }) => {
    const { page, context, consoleMessages } = await phone();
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
    await deposit.getByLabel("Amount", { exact: true }).fill("300");
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    const frame = page.frameLocator('iframe[title="payment"]');
    await frame.getByText("BDT 300.00").waitFor({ timeout: 15_000 });
    await frame.getByLabel("wallet number").fill("01712345678");
    await frame.getByRole("button", { name: "Pay" }).click();

    // The return page is read from the frame: the player is handed back.
    await page.getByText("Payment information").waitFor({ timeout: 15_000 });
    expect(injected).toBe(1);
    // The page's policy ran no script, and the browser reported the attempt.
    await expect
      .poll(async () =>
        (await cspReports()).some(
          (r) =>
            r.documentUri.includes("/brand/payment-return") &&
            String(r.report["violated-directive"] ?? r.report["effective-directive"]).startsWith(
              "script-src",
            ),
        ),
      )
      .toBe(true);
    expect(consoleMessages.some((m) => m.includes("probe {"))).toBe(false);
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
    ).toBeUndefined();
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(storageBefore);

    // Home after the information page, with the credit, and nothing of the probe on the way.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="balance-amount"]')?.textContent === "1300.0",
      undefined,
      { timeout: 15_000 },
    );
    expect(await balanceAmount(page).textContent()).toBe("1300.0");
  });

  it("a copy of the app opened inside another page's frame does not start", async ({ phone }) => {
    const { page } = await phone();
    await page.setContent(`<iframe title="framed app" src="${urls().appUrl}/"></iframe>`);
    await expect.poll(() => page.frames().length).toBe(2);
    // Long enough for the splash to be drawn, were the app to start.
    await page.waitForTimeout(1500);
    const drawn = await page
      .frames()[1]!
      .evaluate(() => document.getElementById("root")?.childElementCount ?? 0)
      .catch(() => 0);
    expect(drawn).toBe(0);
  });
});
