/*
 * Follows money and payout accounts from the player's taps to the requests the back end received.
 * One test takes a deposit through promotion, payment frame and information page back to the
 * credited balance; another has a deposit refused; the third adds a payout account. Each creates
 * its own player and picks that player's requests out of the back end's record by the `userid`
 * header. The pages are checked first and the recorded requests afterwards, so that the requests
 * have been made by the time they are read.
 */
import { describe, expect } from "vitest";
import { backendRequests, newPlayer } from "./support/browser";
import { bannerTo, tapBanner } from "./support/loyalty";
import { balanceAmount, logInThroughApp } from "./support/money";
import { it } from "./support/phone";

const DEPOSIT = "/api/MyProfile/AppDepositAmountV2";

describe("deposit", () => {
  it("deposits with a promotion through the payment page, lands on the information page, then home with the credit", async ({
    phone,
  }) => {
    const { page } = await phone();
    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(page, player);
    expect(await balanceAmount(page).textContent()).toBe("1000.0");

    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    const deposit = page.locator('[data-route="/deposit"]');
    const offer = deposit.getByRole("button", { name: "WELCOME50" });
    await offer.waitFor();
    // 300 is deliberately too little for the offer: its line asks for 200 more, which puts the
    // minimum at 500. The tap on the offer must therefore leave it unselected.
    await deposit.getByRole("group", { name: "preset amounts" }).getByRole("button", { name: "300" }).click();
    await offer.click();
    expect(await offer.getAttribute("aria-pressed")).toBe("false");
    expect(await offer.getByTestId("promotion-line").textContent()).toBe("Add more BDT 200.0 ");

    await deposit.getByLabel("Amount", { exact: true }).fill("600");
    // Crossing the scratch-card threshold (500 in the CDN's configuration) fires the stars.
    await page.locator("body > canvas").waitFor({ state: "attached", timeout: 2000 });
    expect(await deposit.getByTestId("scratch-offer").getAttribute("data-reached")).toBe("true");
    expect(await offer.getByTestId("promotion-line").textContent()).toBe("You'll receive BDT 300.0");
    // The same tap now takes effect, because 600 is above the offer's minimum of 500. The amount
    // has to be raised first, and the promised 300 is half of it.
    await offer.click();
    expect(await offer.getAttribute("aria-pressed")).toBe("true");
    await deposit.getByRole("button", { name: "Add Funds" }).click();

    const frame = page.frameLocator('iframe[title="payment"]');
    await frame.getByText("BDT 600.00").waitFor({ timeout: 15_000 });
    await frame.getByLabel("Nagad").check();
    await frame.getByLabel("wallet number").fill("01712345678");
    await frame.getByRole("button", { name: "Pay" }).click();

    await page.getByText("Payment information").waitFor({ timeout: 15_000 });
    expect(
      await page
        .getByText("Your payment is in verification, and will update in your balance soon")
        .isVisible(),
    ).toBe(true);
    // Both the payment frame and the deposit page must be gone, so the information page does not
    // merely lie on top of them.
    expect(await page.locator("iframe").count()).toBe(0);
    expect(await page.locator('[data-route="/deposit"]').count()).toBe(0);

    // Filtering by user keeps other players' deposits out of the count; a length of one then shows
    // that the deposit was not sent twice.
    const sent = (await backendRequests(DEPOSIT)).filter((r) => r.headers["userid"] === player.userId);
    expect(sent).toHaveLength(1);
    // The strict comparison fixes the types and the set of fields: the amount travels as the text
    // "600", not as a number, and the account is the user id followed by 01.
    expect(sent[0]!.body).toStrictEqual({
      Amount: "600",
      CreditAccountId: `${player.userId}01`,
      PromotionCode: "WELCOME50",
    });
    // `rawHeaders` keeps the names as they were sent, while the keys of `headers` are lower case.
    // Only the raw names can show the capitals in `Token` and `UserId`.
    const names = sent[0]!.rawHeaders.map(([n]) => n);
    expect(names).toEqual(expect.arrayContaining(["Token", "UserId"]));
    // Set T: no language header, and no JSON "Accept" of the app's own (the browser adds "*/*").
    expect(names.filter((n) => /^languagecode$/i.test(n))).toStrictEqual([]);
    expect(sent[0]!.headers["accept"]).not.toMatch(/application\/json/);

    // Home by itself after 4 s, through the splash, and the chip shows the credited balance.
    await page.getByText("Payment information").waitFor({ state: "detached", timeout: 6000 });
    // 1000 plus the deposit of 600 gives 1600.0; the promotion's 300 is not part of the balance
    // shown here.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="balance-amount"]')?.textContent === "1600.0",
      undefined,
      { timeout: 15_000 },
    );
  });

  it("a refused deposit shows the back end's own words and keeps the page", async ({ phone }) => {
    const { page } = await phone();
    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(page, player);
    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    const deposit = page.locator('[data-route="/deposit"]');
    // The first press comes with no amount entered and is stopped in the page. The amount of 50
    // gets past that check and is refused by the back end, so the two messages come from different
    // places.
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    expect(await deposit.getByText("Invalid deposit amount").isVisible()).toBe(true);
    await deposit.getByLabel("Amount", { exact: true }).fill("50");
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Minimum deposit amount is BDT 100").waitFor();
    expect(await dialog.getByText("Oops").isVisible()).toBe(true);
    await dialog.getByRole("button", { name: "Okay" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await deposit.getByRole("button", { name: "Add Funds" }).isVisible()).toBe(true);
    const sent = (await backendRequests(DEPOSIT)).filter((r) => r.headers["userid"] === player.userId);
    // A single entry with 50 proves that the press without an amount sent nothing. With no offer
    // chosen the promotion code is still present, as an empty string.
    expect(sent.map((r) => r.body)).toStrictEqual([
      { Amount: "50", CreditAccountId: `${player.userId}01`, PromotionCode: "" },
    ]);
    expect(await balanceAmount(page).count()).toBe(1);
  });
});

describe("payout accounts", () => {
  it("a player adds a bKash account and sees it masked with its logo", async ({ phone }) => {
    const { page } = await phone();
    const player = await newPlayer();
    // the account hub is reached by a home banner; only that banner is served here
    await bannerTo(page, "/userinfo");
    await logInThroughApp(page, player);
    await tapBanner(page);
    await page.locator('[data-route="/userinfo"]').getByText("Enroll Bank").click({ timeout: 15_000 });
    const list = page.locator('[data-route="/my-bank-accounts"]');
    await list.getByRole("heading", { level: 2, name: "Add Account" }).waitFor();
    await list.getByRole("button", { name: "Add Account" }).click();

    await page.getByText("Add Bank Account").waitFor();
    // the first provider is chosen once the provider file has arrived
    await expect
      .poll(() => page.getByRole("combobox", { name: "wallet provider" }).textContent())
      .toContain("bKash");
    await page.getByLabel("Account holder name").fill("Karim Ahmed");
    // Eight digits are refused in the page, while the eleven-digit number that follows is
    // accepted. The single saved request checked at the end confirms that the refused attempt
    // never left the app.
    await page.getByLabel("Account number").fill("12345678");
    await page.getByRole("button", { name: "Add Account" }).click();
    expect(await page.getByText("Invalid Account Number").isVisible()).toBe(true);
    await page.getByLabel("Account number").fill("01798765432");
    await page.getByRole("button", { name: "Add Account" }).click();

    const card = list.getByTestId("bank-account");
    await card.waitFor({ timeout: 10_000 });
    expect(await card.getByText("Karim Ahmed").isVisible()).toBe(true);
    // Only the last four digits remain visible: 01798765432 is shown as ****5432.
    expect(await card.getByText("BKASH Account ****5432").isVisible()).toBe(true);
    await list.getByRole("heading", { level: 2, name: "My Accounts" }).waitFor();
    const logo = card.getByRole("img");
    expect(await logo.getAttribute("src")).toMatch(/\/ZELMORA\/images\/bkash_logo\.png$/);
    // The address alone does not prove that the logo loaded. A missing image gives undefined and
    // one still loading gives 0, so the wait ends only when the 128 px wide picture has arrived.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="bank-account"] img') as HTMLImageElement | null)
          ?.naturalWidth === 128,
    );

    const saved = (await backendRequests("/api/MyProfile/SaveUserBankDetails")).filter(
      (r) => r.headers["userid"] === player.userId,
    );
    expect(saved).toHaveLength(1);
    // Comparing entries instead of the object checks the order of the fields too, which an object
    // comparison would ignore.
    expect(Object.entries(saved[0]!.body as Record<string, string>)).toStrictEqual([
      ["BankName", "BKASH"],
      ["AccountHolderName", "Karim Ahmed"],
      ["AccountNumber", "01798765432"],
      ["CreditAccountId", `${player.userId}01`],
      ["UserId", player.userId],
    ]);
  });
});
