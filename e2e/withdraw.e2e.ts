/*
 * Plays withdrawals, the wallet sheet and the account statement through the app in a phone page,
 * and checks what the screen shows against the requests the back end recorded. Each test makes its
 * own player and starting money, then logs in through the app, so that sums and request counts
 * start from known values. The screen is waited for first and the recorded requests are read
 * afterwards, because reading them does not wait for the app.
 */
import { describe, expect } from "vitest";
import { backendRequests, newPlayer, urls } from "./support/browser";
import { apiGet, apiLogin, balanceAmount, logInThroughApp, paidDeposit } from "./support/money";
import { fillWithdrawalForm, makeStatementLines, openFromDrawer, payout, topPage } from "./support/withdraw";
import { it } from "./support/phone";
import { expectAccessible } from "./support/axe";

const WITHDRAW = "/api/MyProfile/WithdrawRequestV2";
const CANCEL = "/api/MyProfile/CancellWithdrawRequest";
const STATEMENT = "/api/MyProfile/GetUserStatementV2";
const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";
const ROLLOVER = "/api/MyProfile/GetUserRolloverWithdrawalDetails";

/**
 * Narrows the recorded requests for a path to one player, by the userid header. Since each test
 * makes a new player, requests sent for other players cannot disturb its counts. The record is
 * fetched anew on each call, so a result holds only for the moment it was read.
 */
const sentBy = async (path: string, userId: string) =>
  (await backendRequests(path)).filter((r) => r.headers["userid"] === userId);

describe("withdrawal", () => {
  it("a withdrawal lands home with Success, shows as pending in the history, and a cancel returns the money", async ({
    phone,
  }) => {
    const { page } = await phone();
    const player = await newPlayer({ balance: 1000 });
    await logInThroughApp(page, player);

    await openFromDrawer(page, "Withdraw Funds");
    const form = page.locator('[data-route="/withdraw"]');
    await form.getByText("Withdrawal Status").waitFor();
    expect(await form.getByTestId("withdrawal-balance").textContent()).toBe("1000.0");
    await fillWithdrawalForm(form, payout);
    // Two quick clicks on purpose: the single recorded request expected below shows that the
    // second one sends nothing.
    await form.getByRole("button", { name: "Submit" }).dblclick();

    const success = page.getByRole("dialog");
    await success.getByText("Your withdrawal request of BDT 250.0 has been submitted successfully").waitFor();
    expect(await success.getByRole("heading", { name: "Success" }).isVisible()).toBe(true);
    await success.getByRole("button", { name: "Okay" }).click();
    await form.waitFor({ state: "detached" });
    // 1000 less the 250 requested leaves 750. Polled because the balance may be redrawn only after
    // the form has gone.
    await expect.poll(() => balanceAmount(page).textContent()).toBe("750.0");

    const sent = await sentBy(WITHDRAW, player.userId);
    expect(sent).toHaveLength(1);
    // Comparing the entries as a list checks the order of the fields as well as their values,
    // which comparing two objects would not. The amount travels as the string "250", though the
    // screen writes 250.0, and the account is the user id with 01 added.
    expect(Object.entries(sent[0]!.body as Record<string, string>)).toEqual([
      ["Amount", "250"],
      ["AccountNumber", payout.accountNumber],
      ["BankName", payout.bankName],
      ["AccountHolderName", payout.holder],
      ["CreditAccountId", `${player.userId}01`],
      ["IfscCode", payout.ifsc],
      ["BranchName", payout.branch],
    ]);
    // The raw list keeps the header's name as it was sent, capital letter included, while the
    // headers object is looked up by lower-case names.
    expect(sent[0]!.rawHeaders).toContainEqual(["Languagecode", "en"]);
    // The app sets no "Accept" of its own here; the browser's default remains.
    expect(sent[0]!.headers["accept"]).toBe("*/*");

    await openFromDrawer(page, "Withdraw History");
    const history = topPage(page);
    const card = history.getByTestId("withdrawal-entry");
    // The wait fails if the locator matches several cards, so it also shows that the double click
    // left a single entry.
    await card.waitFor();
    expect(await card.textContent()).toContain("250.0");
    expect(await card.textContent()).toContain("Pending");
    // A stray tap cancels nothing: the app asks first, naming the amount, and "No" sends nothing.
    const ask = page.getByRole("dialog");
    await card.getByRole("button", { name: "Cancel" }).click();
    await ask.getByText("Your withdrawal request of BDT 250.0 will be cancelled.").waitFor();
    await ask.getByRole("button", { name: "No" }).click();
    await ask.waitFor({ state: "detached" });
    // Read only once the dialog has gone, so that a request sent by "No" would have had its chance
    // to appear.
    expect(await sentBy(CANCEL, player.userId)).toHaveLength(0);
    expect(await card.textContent()).toContain("Pending");
    await card.getByRole("button", { name: "Cancel" }).click();
    await ask.getByRole("button", { name: "Yes, cancel it" }).click();
    // The changed status is waited for because the two counts below are taken at once, without
    // retrying.
    await card.getByText("Cancelled", { exact: true }).waitFor();
    expect(await card.getByRole("button", { name: "Cancel" }).count()).toBe(0);
    expect(await sentBy(CANCEL, player.userId)).toHaveLength(1);

    await history.getByRole("button", { name: "back" }).click();
    // The cancelled 250 is back: 750 + 250 = 1000.
    await expect.poll(() => balanceAmount(page).textContent()).toBe("1000.0");
  });

  it("a refused withdrawal shows the back end's words and keeps the input; a short account number is not sent", async ({
    phone,
  }) => {
    const { page } = await phone();
    const player = await newPlayer({ balance: 100 });
    await logInThroughApp(page, player);
    await openFromDrawer(page, "Withdraw Funds");
    const form = page.locator('[data-route="/withdraw"]');

    // Eight digits are too few for the form. The error text must come from the app itself, as no
    // withdrawal request is recorded after it.
    await fillWithdrawalForm(form, { ...payout, accountNumber: "12345678" });
    await form.getByRole("button", { name: "Submit" }).click();
    await form.getByText("Invalid Account Number").waitFor();
    expect(await sentBy(WITHDRAW, player.userId)).toHaveLength(0);

    // The whole form is filled again with the valid account number, so that only the amount is
    // wrong: 5000 against a balance of 100. This one passes the form and is refused by the back
    // end.
    await fillWithdrawalForm(form, { ...payout, amount: "5000" });
    await form.getByRole("button", { name: "Submit" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Insufficient balance. Your balance is BDT 100.0").waitFor();
    expect(await dialog.getByRole("heading", { name: "Oops" }).isVisible()).toBe(true);
    await dialog.getByRole("button", { name: "Okay" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await form.getByLabel("Amount").inputValue()).toBe("5000");
    // By text: the side menu left open under this page marks it aria-hidden once a dialog closes.
    expect(await form.getByText("Submit", { exact: true }).isVisible()).toBe(true);
    // One request after two submits: the second reached the back end, the first did not.
    expect(await sentBy(WITHDRAW, player.userId)).toHaveLength(1);
  });
});

describe("balance sheet", () => {
  it("tapping the balance lists the player's wallets with the back end's balances and rollover, and opens Withdraw", async ({
    phone,
  }) => {
    const { page } = await phone();
    // The bonus gives the player a second wallet, so the sheet has two rows to list.
    const player = await newPlayer({ balance: 1500, bonus: 250 });
    // A paid deposit of 300: 1800 in the real-money wallet and 300 still to be wagered.
    await paidDeposit(player, 300);
    // The same figures are fetched directly from the back end first, so the rows can be compared
    // with its answer instead of with names written into the test.
    const api = await apiLogin(player);
    const held = (await apiGet(api, WALLETS)) as Array<{
      Name: string;
      CurrencyType: string;
      Balance: number;
    }>;
    const reported = (await apiGet(api, `${ROLLOVER}?CreditAccountId=${api.account}`)) as {
      TotalBalanceRollover: number;
    };
    // The order counts too: 1500 + 300 = 1800 in the first wallet, and the bonus of 250 untouched
    // by the deposit in the second.
    expect(held.map((w) => w.Balance)).toEqual([1800, 250]);
    expect(reported.TotalBalanceRollover).toBe(300);

    await logInThroughApp(page, player);
    // The button is found by a name that includes the sum, so the click waits until the home page
    // shows 1800.0.
    await page.getByRole("button", { name: "My wallets 1800.0" }).click();
    const sheet = page.getByTestId("balance-sheet");
    const rows = sheet.getByTestId("wallet-row");
    // Reading all the texts does not wait, so the first row has to be there before.
    await rows.first().waitFor();
    // The text of a row runs its parts together, with a space only before the sum; 1800 is written
    // as 1800.0.
    expect(await rows.allTextContents()).toEqual(
      held.map((w) => `${w.Name}${w.CurrencyType} ${w.Balance.toFixed(1)}`),
    );
    expect(await sheet.getByTestId("rollover-to-wager").textContent()).toBe("Still to wagerBDT 300.0");
    // Nothing can be withdrawn yet, despite the 1800 held, while 300 is still to be wagered.
    expect(await sheet.getByTestId("withdrawable-now").textContent()).toBe("Withdrawable nowBDT 0.0");
    await expectAccessible(page, "balance sheet");

    // Back closes the sheet first; Withdraw closes it and opens the form.
    await page.goBack();
    // The sheet must be gone before it is opened again. The locator is looked up anew each time,
    // so it serves the second opening too.
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "My wallets 1800.0" }).click();
    await sheet.getByRole("button", { name: "Withdraw" }).click();
    await page.locator('[data-route="/withdraw"]').getByText("Withdrawal Status").waitFor();
    expect(await sheet.count()).toBe(0);
  });
});

describe("statement", () => {
  it("pages through the entries with Load More, and copying a description puts it on the clipboard", async ({
    phone,
  }) => {
    const { page, context } = await phone();
    // Reading the clipboard from the page below needs this permission; it is given to the app's
    // origin alone.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: urls().appUrl });
    const player = await newPlayer({ balance: 1000 });
    // An opening line and two lines per round: 21 lines, one more than a page.
    await makeStatementLines(player, 10);
    await logInThroughApp(page, player);

    await openFromDrawer(page, "Account Statement");
    const statement = page.locator('[data-route="/userstatement"]');
    const cards = statement.getByTestId("statement-entry");
    await cards.first().waitFor();
    // The count is taken once, right after the first card appears, so the page of 20 has to be
    // drawn in one go.
    expect(await cards.count()).toBe(20);
    expect(await cards.first().textContent()).toContain("Withdrawal request");
    const loadMore = statement.getByRole("button", { name: "Load More" });
    await loadMore.click();
    await expect.poll(() => cards.count()).toBe(21);
    // Newest first: the opening balance, the oldest of the 21 lines, arrives alone on the second
    // page.
    expect(await cards.last().textContent()).toContain("Opening balance");
    expect(await loadMore.count()).toBe(0);
    const pages = (await sentBy(STATEMENT, player.userId)).map(
      (r) => (r.body as Record<string, string>).PageNumber,
    );
    // Each page is asked for once and in order, with its number sent as a string.
    expect(pages).toEqual(["1", "2"]);

    const description = (await cards.first().getByTestId("statement-description").textContent())!;
    await cards.first().getByRole("button", { name: "copy description" }).click();
    // Writing to the clipboard is asynchronous, so the notice is waited for before the clipboard
    // is read.
    await page.getByText("Description copied").waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Withdrawal request WD\d+ cancelled, amount returned$/);
    // The label belongs to the screen only: the copied text is the description without
    // "Description : ".
    expect(description).toBe(`Description : ${copied}`);
  });
});
