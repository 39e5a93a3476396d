/*
 * Browser tests of the app's money screens at the points where the page and the back end can
 * disagree: an answer lost or held on the way, a connection that is gone, a balance below zero, a
 * payment made inside a frame. Each test makes its own player, logs in through the app, and
 * compares what the page shows with the requests the back end recorded for that player. Routes
 * that alter or hold traffic are installed after the login, so the login itself runs undisturbed.
 * The amounts follow from the starting balance, so a wrong total points to a missed or repeated
 * change.
 */
import { describe, expect } from "vitest";
import { backendRequests, newPlayer, urls, type PhonePage } from "./support/browser";
import { balanceAmount, logInThroughApp, setBalance } from "./support/money";
import { it } from "./support/phone";
import { fillWithdrawalForm, openFromDrawer, payout, topPage } from "./support/withdraw";

/**
 * These paths serve twice: behind `**` as the URL pattern of a route, and as the key for looking
 * up recorded requests.
 */
const WITHDRAW = "/api/MyProfile/WithdrawRequestV2";
const BALANCE = "/api/MyProfile/GetUserBalanceV2";
const DEPOSIT = "/api/MyProfile/AppDepositAmountV2";
const STATEMENT = "/api/MyProfile/GetUserStatementV2";

/**
 * The record is not limited to one player, so the filter on the `userid` header keeps requests of
 * other tests out of the counts.
 */
const sentBy = async (path: string, userId: string) =>
  (await backendRequests(path)).filter((r) => r.headers["userid"] === userId);

describe("money requests whose answer is lost on the way back", () => {
  // A proxy that forwards the request and then answers with its own error.
  const proxies = [
    ["502 with an HTML page", 502, "text/html", "<html><h1>502 Bad Gateway</h1></html>"],
    ["504 with JSON that is no envelope", 504, "application/json", '{"message":"Gateway Timeout"}'],
  ] as const;

  // `it.for` hands over the tuple whole as the first argument and the fixtures as the second; `%s`
  // in the title takes the tuple's first entry.
  it.for(proxies)(
    "a withdrawal the back end made, answered %s, says the result is not known and the history shows it",
    async ([, status, contentType, body], { phone }) => {
      const { page, consoleMessages } = await phone();
      const player = await newPlayer({ balance: 1000 });
      await logInThroughApp(page, player);

      const backEndAnswers: string[] = [];
      // The handler belongs to this page only, and keeps the real answer in an array so that the
      // test can check it after the page has seen the false one.
      await page.route(`**${WITHDRAW}`, async (route) => {
        // Other methods on the same URL, such as a preflight, go on untouched; otherwise they
        // would be answered with the error and counted as withdrawals.
        if (route.request().method() !== "POST") return route.fallback();
        // The real request is completed here, so the withdrawal exists before the page gets any
        // answer.
        const real = await route.fetch();
        backEndAnswers.push(await real.text());
        // The real headers are kept so that the page may still read the answer across origins. The
        // later key wins, so only the content type is replaced.
        const headers: Record<string, string> = { ...real.headers(), "content-type": contentType };
        // This length belongs to the real body and would not fit the one sent instead.
        delete headers["content-length"];
        await route.fulfill({ status, headers, body });
      });

      await openFromDrawer(page, "Withdraw Funds");
      const form = page.locator('[data-route="/withdraw"]');
      await form.getByText("Withdrawal Status").waitFor();
      await fillWithdrawalForm(form, payout);
      await form.getByRole("button", { name: "Submit" }).click();

      const dialog = page.getByRole("dialog");
      await dialog.getByText(/the result of your request is not known/).waitFor({ timeout: 15_000 });
      expect(await dialog.getByText("Oops").isVisible()).toBe(true);
      // The proxy's answer did reach the app (no failed fetch): the app read it and found no envelope.
      expect(consoleMessages.join("\n")).toMatch(
        new RegExp(`Call ended unknown.*${WITHDRAW}.*status ${status}`),
      );

      // The back end did make it: one request, accepted, and the history shows it pending.
      expect(await sentBy(WITHDRAW, player.userId)).toHaveLength(1);
      expect(backEndAnswers).toHaveLength(1);
      expect(JSON.parse(backEndAnswers[0]!)).toMatchObject({ ErrorCode: "1" });
      await dialog.getByRole("button", { name: "Okay" }).click();
      await dialog.waitFor({ state: "detached" });
      // Closing the dialog leaves the form open with its entries still in place.
      expect(await form.getByLabel("Amount").inputValue()).toBe(payout.amount);

      // The starting 1000 less the requested 250 gives the 750.0 expected on the home screen.
      await form.getByRole("button", { name: "back" }).click();
      // The balance was checked again: the money held for the request shows as gone.
      await expect.poll(() => balanceAmount(page).textContent()).toBe("750.0");
      await openFromDrawer(page, "Withdraw History");
      const card = topPage(page).getByTestId("withdrawal-entry");
      await card.waitFor();
      expect(await card.textContent()).toContain("Pending");
    },
  );

  it("a withdrawal whose session ends in another tab while its answer is on its way tells the player, and its form is gone", async ({
    phone,
  }) => {
    const { page, context } = await phone();
    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(page, player);

    // Two gates order the test: `made` opens when the back end has answered, `released` lets that
    // answer through to the page. A promise runs its executor at once, so both functions are the
    // real ones before the route can call them.
    let release: () => void = () => {};
    const released = new Promise<void>((r) => (release = r));
    let reachedBackEnd: () => void = () => {};
    const made = new Promise<void>((r) => (reachedBackEnd = r));
    await page.route(`**${WITHDRAW}`, async (route) => {
      if (route.request().method() !== "POST") return route.fallback();
      const real = await route.fetch();
      reachedBackEnd();
      await released;
      await route.fulfill({ response: real });
    });

    await openFromDrawer(page, "Withdraw Funds");
    const form = page.locator('[data-route="/withdraw"]');
    await form.getByText("Withdrawal Status").waitFor();
    await fillWithdrawalForm(form, payout);
    await form.getByRole("button", { name: "Submit" }).click();
    // Without this wait the logout could overtake the request, and the back end might meet a
    // session that has already ended.
    await made;

    // The player logs out in a second tab while the first waits for its answer.
    const other = await context.newPage();
    // A page of the same context shares its storage, so this tab opens logged in. The route above
    // is set on the first page and does not touch it.
    await other.goto("/");
    await openFromDrawer(other, "Logout");
    await other.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    await other.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 15_000 });

    // The first tab's form was that player's: it closes before the answer comes.
    await form.waitFor({ state: "detached", timeout: 15_000 });
    // Released only now, the answer finds no form, so the dialog that follows cannot depend on the
    // form being open.
    release();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(/the result of your request is not known/).waitFor({ timeout: 15_000 });
    await dialog.getByRole("button", { name: "Okay" }).click();
    expect(await page.getByRole("button", { name: "Submit" }).count()).toBe(0);
    const sent = await sentBy(WITHDRAW, player.userId);
    expect(sent).toHaveLength(1);
    // The back end itself answered normally; only the page was left without a usable result.
    expect(sent[0]!.status).toBe(200);
  });

  it("Add Funds tapped offline sends nothing and says so", async ({ phone }) => {
    const { page, context } = await phone();
    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(page, player);
    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    const deposit = page.locator('[data-route="/deposit"]');
    await deposit.getByLabel("Amount", { exact: true }).fill("500");
    // The connection is cut only after the deposit page is open and filled in, so the tap on Add
    // Funds is what meets it. The setting covers the whole context.
    await context.setOffline(true);
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(/Your request was not sent, because there is no connection/).waitFor();
    await context.setOffline(false);
    expect(await sentBy(DEPOSIT, player.userId)).toHaveLength(0);
  });
});

describe("reads that never end and balances below zero", () => {
  it("a statement whose request never answers ends in Try again, which then loads it", async ({ phone }) => {
    const { page } = await phone();
    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(page, player);
    // The request leaves and no answer ever comes.
    await page.route(`**${STATEMENT}`, () => {});

    await openFromDrawer(page, "Account Statement");
    const statement = page.locator('[data-route="/userstatement"]');
    const retry = statement.getByRole("button", { name: "Try again" });
    // The wait must outlast the app's own patience with a silent request, which is why this test
    // has a longer limit of its own.
    await retry.waitFor({ timeout: 25_000 });
    expect(await statement.getByRole("alert").textContent()).toBe("The server could not be reached.");

    // The route must go before the tap, or the second request would hang like the first.
    await page.unroute(`**${STATEMENT}`);
    await retry.click();
    await statement.getByTestId("statement-entry").first().waitFor();
  }, 45_000);

  it("a balance of -12.5 is shown as it is, with the Deposit button", async ({ phone }) => {
    const { page } = await phone();
    const player = await newPlayer({ balance: 100 });
    // The balance is overwritten before the login, so the app never sees the 100 the player
    // started with.
    await setBalance(player.mobile, -12.5);
    await logInThroughApp(page, player);
    expect(await balanceAmount(page).textContent()).toBe("-12.5");
    expect(await page.getByRole("button", { name: "Deposit", exact: true }).isVisible()).toBe(true);
  });
});

describe("the payment page in a browser frame", () => {
  // Takes the `phone` fixture as `open`, so the context is closed by the fixture when the test
  // ends. It goes as far as the visible frame and returns the frame's address as `gateway`, which
  // a test can compare or post to directly.
  async function openPayment(open: () => Promise<PhonePage>, amount: string) {
    const phone = await open();
    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(phone.page, player);
    await phone.page.getByRole("button", { name: "Deposit", exact: true }).click();
    const deposit = phone.page.locator('[data-route="/deposit"]');
    await deposit.getByLabel("Amount", { exact: true }).fill(amount);
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    const frame = phone.page.locator('iframe[title="payment"]');
    await frame.waitFor({ timeout: 15_000 });
    const gateway = (await frame.getAttribute("src"))!;
    return { ...phone, player, deposit, frame, gateway };
  }

  it("a gateway on another origin that returns to a page on the app's origin hands back", async ({
    phone,
  }) => {
    const { page, frame, gateway } = await openPayment(phone, "400");
    // The gateway is the operator's origin; the page it returns to is the app's, and posts nothing.
    expect(new URL(gateway).origin).toBe(urls().operatorUrl);
    const pay = page.frameLocator('iframe[title="payment"]');
    await pay.getByText("BDT 400.00").waitFor({ timeout: 15_000 });
    await pay.getByLabel("bKash").check();
    await pay.getByLabel("wallet number").fill("01712345678");
    // The wait is set up before the tap, since the return request could otherwise pass before
    // anyone listens for it.
    const returned = page.waitForRequest((r) => r.url().startsWith(`${urls().appUrl}/brand/payment-return`));
    await pay.getByRole("button", { name: "Pay" }).click();
    await returned;
    await page.getByText("Payment information").waitFor({ timeout: 15_000 });
    expect(await frame.count()).toBe(0);
    // Nothing taps this notice: it has to go away by itself. The balance is then 1000 + 400 =
    // 1400.
    await page.getByText("Payment information").waitFor({ state: "detached", timeout: 8000 });
    await expect.poll(() => balanceAmount(page).textContent(), { timeout: 15_000 }).toBe("1400.0");
  });

  it("leaving the payment page by back checks the balance, so money paid meanwhile shows", async ({
    phone,
  }) => {
    const { page, player, deposit, gateway } = await openPayment(phone, "300");
    // The player pays in another way (another tab, the provider's app); the frame never hands back.
    const paid = await fetch(gateway, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ method: "nagad", number: "01712345678" }),
      redirect: "manual",
    });
    // With `redirect: "manual"` the 303 is seen and not followed, so the return page is not loaded
    // by this call.
    expect(paid.status).toBe(303);
    // Counted after the payment and before going back, so the one further check can be put down to
    // leaving the page.
    const before = (await sentBy(BALANCE, player.userId)).length;

    await page.goBack();
    await deposit.getByRole("button", { name: "Add Funds" }).waitFor();
    await expect.poll(async () => (await sentBy(BALANCE, player.userId)).length).toBe(before + 1);
    // The first step back ended on the deposit form, this one leads to the home screen. The
    // balance expected there is 1000 + 300 = 1300.
    await page.goBack();
    await expect.poll(() => balanceAmount(page).textContent(), { timeout: 3000 }).toBe("1300.0");
  });
});
