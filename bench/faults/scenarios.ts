/**
 * One scenario per reader: which screen calls it, what the player does there, and what the screen
 * shows when the reader's answer was good. Found by role and visible text, as a player finds them.
 */
import type { Locator, Page } from "playwright-core";
import { FAULTS } from "./faults";

export interface Player {
  mobile: string;
  password: string;
  userId: string;
}

export interface ScenarioContext {
  page: Page;
  player: Player;
  /** Arms the fault; called by scenarios that must reach their screen first. */
  arm: () => void;
  /** A seeded number in [0, 1), for amounts that differ between runs. */
  random: () => number;
}

export interface Scenario {
  /** The reader's short name in the report. */
  name: string;
  /** The path the proxy matches: a user-API endpoint or a CDN file. */
  path: string;
  /** A money request: its deadline is the money one. */
  money?: boolean;
  /** Runs with a logged-in player (else a fresh, logged-out phone). */
  player: boolean;
  /**
   * "start": the reader is called as the app opens, so the fault is armed before it opens.
   * "act": armed just before `act`, or by `act` itself when `armsItself`.
   */
  armAt: "start" | "act";
  armsItself?: boolean;
  act: (c: ScenarioContext) => Promise<void>;
  /** The reader's content, drawn as with a good answer. */
  normal: (c: ScenarioContext) => Locator;
  /** Faults the Parts make harmless here: the normal screen is then the right outcome. */
  harmless: readonly string[];
  /** Faults whose made-up value the Parts let the screen show as it is. */
  shows?: readonly string[];
  /** The members the screen draws. */
  reads?: RegExp;
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]').last();

async function drawer(page: Page, label: string): Promise<void> {
  const entry = page.getByRole("button", { name: label, exact: true });
  if (!(await entry.isVisible())) await page.getByRole("button", { name: "menu" }).click();
  await entry.click();
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function accountHub(page: Page): Promise<void> {
  await drawer(page, "My Account");
  await top(page).getByText("Mobile Number").waitFor({ timeout: 10_000 });
}

/** The player's amount for a money request: each run its own, so the back end folds no two. */
const amount = (c: ScenarioContext, from: number, span: number) =>
  String(from + Math.floor(c.random() * span));

async function logIn(c: ScenarioContext): Promise<void> {
  const { page, player } = c;
  await button(page, "Login").click({ timeout: 15_000 });
  const form = page.locator('[data-route="/login"]');
  await form.getByLabel("940XXXXXXX").fill(player.mobile);
  await form.getByLabel("Password", { exact: true }).fill(player.password);
  c.arm();
  await form.getByRole("button", { name: "Login", exact: true }).click();
}

const ALWAYS = ["slow"] as const;
/** Every fault: for a reader whose answer the screen does not draw, only a crash or a made-up value counts. */
const EVERY = FAULTS.map((f) => f.id);
/** Faults in the members of a money answer that the screen does not read: "done" is then the truth. */
const UNREAD_PAYLOAD = [
  ...ALWAYS,
  "wrong-type",
  "null",
  "null-member",
  "missing-member",
  "negative-amount",
  "absurd-amount",
  "huge-text",
  "deep-nesting",
];

export const SCENARIOS: readonly Scenario[] = [
  {
    name: "login",
    path: "/api/Login/UserLogin",
    player: false,
    armAt: "act",
    armsItself: true,
    act: logIn,
    normal: ({ page }) => page.getByTestId("balance-amount"),
    harmless: ALWAYS,
    reads: /LoginToken|UserId|UserName/,
  },
  {
    name: "home sections",
    path: "/api/GameV1/GetGameBySubCategory",
    player: false,
    armAt: "start",
    act: async () => {},
    normal: ({ page }) => top(page).locator('section[aria-label] [data-testid="game-tile"]').first(),
    harmless: ALWAYS,
    reads: /name|url_thumb|game_id|statusId/,
  },
  {
    name: "banners",
    path: "/cdn/ZELMORA/banner/homebanners_en.json",
    player: false,
    armAt: "start",
    act: async () => {},
    normal: ({ page }) => top(page).locator('[aria-label="banners"] [aria-roledescription="slide"]').first(),
    harmless: ALWAYS,
  },
  {
    name: "social links",
    path: "/cdn/ZELMORA/support/socials.json",
    player: false,
    armAt: "start",
    act: async () => {},
    normal: ({ page }) => top(page).getByLabel("Telegram"),
    harmless: ALWAYS,
  },
  {
    name: "game list (search)",
    path: "/cdn/ZELMORA/gamelist/allgames.json",
    player: false,
    armAt: "start",
    act: async ({ page }) => {
      await button(page, "search").click({ timeout: 15_000 });
    },
    normal: ({ page }) =>
      top(page).locator('[data-testid="search-results"] [data-testid="game-tile"]').first(),
    harmless: ALWAYS,
    reads: /name|url_thumb|game_id|statusId|category/,
  },
  {
    name: "promotions",
    path: "/cdn/ZELMORA/promotions/promotions.json",
    player: false,
    armAt: "act",
    act: ({ page }) => drawer(page, "Promotions"),
    normal: ({ page }) => top(page).getByText("Details").first(),
    harmless: ALWAYS,
    reads: /title|description|image|lang/,
  },
  {
    name: "app update check",
    path: "/cdn/ZELMORA/support/downloadzelmoraapp.json",
    player: false,
    armAt: "start",
    act: async () => {},
    normal: ({ page }) => top(page).getByTestId("dashboard"),
    // A record that cannot be fetched or read ends the check without a message.
    harmless: EVERY,
  },
  {
    name: "OTP switch (registration)",
    path: "/cdn/ZELMORA/support/isotpon.txt",
    player: false,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await button(c.page, "SignUp").click({ timeout: 15_000 });
      const form = c.page.locator('[data-route="/register"]');
      await form.getByLabel("940XXXXXXX").fill(`018${amount(c, 10_000_000, 89_999_999)}`);
      c.arm();
      await form.getByRole("button", { name: "Submit", exact: true }).click();
    },
    // On, the one-time password is asked for; off, the support chat opens instead.
    normal: ({ page }) =>
      page
        .locator('.nav-page[aria-hidden="false"][data-route="/chat_screen"]')
        .or(page.locator('[data-route="/register"] [data-step="otp"]')),
    // A switch that cannot be read counts as off.
    harmless: EVERY,
  },
  {
    name: "wallet list",
    path: "/api/WalletType/GetUserWalletTypeListWithBalance",
    player: true,
    armAt: "start",
    act: async () => {},
    normal: ({ page }) => page.getByTestId("balance-amount"),
    // A list that cannot be read leaves the selection as it was, and the chip's balance comes from the
    // balance call: the chip drawn with its balance is the right outcome, unless it shows a made-up value.
    harmless: EVERY,
    reads: /^(Balance|CurrencySymbol|CreditAccountid|Code|WalletTypeId)$/,
  },
  {
    name: "balance",
    path: "/api/MyProfile/GetUserBalanceV2",
    player: true,
    armAt: "start",
    act: async () => {},
    normal: ({ page }) => page.getByTestId("balance-amount"),
    // A balance may be negative, and is shown as the number it is.
    harmless: [...ALWAYS, "negative-amount"],
    shows: ["negative-amount"],
    reads: /^(Balance|CreditAccountid)$/,
  },
  {
    name: "recent games",
    path: "/api/MyProfile/GetUserRecentPlayedGameList",
    player: true,
    armAt: "start",
    act: async () => {},
    normal: ({ page }) => top(page).getByRole("region", { name: "recent games" }).locator("button").first(),
    harmless: ALWAYS,
    reads: /name|url_thumb|game_id/,
  },
  {
    name: "statement",
    path: "/api/MyProfile/GetUserStatementV2",
    player: true,
    armAt: "act",
    act: ({ page }) => drawer(page, "Account Statement"),
    normal: ({ page }) => top(page).getByTestId("statement-entry").first(),
    harmless: ALWAYS,
  },
  {
    name: "withdrawal limits",
    path: "/api/MyProfile/GetUserRolloverWithdrawalDetails",
    player: true,
    armAt: "act",
    act: ({ page }) => drawer(page, "Withdraw Funds"),
    normal: ({ page }) => top(page).getByRole("button", { name: "Submit", exact: true }),
    // The form reads these details but shows none of them and no check uses them.
    harmless: EVERY,
    reads: /Rollover|WithdrawalStatus|Message/,
  },
  {
    name: "withdrawal history",
    path: "/api/MyProfile/GetWithdrawalStatementV2",
    player: true,
    armAt: "act",
    act: ({ page }) => drawer(page, "Withdraw History"),
    normal: ({ page }) => top(page).getByTestId("withdrawal-entry").first(),
    harmless: ALWAYS,
    reads: /Amount|StatusName|StatusCode|CreatedDate|Description|BankName|AccountNumber/,
  },
  {
    name: "deposit offers",
    path: "/api/MyProfile/GetDepositPromotionListV2",
    player: true,
    armAt: "act",
    act: ({ page }) => button(page, "Deposit").click(),
    normal: ({ page }) => top(page).getByTestId("promotion-line").first(),
    harmless: ALWAYS,
    reads: /PromotionCode|Title|Description|MinimumDepositAmount/,
  },
  {
    name: "app configuration (deposit)",
    path: "/cdn/ZELMORA/constant/app_config.json",
    player: true,
    armAt: "act",
    act: ({ page }) => button(page, "Deposit").click(),
    normal: ({ page }) => top(page).getByText("Add funds to your wallet"),
    // A configuration that cannot be read leaves the deposit page without the scratch-card offer.
    harmless: EVERY,
    reads: /winScratchCardAtDeposit|showScratchCardOffer/,
  },
  {
    name: "deposit presets",
    path: "/cdn/ZELMORA/wallettype/depositamount.json",
    player: true,
    armAt: "act",
    act: ({ page }) => button(page, "Deposit").click(),
    normal: ({ page }) => top(page).getByRole("button", { name: "300", exact: true }),
    harmless: ALWAYS,
  },
  {
    name: "account hub (user detail)",
    path: "/api/MyProfile/GetUserDetailV1",
    player: true,
    armAt: "act",
    act: ({ page }) => drawer(page, "My Account"),
    normal: ({ page, player }) => top(page).getByText(player.mobile, { exact: true }),
    harmless: ALWAYS,
    reads: /UserName|FName|LName|Mobile|DOB/,
  },
  {
    name: "scratch cards",
    path: "/api/MyProfile/GetDepositBonusViaScratchCard",
    player: true,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await accountHub(c.page);
      c.arm();
      await top(c.page).getByText("Scratch Cards").click();
    },
    normal: ({ page }) =>
      top(page)
        .getByRole("button", { name: /scratch card \d+/ })
        .first(),
    harmless: ALWAYS,
    reads: /Amount|Status|Id|CreatedDate/,
  },
  {
    name: "VIP levels",
    path: "/api/MyProfile/GetVIPTemplateDetails",
    player: true,
    // The VIP service reads the levels once, as the app starts.
    armAt: "start",
    act: async (c) => {
      await c.page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });
      await accountHub(c.page);
      await top(c.page).getByTestId("vip-buttons").getByRole("button", { name: "VIP" }).click();
    },
    normal: ({ page }) => top(page).getByTestId("vip-header"),
    harmless: ALWAYS,
    reads: /LevelName|DepositAmtCriteria|BetAmtCriteria|UpgradeReward|LevelNumber/,
  },
  {
    name: "VIP progress",
    path: "/api/MyProfile/GetUserProgressDetails",
    player: true,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await accountHub(c.page);
      c.arm();
      await top(c.page).getByTestId("vip-buttons").getByRole("button", { name: "VIP" }).click();
    },
    normal: ({ page }) => top(page).getByTestId("vip-deposit-remaining"),
    harmless: ALWAYS,
    reads: /CurrentTurnover|CurrentDeposit|VIPLevelId/,
  },
  {
    name: "payout accounts",
    path: "/api/MyProfile/GetUsersBankDetails",
    player: true,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await accountHub(c.page);
      c.arm();
      await top(c.page).getByText("Enroll Bank").click();
    },
    normal: ({ page }) =>
      top(page)
        .getByText(/Account \*{4}\d+/)
        .first(),
    harmless: ALWAYS,
    reads: /AccountNumber|AccountHolderName|BankName/,
  },
  {
    name: "payout providers",
    path: "/cdn/ZELMORA/wallettype/wallet.json",
    player: true,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await accountHub(c.page);
      await top(c.page).getByText("Enroll Bank").click();
      await button(c.page, "Add Account").first().waitFor({ timeout: 10_000 });
      c.arm();
      await top(c.page).getByRole("button", { name: "Add Account", exact: true }).click();
    },
    normal: ({ page }) => top(page).getByText("bKash").first(),
    harmless: ALWAYS,
    reads: /WalletName|WalletCode/,
  },
  {
    name: "game launch",
    path: "/api/MyProfile/GetUrlBasedOnGameProviderV2",
    player: true,
    armAt: "act",
    act: async ({ page }) => {
      await top(page)
        .locator('section[aria-label] [data-testid="game-tile"]')
        .first()
        .click({ timeout: 15_000 });
    },
    normal: ({ page }) => page.locator('iframe[title="game"]'),
    harmless: ALWAYS,
  },
  {
    name: "deposit (money)",
    path: "/api/MyProfile/AppDepositAmountV2",
    money: true,
    player: true,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await button(c.page, "Deposit").click();
      const page = top(c.page);
      await page.getByLabel("Amount", { exact: true }).fill(amount(c, 300, 600));
      c.arm();
      await page.getByRole("button", { name: "Add Funds", exact: true }).last().click();
    },
    normal: ({ page }) => page.locator('iframe[title="payment"]'),
    harmless: ALWAYS,
  },
  {
    name: "withdrawal (money)",
    path: "/api/MyProfile/WithdrawRequestV2",
    money: true,
    player: true,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await drawer(c.page, "Withdraw Funds");
      const form = top(c.page);
      await form.getByText("Withdrawal Status").waitFor({ timeout: 10_000 });
      await form.getByLabel("Account holder name").fill("Fault Bench");
      await form.getByLabel("Account number").fill("017123456789");
      await form.getByLabel("Bank Name").fill("Dutch Bangla");
      await form.getByLabel("Bank IFSC Code").fill("DBBL0001");
      await form.getByLabel("Bank Branch Name").fill("Motijheel");
      await form.getByLabel("Amount").fill(amount(c, 10, 400));
      c.arm();
      await form.getByRole("button", { name: "Submit", exact: true }).click();
    },
    normal: ({ page }) => page.getByRole("dialog").getByText("Success"),
    harmless: UNREAD_PAYLOAD,
  },
  {
    name: "withdrawal cancel (money)",
    path: "/api/MyProfile/CancellWithdrawRequest",
    money: true,
    player: true,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await drawer(c.page, "Withdraw History");
      const cancel = top(c.page).getByRole("button", { name: "Cancel", exact: true }).first();
      await cancel.waitFor({ timeout: 10_000 });
      c.arm();
      await cancel.click();
    },
    // A cancelled request shows as such in the reloaded history.
    normal: ({ page }) => top(page).getByTestId("withdrawal-entry").first().getByText("Cancelled"),
    harmless: UNREAD_PAYLOAD,
  },
  {
    name: "payout account save (money)",
    path: "/api/MyProfile/SaveUserBankDetails",
    money: true,
    player: true,
    armAt: "act",
    armsItself: true,
    act: async (c) => {
      await accountHub(c.page);
      await top(c.page).getByText("Enroll Bank").click();
      await button(c.page, "Add Account").first().waitFor({ timeout: 10_000 });
      await top(c.page).getByRole("button", { name: "Add Account", exact: true }).click();
      const form = top(c.page);
      await form.getByLabel("Account holder name").fill("Fault Bench");
      await form.getByLabel("Account number").fill(`017${amount(c, 10_000_000, 89_999_999)}`);
      c.arm();
      await form.getByRole("button", { name: "Add Account", exact: true }).click();
    },
    // Saved: the list of accounts is back on top.
    normal: ({ page }) => page.locator('.nav-page[aria-hidden="false"][data-route="/my-bank-accounts"]'),
    harmless: UNREAD_PAYLOAD,
  },
];
