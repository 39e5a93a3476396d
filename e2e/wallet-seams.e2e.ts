import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendRequests, launchBrowser, newPhonePage, newPlayer } from "./support/browser";
import { logInThroughApp } from "./support/money";
import { fillWithdrawalForm, openFromDrawer, payout, topPage } from "./support/withdraw";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const WITHDRAW = "/api/MyProfile/WithdrawRequestV2";

const sentBy = async (path: string, userId: string) =>
  (await backendRequests(path)).filter((r) => r.headers["userid"] === userId);

describe("money requests whose answer is lost on the way back", () => {
  it("a withdrawal the back end made, answered 502 by the proxy, tells the player the result is not known", async () => {
    const { page, context, consoleMessages } = await newPhonePage(browser);
    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(page, player);

    // A proxy that forwards the request and then answers with its own error page.
    const backEndAnswers: string[] = [];
    await page.route(`**${WITHDRAW}`, async (route) => {
      if (route.request().method() !== "POST") return route.fallback();
      const real = await route.fetch();
      backEndAnswers.push(await real.text());
      const headers: Record<string, string> = { ...real.headers(), "content-type": "text/html" };
      delete headers["content-length"];
      await route.fulfill({ status: 502, headers, body: "<html><h1>502 Bad Gateway</h1></html>" });
    });

    await openFromDrawer(page, "Withdraw Funds");
    const form = page.locator('[data-route="/withdraw"]');
    await form.getByText("Withdrawal Status").waitFor();
    await fillWithdrawalForm(form, payout);
    await form.getByRole("button", { name: "Submit" }).click();

    const dialog = page.getByRole("dialog");
    await dialog.getByText(/the result of your request is not known/).waitFor({ timeout: 15_000 });
    expect(await dialog.getByText("Oops").isVisible()).toBe(true);
    // The proxy's page did reach the app (no failed fetch): the app read it and found no envelope.
    expect(consoleMessages.join("\n")).toMatch(/Withdrawal request failed.*status 502/);

    // The back end did make it: one request, accepted, and the history shows it pending.
    expect(await sentBy(WITHDRAW, player.userId)).toHaveLength(1);
    expect(backEndAnswers).toHaveLength(1);
    expect(JSON.parse(backEndAnswers[0]!)).toMatchObject({ ErrorCode: "1" });
    await dialog.getByRole("button", { name: "Okay" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await form.getByLabel("Amount").inputValue()).toBe(payout.amount);

    await form.getByRole("button", { name: "back" }).click();
    await openFromDrawer(page, "Withdraw History");
    const card = topPage(page).getByTestId("withdrawal-entry");
    await card.waitFor();
    expect(await card.textContent()).toContain("Pending");
    await context.close();
  });
});
