/*
 * Covers payout accounts from the plain rules up to the rendered pages. The first groups call the
 * masking, logo and validation functions directly; the next go through the load and save calls and
 * check what is sent and how bad answers are handled. The page tests then open the account list
 * through the navigator and follow the add form to its save and the reload after it. Fetch is
 * faked throughout these network tests, and the account and user ids sent come from the selected
 * wallet and the session, which must be set before a page opens.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../base/log";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { defaultWallet, writeWalletRecord } from "./walletRecord";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { bankLogo, maskedLine, validateBankAccount } from "./bankAccountRules";
import { loadBankAccounts, readBankAccount, saveBankAccount } from "./bankAccountsApi";
import BankAccountsPage from "./BankAccountsPage";
import { selectedWallet } from "./selectedWallet";

const LIST = "/api/MyProfile/GetUsersBankDetails";
const SAVE = "/api/MyProfile/SaveUserBankDetails";
/**
 * The provider file's path as it is requested, with the prefix that the file's own definition does
 * not contain.
 */
const PROVIDERS = "/cdn/ZELMORA/wallettype/wallet.json";

/**
 * A record that passes the schema as it stands. Tests override a single field, so a failure can be
 * put down to that field alone.
 */
const account = (over: object = {}) => ({
  Id: "1",
  AccountNumber: "123456789",
  AccountHolderName: "Rahim Uddin",
  BankName: "NAGAD",
  IFSCCode: null,
  CreatedDate: "2024-03-01T09:15:00",
  CreditAccountId: "R1",
  UserId: 9,
  ...over,
});

afterEach(() => vi.unstubAllGlobals());

describe("masked line", () => {
  // Four characters is the boundary: "6789" is shown in full, while "789" shows no digits at all
  // rather than three.
  it.each([
    ["NAGAD", "123456789", "NAGAD Account ****6789"],
    ["BKASH", "01711111111", "BKASH Account ****1111"],
    ["ROCKET", "6789", "ROCKET Account ****6789"],
    ["ROCKET", "789", "ROCKET Account ****"],
    ["ROCKET", "", "ROCKET Account ****"],
  ])("%s %s → %s", (bank, number, line) => {
    expect(maskedLine(bank, number, "Account")).toBe(line);
  });
});

describe("provider logo", () => {
  // The lookup ignores case, so "bkash" and "Nagad" find their rows. CANARA has a row of its own
  // with the first row's picture, whereas UPAY has no row and falls back to that first entry.
  it.each([
    ["BKASH", "assets/images/bkash_logo.png"],
    ["bkash", "assets/images/bkash_logo.png"],
    ["Nagad", "assets/images/nagad_logo.png"],
    ["ROCKET", "assets/images/rocket_logo.png"],
    ["CANARA", "assets/images/bkash_logo.png"],
    ["UPAY", "assets/images/bkash_logo.png"],
  ])("%s → %s", (bank, picture) => {
    expect(bankLogo(bank)).toBe(picture);
  });
});

describe("add-account validation", () => {
  // The three checks do not depend on each other, so the last row yields all three messages at
  // once. Eight digits is one short of the minimum of 9, and a name of spaces counts as empty
  // because it is trimmed before the comparison.
  it.each<[string, string | null, string, string, string[]]>([
    ["all good", "BKASH", "Rahim", "123456789", []],
    ["no provider", null, "Rahim", "123456789", ["Invalid Wallet name"]],
    ["an empty provider code", "", "Rahim", "123456789", ["Invalid Wallet name"]],
    ["an empty name", "BKASH", "", "123456789", ["Invalid name"]],
    ["a name of spaces", "BKASH", "   ", "123456789", ["Invalid name"]],
    ["8 digits", "BKASH", "Rahim", "12345678", ["Invalid Account Number"]],
    ["everything missing", null, "", "", ["Invalid Wallet name", "Invalid name", "Invalid Account Number"]],
  ])("%s", (_, code, name, number, messages) => {
    const e = validateBankAccount(code, name, number);
    // Fields without an error are null and drop out, which leaves the English messages in the
    // order wallet, name, number.
    expect([e.wallet, e.name, e.number].flatMap((m) => (m ? [m.en] : []))).toStrictEqual(messages);
  });
});

describe("account list", () => {
  it("reads the records with the selected wallet's id, restoring a stored one first", async () => {
    const store = await SessionStore.obtain();
    await store.setString(SessionKeys.locale, "be");
    // The wallet is written only to the session store and never set as the selected one, so the id
    // S5 in the query can only come from restoring it.
    await store.setString(
      SessionKeys.userWallet,
      JSON.stringify(writeWalletRecord({ ...defaultWallet(), creditAccountId: "S5" })),
    );
    const net = fakeFetch({ [LIST]: [account()] });
    const [a] = await loadBankAccounts();
    expect(a).toMatchObject({ accountNumber: "123456789", bankName: "NAGAD", ifscCode: null, userId: 9 });
    // The year is read in local time; the first of March is far enough from New Year that it is
    // 2024 in every time zone.
    expect(a!.createdDate.getFullYear()).toBe(2024);
    expect(net.calls[0]!.url.search).toBe("?CreditAccountId=S5");
    expect(net.calls[0]!.headers["LanguageCode"]).toBe("be");
  });

  // The first row puts a good record before the bad one and still expects an empty list: nothing
  // is salvaged from a list with one unreadable record. The envelope fails because it is an object
  // where an array is required.
  it.each<[string, unknown]>([
    ["a number Id", [account(), account({ Id: 2 })]],
    ["a null AccountNumber", [account({ AccountNumber: null })]],
    ["a date that is not a date", [account({ CreatedDate: "yesterday" })]],
    ["an envelope", { ErrorCode: "0", ErrorMessage: "Session expired" }],
  ])("%s gives an empty list and logs the error", async (_, answer) => {
    const lines: unknown[][] = [];
    // Collects each log call as its list of arguments, so the level can be read from the first
    // one.
    setLogSink((...p) => lines.push(p));
    fakeFetch({ [LIST]: answer as object });
    expect(await loadBankAccounts()).toStrictEqual([]);
    // The trailing space belongs to the level text being compared; without it no line would match.
    expect(lines.some((l) => l[0] === "error ")).toBe(true);
  });

  it("keeps a field it does not show whatever its type", () => {
    // The same field is null in the fixture and a text here, and both are accepted unchanged.
    expect(readBankAccount(account({ IFSCCode: "CNRB0001", UserId: null })).ifscCode).toBe("CNRB0001");
  });
});

describe("save", () => {
  it("sends the fields in order, adding the account and user id only when absent", async () => {
    const store = await SessionStore.obtain();
    await store.setString(SessionKeys.userId, "9");
    await store.setString(SessionKeys.locale, "en");
    selectedWallet.set({ ...defaultWallet(), creditAccountId: "R1" });
    const net = fakeFetch({ [SAVE]: { ErrorCode: "1" } });
    // The map holds neither the wallet's account id nor the user id, so both are appended after
    // the typed fields: CreditAccountId=R1 from the selected wallet, then UserId=9 from the
    // session.
    await saveBankAccount(
      new Map([
        ["BankName", "BKASH"],
        ["AccountHolderName", "Rahim Uddin"],
        ["AccountNumber", "01712345678"],
      ]),
    );
    // This map already has a UserId, so "given" is kept in first place instead of the session's 9,
    // and only CreditAccountId is appended.
    await saveBankAccount(new Map([["UserId", "given"]]));
    // Comparing the whole encoded bodies checks the order of the fields as well as their values.
    // Form encoding writes the space in the name as a plus sign.
    expect(net.calls.map((c) => c.body)).toStrictEqual([
      "BankName=BKASH&AccountHolderName=Rahim+Uddin&AccountNumber=01712345678&CreditAccountId=R1&UserId=9",
      "UserId=given&CreditAccountId=R1",
    ]);
    expect(net.calls[0]!.headers).toMatchObject({ Accept: "application/json", LanguageCode: "en" });
  });
});

describe("bank account pages", () => {
  const table: RouteTable = { [routes.bankAccounts]: { component: BankAccountsPage } };

  // A save takes its user id and account id from these two places; the expected bodies below
  // contain 9 and R1 for that reason.
  beforeEach(async () => {
    await (await SessionStore.obtain()).setString(SessionKeys.userId, "9");
    selectedWallet.set({ ...defaultWallet(), creditAccountId: "R1" });
  });

  // Opens the list page on top of a home page, with two providers on offer. The caller's handlers
  // are spread last, so a test can replace the provider answer too.
  function open(handlers: Parameters<typeof fakeFetch>[0]) {
    const net = fakeFetch({
      [PROVIDERS]: [
        { WalletName: "bKash", WalletCode: "BKASH" },
        { WalletName: "Nagad", WalletCode: "NAGAD" },
      ],
      ...handlers,
    });
    const { nav } = renderPage({ routes: table, home: <div>home page</div> });
    // The void makes the callback return undefined whatever push returns, so act runs
    // synchronously and needs no await.
    act(() => void nav.push(routes.bankAccounts));
    return { net, user: userEvent.setup() };
  }

  it("an empty list is headed Add Account; a saved account shows its logo and masked number", async () => {
    // The list handler reads this variable at each request, so the first load finds no accounts
    // and the load after the save finds the new one.
    let saved: object[] = [];
    const { net, user } = open({
      [LIST]: () => saved,
      [SAVE]: () => {
        saved = [account({ BankName: "BKASH", AccountNumber: "01712345678" })];
        return { ErrorCode: "1" };
      },
    });
    // Waits for the request itself, because the heading for an empty list could not show by itself
    // that the list had been asked for.
    await waitFor(() => expect(net.callsTo(LIST)).toHaveLength(1));
    expect(screen.getByRole("heading", { level: 2, name: "Add Account" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Add Account" }));
    expect(await screen.findByText("Add Bank Account")).toBeInTheDocument();
    // Nothing has been chosen yet: the first provider of the file is preselected.
    expect(await screen.findByRole("combobox", { name: "wallet provider" })).toHaveTextContent("bKash");
    // Sent as typed, a trailing space included.
    await user.type(screen.getByRole("textbox", { name: "Account holder name" }), "Rahim Uddin ");
    // The dash and the space do not reach the server: "0171-234 5678" is posted as 01712345678,
    // whose last four digits give the masked ****5678.
    await user.type(screen.getByRole("textbox", { name: "Account number" }), "0171-234 5678");
    // The list page's button has the same name as the form's, so the last match is taken to press
    // the one on the add page.
    await user.click(screen.getAllByRole("button", { name: "Add Account" }).at(-1)!);
    const card = await screen.findByTestId("bank-account");
    expect(within(card).getByText("BKASH Account ****5678")).toBeInTheDocument();
    // Only the end of the address is compared, which leaves the host and any prefix before it
    // open.
    expect(within(card).getByRole("img")).toHaveAttribute(
      "src",
      expect.stringMatching(/\/ZELMORA\/images\/bkash_logo\.png$/),
    );
    expect(screen.getByRole("heading", { level: 2, name: "My Accounts" })).toBeInTheDocument();
    expect(net.callsTo(SAVE)[0]!.body).toBe(
      "BankName=BKASH&AccountHolderName=Rahim+Uddin+&AccountNumber=01712345678&CreditAccountId=R1&UserId=9",
    );
    // A save that was answered normally closes the form without any message dialog.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses an 8-digit number without sending; a refused save still closes and reloads", async () => {
    const { net, user } = open({ [LIST]: [], [SAVE]: { ErrorCode: "0", ErrorMessage: "Duplicate" } });
    await user.click(await screen.findByRole("button", { name: "Add Account" }));
    await user.click(await screen.findByRole("combobox", { name: "wallet provider" }));
    // Picking the second provider makes the body checked below differ from the preselected one,
    // which proves that the choice is what gets sent.
    await user.click(await screen.findByRole("option", { name: "Nagad" }));
    await user.type(screen.getByRole("textbox", { name: "Account holder name" }), "Rahim");
    await user.type(screen.getByRole("textbox", { name: "Account number" }), "12345678");
    const save = screen.getAllByRole("button", { name: "Add Account" }).at(-1)!;
    await user.click(save);
    expect(screen.getByText("Invalid Account Number")).toBeInTheDocument();
    // The length check stops the save before any request, with the form still open for correction.
    expect(net.callsTo(SAVE)).toHaveLength(0);
    // Typing continues after the existing text, so 12345678 becomes 123456789 and just reaches the
    // minimum of 9.
    await user.type(screen.getByRole("textbox", { name: "Account number" }), "9");
    await user.click(save);
    // The first list request came from opening the page and the second follows the save, although
    // the server refused it.
    await waitFor(() => expect(net.callsTo(LIST)).toHaveLength(2));
    expect(screen.queryByText("Add Bank Account")).toBeNull();
    expect(net.callsTo(SAVE)[0]!.body).toMatch(/^BankName=NAGAD&/);
    expect(screen.queryByTestId("bank-account")).toBeNull();
  });

  // Fills the form with the shortest number that is accepted and leaves the provider as
  // preselected, so the save gets past validation and its outcome depends only on the network.
  async function fillAndSave(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole("button", { name: "Add Account" }));
    await screen.findByRole("combobox", { name: "wallet provider" });
    await user.type(screen.getByRole("textbox", { name: "Account holder name" }), "Rahim");
    await user.type(screen.getByRole("textbox", { name: "Account number" }), "123456789");
    await user.click(screen.getAllByRole("button", { name: "Add Account" }).at(-1)!);
  }

  // In none of these cases can the page tell whether the account was stored: the request may have
  // reached the server before the failure. The answers are functions so that each response is
  // created when it is requested, as a response body can be read only once.
  it.each<[string, () => unknown]>([
    ["got no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["was answered by a gateway's 502 page", () => new Response("<html>Bad gateway</html>", { status: 502 })],
    [
      "was answered 504 with JSON that is no envelope",
      () => Response.json({ message: "Timeout" }, { status: 504 }),
    ],
  ])("a save that %s says the result is not known, closes and reloads the list", async (_, answer) => {
    const { net, user } = open({ [LIST]: [], [SAVE]: answer });
    await fillAndSave(user);
    expect(await screen.findByRole("dialog")).toHaveTextContent(/the result of your request is not known/);
    // Reloading is what can settle the open question, since a stored account would then appear in
    // the list.
    await waitFor(() => expect(net.callsTo(LIST)).toHaveLength(2));
    expect(screen.queryByText("Add Bank Account")).toBeNull();
  });

  it("offline, the save sends nothing, says so and keeps what was typed", async () => {
    const { net, user } = open({ [LIST]: [] });
    // The browser's online flag is a getter, so it is replaced through a getter spy. It is
    // switched only after the page has opened, and the form is then filled in while offline.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await fillAndSave(user);
    expect(await screen.findByRole("dialog")).toHaveTextContent(/Your request was not sent/);
    // The file's cleanup after each test removes stubbed globals but not spies, so without this
    // the tests that follow would still be offline.
    vi.restoreAllMocks();
    expect(net.callsTo(SAVE)).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Okay" }));
    // Nothing was sent, so a second attempt cannot store the account twice, and the form stays
    // open with its text ready for it.
    expect(screen.getByRole("textbox", { name: "Account number" })).toHaveValue("123456789");
  });

  it("the add page closes when the player changes", async () => {
    const { user } = open({ [LIST]: [] });
    await user.click(await screen.findByRole("button", { name: "Add Account" }));
    await screen.findByText("Add Bank Account");
    // The logout promise is returned to act, which waits for it and for the updates it causes.
    // Both the add page and the list under it must go, leaving the home page.
    await act(() => authState.logout());
    await waitFor(() => expect(screen.queryByText("Add Bank Account")).toBeNull());
    expect(screen.getByText("home page")).toBeInTheDocument();
  });

  it("an unreadable provider file leaves the menu empty and refuses the save", async () => {
    // The body "oops" is not JSON, so the provider file cannot be parsed. Name and number are
    // filled in correctly, which leaves the missing provider as the sole reason for the refusal.
    const { net, user } = open({ [LIST]: [], [PROVIDERS]: () => new Response("oops") });
    await user.click(await screen.findByRole("button", { name: "Add Account" }));
    await user.type(await screen.findByRole("textbox", { name: "Account holder name" }), "Rahim");
    await user.type(screen.getByRole("textbox", { name: "Account number" }), "123456789");
    await user.click(screen.getAllByRole("button", { name: "Add Account" }).at(-1)!);
    expect(screen.getByText("Invalid Wallet name")).toBeInTheDocument();
    expect(net.callsTo(SAVE)).toHaveLength(0);
  });
});

// Each text exactly as given for the pages, to the code point.
describe("bank account page texts", () => {
  // The locale is passed to the page renderer in this group, so only the selected wallet has to be
  // set here.
  beforeEach(() => selectedWallet.set({ ...defaultWallet(), creditAccountId: "R1" }));

  // The Bengali myAccounts text ends in a space that is part of the expected value; trimming it
  // here would make the last comparison fail.
  it.each([
    {
      locale: "bn" as const,
      addAccount: "এ্যাকাউন্ট এড করুন",
      myAccounts: "আমার এ্যাকাউন্ট ",
      accountWord: "হিসাব",
      addTitle: "ব্যাংক এ্যাকাউন্ট এড করুন",
      holder: "ওয়ালেট হোল্ডারের নাম",
      number: "ওয়ালেট অ্যাকাউন্ট নম্বর",
      invalidName: "অবৈধ নাম",
      invalidNumber: "ভুল ওয়ালেট নম্বর",
      invalidWallet: "ভুল ওয়ালেট নাম",
    },
    {
      locale: "be" as const,
      addAccount: "Account add korun",
      myAccounts: "Amar account",
      accountWord: "Account",
      addTitle: "Bank account add korun",
      holder: "Wallet Holdere Name",
      number: "Wallet Account Number",
      invalidName: "Bhul Name",
      invalidNumber: "Bhul Wallet Number",
      invalidWallet: "Bhul Wallet Name",
    },
  ])("in $locale every text is the pages' own", async (t) => {
    // Both lists start empty and are read by the handlers at each request, so the test can change
    // the answers midway.
    let accounts: unknown[] = [];
    let providers: unknown[] = [];
    fakeFetch({ [LIST]: () => accounts, [PROVIDERS]: () => providers, [SAVE]: { ErrorCode: "1" } });
    const { nav } = renderPage({
      routes: { [routes.bankAccounts]: { component: BankAccountsPage } },
      locale: t.locale,
    });
    act(() => void nav.push(routes.bankAccounts));
    // Text queries normally trim and collapse whitespace before comparing. Returning the text
    // untouched makes such differences count.
    const exact = { normalizer: (s: string) => s };
    expect(await screen.findByRole("heading", { level: 2, name: t.addAccount })).toBeInTheDocument();
    // The wording stands in several elements at once, so a query for a single match would throw
    // here.
    expect(screen.getAllByText(t.addAccount, exact).length).toBeGreaterThanOrEqual(3);

    // No provider to choose: every refusal shows.
    await userEvent.click(screen.getByRole("button", { name: t.addAccount }));
    expect(await screen.findByText(t.addTitle, exact)).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole("button", { name: t.addAccount }).at(-1)!);
    for (const message of [t.invalidWallet, t.invalidName, t.invalidNumber])
      expect(screen.getByText(message, exact)).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: t.holder })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: t.number })).toBeInTheDocument();

    // Changed before going back, because the list is requested again once the add page closes,
    // even though nothing was saved.
    accounts = [account()];
    providers = [{ WalletName: "Nagad", WalletCode: "NAGAD" }];
    act(() => nav.pop());
    expect(await screen.findByText(`NAGAD ${t.accountWord} ****6789`, exact)).toBeInTheDocument();
    // Reads the raw text content, so the trailing space of the Bengali heading has to be present.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(t.myAccounts);
  });
});
