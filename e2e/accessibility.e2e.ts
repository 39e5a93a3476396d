/*
 * Walks the app's screens in a phone-sized flow and hands each reached state, named by a label, to
 * expectAccessible. The tests mostly wait first for an element that shows the state has loaded,
 * because a scan made too early would judge a half-drawn screen. Screens open as stacked pages, so
 * the helpers either close the top one and wait until it has gone, or load the dashboard afresh.
 * Players, cards and deposits are prepared before the screen that shows them is opened. Each test
 * ends by expecting pageErrors to be empty, so an uncaught script error fails it even when the
 * scans pass.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { expectAccessible } from "./support/axe";
import { lastOtp, newPlayer } from "./support/browser";
import { logIn, openCategory, openDashboard, topPage } from "./support/games";
import { addScratchCard, bannerTo, payDeposit, tapBanner } from "./support/loyalty";
import { openRegistration, unusedMobile } from "./support/registration";
import { makeStatementLines, openFromDrawer } from "./support/withdraw";
import { it } from "./support/phone";

// Every main screen under axe-core: no serious or critical violation, and every page in its landmarks.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Clicks without waiting for the drawer to be open, so callers wait for one of its entries before
 * they scan. The button is found by the name "menu" in the Bengali test too.
 */
const menu = (page: Page) => page.getByRole("button", { name: "menu" }).click();

/**
 * Used where the test goes on with the dashboard beneath, after scanning the drawer without
 * choosing an entry.
 */
async function closeMenu(page: Page) {
  await page.keyboard.press("Escape");
  // Waits until the backdrop has left the DOM, since one still closing could catch the next click
  // or show up in the next scan.
  await page.getByTestId("drawer-backdrop").waitFor({ state: "detached" });
}

/** Closes the top page by its back arrow. */
async function back(page: Page) {
  // Counted before the click. With two pages open, nth(1) is the one that closes, and once it goes
  // nth(1) matches nothing and the wait ends. Counted after the click, the number might already be
  // 1, and the wait would be for the page beneath, which stays.
  const pages = await page.locator(".nav-page").count();
  await topPage(page).getByRole("button", { name: "back" }).click();
  // The last of the pages goes (expect.poll would not know which of the side-by-side tests it is in).
  await page
    .locator(".nav-page")
    .nth(pages - 1)
    .waitFor({ state: "detached" });
}

/**
 * Sends the mobile number for a code. The registration journeys switch the server's OTP off for a
 * moment; a Submit then opens the support chat, and this goes back and sends again.
 */
async function sendMobile(page: Page, form: Locator, mobile: string) {
  // Filled once, outside the loop: a retry relies on the form keeping its number while the chat
  // lies over it.
  await form.getByLabel("940XXXXXXX").fill(mobile);
  // The loop has no end condition of its own; it ends by the return or the throw below.
  for (let attempt = 0; ; attempt++) {
    await form.getByRole("button", { name: "Submit" }).click();
    const chat = route(page, "/chat_screen");
    // Waits for whichever comes first, the code field or the chat. Waiting for the code field
    // alone would run into a timeout whenever the OTP is switched off.
    await form.getByLabel("Verify OTP").or(chat).waitFor();
    // count() does not wait, so its answer means something only because the line above has settled
    // which of the two appeared.
    if ((await chat.count()) === 0) return;
    // Attempts run from 0 to 5, so the sixth Submit that ends in the chat gives up, after five
    // rounds of going back.
    if (attempt === 5) throw new Error("The OTP switch stayed off");
    // The chat's own arrow would close the registration too; the system back closes only the chat.
    await page.evaluate(() => history.back());
    // The old chat must be gone before the next Submit, or the wait for "code field or chat" would
    // match it at once and count a failure that did not happen.
    await chat.waitFor({ state: "detached" });
    // Gives the switch time to come back on; over five retries these pauses add up to five
    // seconds.
    await page.waitForTimeout(1000);
  }
}

/** The home banner leads to `target`; the dashboard is opened again so that it loads the banner. */
async function throughBanner(page: Page, retarget: (next: string) => void, target: string) {
  // The target has to change before the page loads, because the dashboard takes its banner while
  // loading.
  retarget(target);
  // Loading the root also leaves open pages and dialogs behind, so callers need not close them
  // first; the promotion details dialog, for one, is still open when the terms are visited.
  await page.goto("/");
  await page.getByTestId("dashboard").waitFor({ timeout: 15_000 });
  await tapBanner(page);
}

// Each test has its own phone, player and routes: the tests of a group run side by side.
describe.concurrent("logged out", () => {
  // The player is never logged in here; the account only supplies a mobile number for the password
  // reset.
  it("dashboard, side menu, login, password reset", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer();
    await openDashboard(page);
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();
    await expectAccessible(page, "dashboard, logged out");

    await menu(page);
    await page.getByRole("button", { name: "Promotions" }).waitFor();
    await expectAccessible(page, "side menu, logged out");
    await closeMenu(page);

    await page.getByRole("button", { name: "Login", exact: true }).click();
    const login = route(page, "/login");
    await login.getByLabel("Password", { exact: true }).waitFor();
    await expectAccessible(page, "login");
    // Pressed with nothing filled in, to bring up the field errors for the next scan.
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await login.getByText("Please provide password").waitFor();
    await expectAccessible(page, "login with errors");

    await login.getByRole("button", { name: "Forgot Password?" }).click();
    const reset = route(page, "/forgotpassword");
    await reset.getByLabel("940XXXXXXX").waitFor();
    await expectAccessible(page, "password reset, mobile");
    await reset.getByLabel("940XXXXXXX").fill(player.mobile);
    await reset.getByRole("button", { name: "Submit" }).click();
    await reset.getByLabel("Enter OTP").waitFor();
    await expectAccessible(page, "password reset, code and new password");
    // The code and the new password are left empty, so this shows the form's errors and the code
    // that was sent goes unused.
    await reset.getByRole("button", { name: "Change Password" }).click();
    await expectAccessible(page, "password reset with errors");
    expect(pageErrors).toEqual([]);
  });

  it("registration steps and the date picker", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    const mobile = unusedMobile();
    await page.goto("/");
    const form = await openRegistration(page);
    await expectAccessible(page, "registration, mobile");
    await form.getByRole("button", { name: "Submit" }).click();
    await expectAccessible(page, "registration, mobile with error");
    await sendMobile(page, form, mobile);
    await expectAccessible(page, "registration, code");
    // Read after sendMobile returns, when a Submit has got as far as the code field. It is looked
    // up by mobile number, which keeps it apart from codes asked for by tests running alongside.
    await form.getByLabel("Verify OTP").fill((await lastOtp(mobile)).otp);
    await form.getByRole("button", { name: "Verify" }).click();
    await form.getByLabel("User name").waitFor();
    await expectAccessible(page, "registration, details");
    await form.getByRole("button", { name: "CREATE" }).click();
    await expectAccessible(page, "registration, details with errors");
    await form.getByLabel("Date Of Birth").click();
    await page.getByRole("dialog").getByLabel("Year").waitFor();
    await expectAccessible(page, "date of birth picker");
    expect(pageErrors).toEqual([]);
  });

  // Terms, guide and chat are reached through the home banner, which is retargeted before each of
  // the three visits.
  it("category, search, promotions, terms, guide, chat", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    const retarget = await bannerTo(page, "/termscondition");
    await openDashboard(page);
    await openCategory(page, "Slots");
    await topPage(page).getByTestId("game-tile").first().waitFor();
    await expectAccessible(page, "category");
    await back(page);

    await page.getByRole("button", { name: "search" }).click();
    const search = topPage(page);
    await search.getByTestId("game-tile").first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, "search");
    await search.getByLabel("Search").fill("no game is called this");
    await search.getByText("No game matches your search").waitFor();
    await expectAccessible(page, "search without a match");
    await back(page);

    await menu(page);
    await page.getByRole("button", { name: "Promotions" }).click();
    const promotions = route(page, "/promotions");
    await promotions.getByRole("button", { name: "VIP Club" }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, "promotions");
    await promotions.getByRole("button", { name: "VIP Club" }).click();
    await page.getByRole("dialog").locator("iframe").waitFor();
    await expectAccessible(page, "promotion details");

    await throughBanner(page, retarget, "/termscondition");
    // The text lives in an iframe, so the route being present is not enough: a heading inside the
    // frame shows that there is content to scan.
    await route(page, "/termscondition").frameLocator("iframe").getByRole("heading").first().waitFor();
    await expectAccessible(page, "terms");

    await throughBanner(page, retarget, "/how-to-deposit-or-withdraw");
    await route(page, "/how-to-deposit-or-withdraw").getByRole("tab", { name: "How to deposit" }).waitFor();
    await expectAccessible(page, "guide");

    await throughBanner(page, retarget, "/chat_screen");
    await route(page, "/chat_screen")
      .frameLocator("iframe")
      .getByText("Hello! How can we help you today?")
      .waitFor({ timeout: 15_000 });
    await expectAccessible(page, "chat");
    expect(pageErrors).toEqual([]);
  });
});

describe.concurrent("logged in", () => {
  it("dashboard, side menu, logout dialog, account hub, VIP, payout accounts, scratch-card history, rewards", async ({
    phone,
  }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer();
    // Added before the login, so that the history page has an entry to list; the test later waits
    // for it as a "used scratch card" button.
    await addScratchCard(player, { amount: 40, status: "A", createdDate: "2024-04-01T09:00:00Z" });
    const retarget = await bannerTo(page, "/my-rewards");
    await logIn(page, player);
    await expectAccessible(page, "dashboard, logged in");

    await menu(page);
    await page.getByRole("button", { name: "My Account" }).waitFor();
    await expectAccessible(page, "side menu, logged in");
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).waitFor();
    await expectAccessible(page, "logout dialog");
    // Cancel keeps the session, which the rest of the test needs.
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await openFromDrawer(page, "My Account");
    const hub = route(page, "/userinfo");
    await hub.getByText("Remaining: 0").waitFor({ timeout: 15_000 });
    await expectAccessible(page, "account hub");

    await hub.getByText("Enroll Bank").click();
    const accounts = route(page, "/my-bank-accounts");
    await accounts.getByRole("button", { name: "Add Account" }).waitFor();
    await expectAccessible(page, "payout accounts");
    await accounts.getByRole("button", { name: "Add Account" }).click();
    // topPage keeps this form's "Add Account" button apart from the button of the same name on the
    // accounts page beneath. The locator is resolved anew at each use, so it stands for this form
    // only while the form is on top.
    const add = topPage(page);
    await add.getByLabel("Account holder name").waitFor();
    await expectAccessible(page, "add payout account");
    await add.getByRole("button", { name: "Add Account" }).click();
    await add.getByText("Invalid Account Number").waitFor();
    await expectAccessible(page, "add payout account with errors");
    // Two steps back: the first closes the add form, the second the accounts page, which leaves
    // the hub on top for its next link.
    await back(page);
    await back(page);

    await hub.getByText("Scratch Cards").click();
    const history = route(page, "/scratch-card-history");
    await history.getByRole("button", { name: /^used scratch card/ }).waitFor();
    await expectAccessible(page, "scratch-card history");
    await back(page);

    await throughBanner(page, retarget, "/my-rewards");
    const rewards = route(page, "/my-rewards");
    await rewards.getByText("Total Rewards Claimed: ৳ 200.00").waitFor({ timeout: 15_000 });
    // The overlay has to go before the scan and the Claim click. This wait also passes at once if
    // the overlay is not there.
    await page.getByTestId("vip-loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
    await expectAccessible(page, "rewards");
    await rewards.getByRole("button", { name: "Claim" }).click();
    await page.getByTestId("coin-dialog").waitFor({ timeout: 3000 });
    await expectAccessible(page, "coin dialog");
    expect(pageErrors).toEqual([]);
  });

  it("VIP, an empty scratch-card history and the scratch-card offer", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer({ balance: 1000 });
    await payDeposit(player, 250);
    await logIn(page, player);
    await openFromDrawer(page, "My Account");
    const hub = route(page, "/userinfo");
    await hub.getByTestId("vip-buttons").getByRole("button", { name: "VIP" }).click({ timeout: 15_000 });
    const vip = route(page, "/vipinfo");
    // first() is needed because a Playwright locator that matches several elements throws when
    // waited on.
    await vip.getByRole("progressbar").first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, "VIP");
    await back(page);

    await hub.getByText("Scratch Cards").click();
    const history = route(page, "/scratch-card-history");
    await history.getByText("No records found").waitFor();
    await expectAccessible(page, "scratch-card history, empty");
    await back(page);

    // Added only now, since the history scan above needs a player without cards. The reload that
    // follows lets the app find the new card and offer it.
    await addScratchCard(player, { amount: 75 });
    await page.goto("/");
    await page.getByTestId("scratch-card-dialog").waitFor({ timeout: 20_000 });
    await expectAccessible(page, "scratch-card offer");
    expect(pageErrors).toEqual([]);
  });

  it("deposit, the payment page and payment information", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer({ balance: 1000 });
    await logIn(page, player);
    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    const deposit = route(page, "/deposit");
    await deposit.getByRole("button", { name: "WELCOME50" }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, "deposit");
    // Three amounts lead to three states: none gives the field error, 50 is under the minimum of
    // 100 and gives the message dialog, and 300 opens the payment page.
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    await deposit.getByText("Invalid deposit amount").waitFor();
    await expectAccessible(page, "deposit with error");
    await deposit.getByLabel("Amount", { exact: true }).fill("50");
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    await page.getByRole("dialog").getByText("Minimum deposit amount is BDT 100").waitFor();
    await expectAccessible(page, "message dialog");
    await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    // fill replaces the earlier 50 rather than adding to it, so the payment frame must show BDT
    // 300.00.
    await deposit.getByLabel("Amount", { exact: true }).fill("300");
    await deposit.getByRole("button", { name: "Add Funds" }).click();
    const frame = page.frameLocator('iframe[title="payment"]');
    await frame.getByText("BDT 300.00").waitFor({ timeout: 15_000 });
    await expectAccessible(page, "payment page");
    await frame.getByLabel("Nagad").check();
    await frame.getByLabel("wallet number").fill("01712345678");
    await frame.getByRole("button", { name: "Pay" }).click();
    await page.getByText("Payment information").waitFor({ timeout: 15_000 });
    await expectAccessible(page, "payment information");
    expect(pageErrors).toEqual([]);
  });

  it("withdrawal form and history, statement, game", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer({ balance: 1000 });
    // Done before the login, so the records exist when the pages load. The withdrawal form below
    // is submitted empty and adds none.
    await makeStatementLines(player, 2);
    await logIn(page, player);

    await openFromDrawer(page, "Withdraw Funds");
    const form = route(page, "/withdraw");
    await form.getByText("Withdrawal Status").waitFor();
    await expectAccessible(page, "withdrawal form");
    await form.getByRole("button", { name: "Submit" }).click();
    await form.getByText("Invalid Account Number").waitFor();
    await expectAccessible(page, "withdrawal form with errors");
    await back(page);

    await openFromDrawer(page, "Withdraw History");
    const history = topPage(page);
    await history.getByTestId("withdrawal-entry").first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, "withdrawal history");
    await back(page);

    await openFromDrawer(page, "Account Statement");
    const statement = route(page, "/userstatement");
    await statement.getByTestId("statement-entry").first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, "statement");
    await back(page);

    await openCategory(page, "Slots");
    await topPage(page).getByLabel("Search for Games").fill("Bengal Tiger Fortune");
    await topPage(page).getByRole("button", { name: "Bengal Tiger Fortune", exact: true }).first().click();
    await page
      .frameLocator('iframe[title="game"]')
      .getByRole("button", { name: "Spin" })
      .waitFor({ timeout: 15_000 });
    await expectAccessible(page, "game");
    expect(pageErrors).toEqual([]);
  });

  it("a first load that failed, a page file that failed, and the offline bar", async ({ phone }) => {
    // Service workers are blocked because requests they handle can bypass page.route, and the two
    // aborts below would then not take effect.
    const { page, context, pageErrors } = await phone({ serviceWorkers: "block" });
    const player = await newPlayer();
    await page.route("**/api/MyProfile/GetUserStatementV2", (r) => r.abort());
    // Matches the built page file whatever its hash, for example /assets/PromotionsPage-Ab12.js.
    // Both routes are set before the login, so no earlier load can fetch the file and keep it.
    await page.route(/\/assets\/PromotionsPage-[^/]+\.js$/, (r) => r.abort("internetdisconnected"));
    await logIn(page, player);

    await openFromDrawer(page, "Account Statement");
    const statement = route(page, "/userstatement");
    await statement.getByRole("button", { name: "Try again" }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, "statement that could not load");
    await back(page);

    await openFromDrawer(page, "Promotions");
    await topPage(page).getByText("This page could not be opened.").waitFor({ timeout: 10_000 });
    await expectAccessible(page, "page file that could not load");
    await back(page);

    // Comes last, as the steps before it still need the network for whatever is not aborted.
    await context.setOffline(true);
    await page.getByRole("status").filter({ hasText: "You are offline" }).waitFor();
    await expectAccessible(page, "offline");
    await context.setOffline(false);
    // The aborted requests must not surface as uncaught errors either: the app has to handle them
    // itself.
    expect(pageErrors).toEqual([]);
  });
});

describe.concurrent("in Bengali", () => {
  it("dashboard, side menu, login, account hub, deposit", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer();
    await page.addInitScript(() => {
      // Init scripts run in every new document, frames included, before its own scripts. The port
      // test comes first, so a document without an explicit port, such as about:blank where
      // reading localStorage throws, is passed over. A Locale already stored is kept.
      if (location.port !== "" && !localStorage.getItem("Locale")) localStorage.setItem("Locale", "bn");
    });
    await page.goto("/");
    await page.getByRole("button", { name: "লগইন", exact: true }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, "bn dashboard, logged out");
    await menu(page);
    await page.getByRole("button", { name: "Promotions" }).waitFor();
    await expectAccessible(page, "bn side menu");
    await closeMenu(page);

    await page.getByRole("button", { name: "লগইন", exact: true }).click();
    const login = route(page, "/login");
    await login.getByLabel("মোবাইল নম্বর (eg. 018XXXXXXXX)").fill(player.mobile);
    // The form is filled in by hand so that it can be scanned with its values before it is sent.
    await login.getByLabel("পাসওয়ার্ড", { exact: true }).fill(player.password);
    await expectAccessible(page, "bn login");
    await login.getByRole("button", { name: "লগইন", exact: true }).click();
    // The balance shows that the login went through; the drawer entries used next belong to a
    // logged-in player.
    await page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });

    await openFromDrawer(page, "আমার অ্যাকাউন্ট");
    await route(page, "/userinfo").getByText("স্টেটমেন্ট").waitFor({ timeout: 15_000 });
    await expectAccessible(page, "bn account hub");
    await back(page);

    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    const deposit = route(page, "/deposit");
    await deposit.getByLabel("পরিমাণ", { exact: true }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, "bn deposit");
    expect(pageErrors).toEqual([]);
  });
});
