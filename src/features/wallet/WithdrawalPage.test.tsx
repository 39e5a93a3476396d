import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../base/log";
import { authState } from "../../core/session/authState";
import { serviceLocator, ServiceKeys } from "../../core/session/serviceLocator";
import { defaultWallet, writeWalletRecord, type WalletRecord } from "./walletRecord";
import { signedIn } from "../../test/signedIn";
import { fakeFetch, type Recorded } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { renderWithLanguageSwitch } from "../../test/languageSwitch";
import type { Locale } from "../../core/texts/language";
import { openWithdrawalHistory } from "./index";
import WithdrawalFormPage from "./WithdrawalPage";
import type { VipService } from "../loyalty";

/**
 * These paths serve as keys for the scripted answers and for looking up recorded calls, so they
 * have to match the requested addresses letter for letter, "Cancell" included.
 */
const WITHDRAW = "/api/MyProfile/WithdrawRequestV2";
const HISTORY = "/api/MyProfile/GetWithdrawalStatementV2";
const CANCEL = "/api/MyProfile/CancellWithdrawRequest";
const ROLLOVER = "/api/MyProfile/GetUserRolloverWithdrawalDetails";
const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";
const BALANCE = "/api/MyProfile/GetUserBalanceV2";

/**
 * A real-money wallet with balance 1500, the default for both sign-in and server answers. The
 * bonus tests override its code.
 */
const wallet = (over: Partial<WalletRecord> = {}): WalletRecord => ({
  ...defaultWallet(),
  creditAccountId: "1000101",
  walletTypeId: 1,
  balance: 1500,
  imageUrl: "https://cdn.example/bdt.png",
  ...over,
});

// As the user API answers it: the currency symbol as an HTML entity.
const walletJson = (w: WalletRecord) => ({ ...writeWalletRecord(w), CurrencySymbol: "&#2547;" });

/**
 * The answer format of the money requests. In these tests code "1" stands for success and "0" for
 * a refusal, and the message is what the dialog shows.
 */
const envelope = (code: string, message: string) => ({
  ErrorCode: code,
  ErrorMessage: message,
  Result: null,
});

/** A request that answers only when the test says so. */
function held() {
  // Does nothing until a request arrives; the handler then puts that request's resolver here. A
  // second request would replace the first one's resolver, so this suits tests that expect exactly
  // one.
  let answer: (r: Response) => void = () => {};
  const handler = () => new Promise<Response>((r) => (answer = r));
  return { handler, answer: (json: unknown) => answer(Response.json(json)) };
}

beforeEach(async () => {
  // The request checks below rely on these values: token and user id in the headers, and the
  // wallet's account id in queries and bodies.
  await signedIn({ token: "tok-1", userId: "10001", locale: "en", wallet: wallet() });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // The service locator is shared by the tests of this file; a VIP service left registered would
  // reach the next test.
  await serviceLocator.unregister(ServiceKeys.vip);
});

/**
 * Answers for requests a test need not care about. A test spreads this first and its own entries
 * after it, so that its own win. The balance endpoint is included so that a balance check, where
 * there is one, is answered and counted.
 */
const base = {
  [WALLETS]: [walletJson(wallet())],
  [ROLLOVER]: { NormalBalanceRollover: 0, WithdrawalStatus: "1", Message: "Rollover complete" },
  [BALANCE]: [{ ...walletJson(wallet()), ErrorCode: "1", ErrorMessage: "Success" }],
};

function renderApp(locale: Locale = "en") {
  return renderPage({ routes: { "/withdraw": { component: WithdrawalFormPage } }, locale }).nav;
}

/**
 * Opens the form, with a wallet as page argument or, without one, for the wallet selected at
 * sign-in. It returns once the form's heading is on screen, so callers can query fields at once.
 */
async function openForm(argument?: WalletRecord) {
  const nav = renderApp();
  act(() => void nav.push("/withdraw", argument));
  await screen.findByText("Withdrawal Status");
  return nav;
}

/**
 * Fills in the six fields by their English labels. The account number is a parameter so that one
 * that is too short can be tried.
 */
async function fillForm(accountNumber = "017123456789") {
  const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);
  await type("Account holder name", "Rahim Uddin");
  await type("Account number", accountNumber);
  await type("Bank Name", "BKASH");
  await type("Bank IFSC Code", "BK01");
  await type("Bank Branch Name", "Dhaka");
  // The letter is typed on purpose: the amount field drops it, and the tests expect "250" both in
  // the field and in the request.
  await type("Amount", "2a50");
}

/**
 * Functions rather than stored elements, because the button is removed while a request runs and a
 * new one appears afterwards.
 */
const submit = () => screen.getByRole("button", { name: "Submit" });
const busyBar = () => screen.queryByRole("progressbar", { name: "busy" });

describe("withdrawal form", () => {
  it("shows the balance band and sends the rollover request for the selected wallet", async () => {
    const net = fakeFetch(base);
    await openForm();
    const band = screen.getByTestId("withdrawal-band");
    expect(band).toHaveTextContent("Balance:1500.0");
    expect(band).toHaveTextContent("Withdrawal Limit:10-50000");
    // The request leaves from an effect after the form has been drawn, so it has to be waited for.
    await waitFor(() => expect(net.callsTo(ROLLOVER)).toHaveLength(1));
    expect(net.callsTo(ROLLOVER)[0]!.url.search).toBe("?CreditAccountId=1000101");
    expect(net.callsTo(ROLLOVER)[0]!.headers).toMatchObject({
      Accept: "application/json",
      LanguageCode: "en",
    });
  });

  it("an empty form shows six messages and sends nothing; an 8-character account number is refused", async () => {
    const net = fakeFetch(base);
    await openForm();
    // Submitted with nothing filled in, so that each field fails the check at once.
    await userEvent.click(submit());
    for (const message of [
      "Invalid name",
      "Invalid Account Number",
      "Invalid Bank Name",
      "Invalid Branch Name",
      "invalid amount",
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    // The message for the IFSC code has the same wording as the field's label, so it cannot be
    // looked up by itself; the sixth message shows as an additional occurrence of that text.
    expect(screen.getAllByText("Bank IFSC Code")).toHaveLength(3);
    // Everything is valid now except the account number with its 8 characters. Its message must
    // stay, while the others disappear at the next submit.
    await fillForm("12345678");
    await userEvent.click(submit());
    expect(screen.getByText("Invalid Account Number")).toBeInTheDocument();
    expect(screen.queryByText("Invalid name")).toBeNull();
    // Covers both submits above: neither of them got past the local check.
    expect(net.callsTo(WITHDRAW)).toHaveLength(0);
  });

  it("sends once on a double click, shows the refusal in Oops and keeps the input", async () => {
    // Holding the answer back keeps the form busy long enough to check the bar and to let the
    // second click arrive in the middle of the request.
    const request = held();
    const net = fakeFetch({ ...base, [WITHDRAW]: request.handler });
    await openForm();
    await fillForm();
    await userEvent.dblClick(submit());
    expect(busyBar()).toBeInTheDocument();
    // Two clicks, one request: for a withdrawal a second one could mean paying out twice.
    expect(net.callsTo(WITHDRAW)).toHaveLength(1);
    const sent: Recorded = net.callsTo(WITHDRAW)[0]!;
    expect(sent.headers).toMatchObject({ Token: "tok-1", UserId: "10001", Languagecode: "en" });
    expect(sent.headers).not.toHaveProperty("Accept");
    // The body is compared whole, so the names and order of the fields count too. The space in the
    // name is encoded as "+".
    expect(sent.body).toBe(
      "Amount=250&AccountNumber=017123456789&BankName=BKASH&AccountHolderName=Rahim+Uddin" +
        "&CreditAccountId=1000101&IfscCode=BK01&BranchName=Dhaka",
    );

    // Answering inside act lets the resulting state changes settle before the dialog is looked
    // for.
    await act(async () => request.answer(envelope("0", "Insufficient balance. Your balance is BDT 100.0")));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Oops")).toBeInTheDocument();
    expect(dialog).toHaveTextContent("Insufficient balance. Your balance is BDT 100.0");
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // A refusal does not clear the form: the player can correct the amount and submit again.
    expect(screen.getByLabelText("Amount")).toHaveValue("250");
    expect(busyBar()).toBeNull();
  });

  it("after Success, Okay notifies the chip without a balance check and lands on the home screen", async () => {
    // The balance answer says 1250, yet no request may fetch it: the test counts zero calls to
    // that endpoint.
    const net = fakeFetch({
      ...base,
      [WITHDRAW]: envelope("1", "Your withdrawal request of BDT 250.0 has been submitted successfully"),
      [BALANCE]: [{ ...walletJson(wallet({ balance: 1250 })), ErrorCode: "1", ErrorMessage: "Success" }],
    });
    const nav = await openForm();
    await fillForm();
    await userEvent.click(submit());
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Success")).toBeInTheDocument();
    expect(dialog).toHaveTextContent("Your withdrawal request of BDT 250.0 has been submitted successfully");
    // The spy is set after the dialog has appeared, so the count covers what pressing Okay
    // triggers and not earlier notifications.
    const notify = vi.spyOn(authState, "notify");
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    // Depth 1 means that the first page alone is left, so there is no filled-in form to go back
    // to.
    await waitFor(() => expect(nav.depth()).toBe(1));
    expect(screen.getByText("home page")).toBeVisible();
    expect(notify).toHaveBeenCalledTimes(1);
    // A missing request cannot be waited for; the short pause gives a late balance check time to
    // show up before the count is taken.
    await new Promise((r) => setTimeout(r, 20));
    expect(net.callsTo(BALANCE)).toHaveLength(0);
    expect(await authState.isLoggedIn()).toBe(true);
  });

  it.each([
    ["no network", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a proxy's 502 page", () => new Response("<html>502</html>", { status: 502 })],
    ["an empty body", () => new Response("", { status: 200 })],
    ["an envelope whose message is a list", { ErrorCode: "1", ErrorMessage: ["done"] }],
    [
      "a gateway's 504 in JSON that is no envelope",
      () => Response.json({ message: "Gateway Timeout" }, { status: 504 }),
    ],
  ])(
    "with %s the player is told the result is not known and the form is usable again",
    async (_what, failure) => {
      const lines: string[] = [];
      setLogSink((...parts) => lines.push(parts.map(String).join(" ")));
      const net = fakeFetch({ ...base, [WITHDRAW]: failure });
      await openForm();
      await fillForm();
      await userEvent.click(submit());
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveTextContent(/the result of your request is not known\. Please check your history/);
      await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
      await waitFor(() => expect(submit()).toBeInTheDocument());
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(screen.getByLabelText("Amount")).toHaveValue("250");
      expect(lines.join("\n")).toMatch(/Withdrawal request ended unknown/);
      // The balance may have moved: it is checked again.
      await waitFor(() => expect(net.callsTo(BALANCE)).toHaveLength(1));
    },
  );

  it("a success that arrives after the player left the form is still told: the money has moved", async () => {
    const request = held();
    fakeFetch({ ...base, [WITHDRAW]: request.handler });
    const nav = await openForm();
    await fillForm();
    await userEvent.click(submit());
    act(() => nav.pop());
    await waitFor(() => expect(nav.depth()).toBe(1));
    await act(async () => request.answer(envelope("1", "Your withdrawal request has been submitted")));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Success")).toBeInTheDocument();
    expect(dialog).toHaveTextContent("Your withdrawal request has been submitted");
  });

  it("offline, nothing is sent and the player is told so", async () => {
    const net = fakeFetch(base);
    await openForm();
    await fillForm();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await userEvent.click(submit());
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Your request was not sent, because there is no connection.");
    expect(net.callsTo(WITHDRAW)).toHaveLength(0);
    vi.restoreAllMocks();
  });

  it("a session that ends while the request is on its way closes the form and says the result is not known", async () => {
    const request = held();
    const net = fakeFetch({ ...base, [WITHDRAW]: request.handler });
    const nav = await openForm();
    await fillForm();
    await userEvent.click(submit());
    await waitFor(() => expect(net.callsTo(WITHDRAW)).toHaveLength(1));
    await act(() => authState.logout());
    await waitFor(() => expect(nav.depth()).toBe(1));
    await act(async () => request.answer(envelope("1", "Your withdrawal request has been submitted")));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(/the result of your request is not known/);
    expect(screen.queryByText("Withdrawal Status")).toBeNull();
    expect(net.callsTo(WITHDRAW)).toHaveLength(1);
  });

  it("a bonus wallet opens the bonus dialog; Okay leaves the page", async () => {
    fakeFetch(base);
    // The bonus wallet is passed as the page argument and differs from the one selected at
    // sign-in, so the dialog must come from the argument.
    const nav = await openForm(wallet({ code: "BMBDT", creditAccountId: "1000102" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Oops");
    expect(dialog).toHaveTextContent(
      "To Withdraw Bonus Money you must first transfer it into Real Money wallet",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    // The dialog's button closes the form as well, leaving the first page.
    await waitFor(() => expect(nav.depth()).toBe(1));
  });

  it("runs once: a change of language asks for the rollover once and shows the bonus dialog once", async () => {
    const net = fakeFetch(base);
    const { nav, switchTo } = renderWithLanguageSwitch({ "/withdraw": { component: WithdrawalFormPage } });
    act(() => void nav.push("/withdraw", wallet({ code: "BMBDT", creditAccountId: "1000102" })));
    await screen.findByRole("dialog");
    await waitFor(() => expect(net.callsTo(ROLLOVER)).toHaveLength(1));
    switchTo("bn");
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("dialog")).toHaveTextContent("প্রথম বোনাসের টাকা হস্তান্তরের সতর্কতা");
    expect(net.callsTo(ROLLOVER)).toHaveLength(1);
  });

  it("the account number field capitalises nothing; the names capitalise words, the IFSC code every letter", async () => {
    fakeFetch(base);
    await openForm();
    const capitalise = (label: string) => screen.getByLabelText(label).getAttribute("autocapitalize");
    expect(capitalise("Account number")).toBe("none");
    expect(capitalise("Account holder name")).toBe("words");
    expect(capitalise("Bank IFSC Code")).toBe("characters");
  });

  it("waits for a registered VIP service and asks it to load when it is not enabled", async () => {
    fakeFetch(base);
    const initialise = vi.fn(async () => true);
    // Takes over the resolver of the service's factory, so the service stays unfinished until the
    // test calls build.
    let build: (v: VipService) => void = () => {};
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, () => new Promise((r) => (build = r)));
    await openForm();
    // Usable while the service is still building.
    expect(submit()).toBeEnabled();
    await act(async () => build({ enabled: false, initialise } as unknown as VipService));
    await waitFor(() => expect(initialise).toHaveBeenCalledTimes(1));
  });
});

/** Taps Cancel and says yes to the question. */
async function confirmCancel() {
  await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
  await userEvent.click(await screen.findByRole("button", { name: "Yes, cancel it" }));
}

/**
 * Opens the history through the function the feature exports for it, instead of a route path, so
 * that entry point is tested too.
 */
function renderHistory() {
  const nav = renderApp();
  act(() => openWithdrawalHistory(nav));
  return nav;
}

/**
 * A pending withdrawal, the kind that can be cancelled. Tests for other states override the status
 * code together with the status name.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  Amount: 250,
  AccountNumber: "017123456789",
  BankName: "BKASH",
  AccountHolderName: "Rahim",
  StatusName: "Pending",
  StatusCode: "P",
  Id: "WD7",
  CreatedDate: "2024-01-05T15:07:00",
  Description: "Withdrawal to BKASH ****6789",
  ...over,
});

describe("withdrawal history", () => {
  it("shows a card per entry; only a pending one has Cancel", async () => {
    const net = fakeFetch({
      ...base,
      [HISTORY]: [entry(), entry({ Id: "WD6", StatusCode: "A", StatusName: "Approved", Description: null })],
    });
    renderHistory();
    const cards = await screen.findAllByTestId("withdrawal-entry");
    expect(screen.getByText("Withdraw")).toBeInTheDocument();
    // This heading belongs to the form; its absence shows that the history opened as a page of its
    // own.
    expect(screen.queryByText("Withdrawal Status")).toBeNull();
    expect(cards[0]).toHaveTextContent("250.0");
    // The text of neighbouring elements is joined without gaps, hence the run-on string. It also
    // checks the date: 15:07 becomes 03:07 PM.
    expect(cards[0]).toHaveTextContent("StatusDate & TimePendingJan 5, 2024 03:07 PMDescription :");
    expect(within(cards[0]!).getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(cards[1]).toHaveTextContent("Approved");
    // This entry's description is null, and the card shows a fallback text in its place.
    expect(cards[1]).toHaveTextContent("No Description");
    expect(within(cards[1]!).queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(net.callsTo(HISTORY)[0]!.url.search).toBe("?CreditAccountId=1000101");
  });

  it("a cancel sends once, reloads the history and notifies the chip without a balance check", async () => {
    const cancel = held();
    let cancelled = false;
    const net = fakeFetch({
      ...base,
      [HISTORY]: () => [cancelled ? entry({ StatusCode: "C", StatusName: "Cancelled" }) : entry()],
      [CANCEL]: () => {
        cancelled = true;
        return cancel.handler();
      },
    });
    renderHistory();
    await userEvent.dblClick(await screen.findByRole("button", { name: "Cancel" }));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await userEvent.dblClick(screen.getByRole("button", { name: "Yes, cancel it" }));
    expect(screen.getByRole("progressbar", { name: "cancelling" })).toBeInTheDocument();
    expect(net.callsTo(CANCEL)).toHaveLength(1);
    expect(net.callsTo(CANCEL)[0]!.body).toBe("Id=WD7");
    expect(net.callsTo(CANCEL)[0]!.headers).toMatchObject({ Accept: "application/json", Languagecode: "en" });
    const notify = vi.spyOn(authState, "notify");
    await act(async () => cancel.answer(envelope("1", "Your withdrawal request has been cancelled")));
    expect(await screen.findByText("Cancelled")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(net.callsTo(HISTORY)).toHaveLength(2);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(net.callsTo(BALANCE)).toHaveLength(0);
  });

  it.each([
    ["No", () => userEvent.click(screen.getByRole("button", { name: "No" }))],
    ["a tap outside", () => userEvent.keyboard("{Escape}")],
  ])("Cancel asks first, naming the amount; %s sends nothing and keeps the button", async (_, decline) => {
    const net = fakeFetch({ ...base, [HISTORY]: [entry({ Amount: 12.5 })], [CANCEL]: envelope("1", "") });
    renderHistory();
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Cancel withdrawal?");
    expect(dialog).toHaveTextContent("Your withdrawal request of BDT 12.5 will be cancelled.");
    await decline();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(net.callsTo(CANCEL)).toHaveLength(0);
  });

  it("after a refusal the button is usable again and the list stays", async () => {
    const refusal = "This withdrawal request is approved and can no longer be cancelled";
    const net = fakeFetch({ ...base, [HISTORY]: [entry()], [CANCEL]: envelope("0", refusal) });
    renderHistory();
    await confirmCancel();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Oops");
    expect(dialog).toHaveTextContent(refusal);
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    expect(await screen.findByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(net.callsTo(HISTORY)).toHaveLength(1);
    expect(screen.getAllByTestId("withdrawal-entry")).toHaveLength(1);
  });

  // The cancel went through at the back end, but its answer never came back readable.
  it.each([
    ["no network", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a proxy's 502 page", () => new Response("<html>502</html>", { status: 502 })],
    ["an empty body", () => new Response("", { status: 200 })],
    [
      "a gateway's 504 in JSON that is no envelope",
      () => Response.json({ message: "Gateway Timeout" }, { status: 504 }),
    ],
  ])("after %s it says the result is not known and reloads the history as it stands", async (_what, lost) => {
    let cancelled = false;
    const net = fakeFetch({
      ...base,
      [HISTORY]: () => [cancelled ? entry({ StatusCode: "C", StatusName: "Cancelled" }) : entry()],
      [CANCEL]: () => {
        cancelled = true;
        return lost();
      },
    });
    renderHistory();
    await confirmCancel();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(
      "No answer came from the server, so the result of your request is not known. Please check your history before trying again.",
    );
    expect(dialog).not.toHaveTextContent(/can no longer be cancelled/);
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    expect(await screen.findByText("Cancelled")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(net.callsTo(HISTORY)).toHaveLength(2);
  });

  it("an empty statement shows No records found", async () => {
    fakeFetch({ ...base, [HISTORY]: [] });
    renderHistory();
    expect(await screen.findByText("No records found")).toBeInTheDocument();
  });

  it("a statement that cannot be read offers another try instead of spinning on", async () => {
    // The amount is a string where a number is expected, which makes the whole statement
    // unreadable. Assigning the proper entry later lets the retry succeed.
    let answer: unknown = [entry({ Amount: "250" })];
    fakeFetch({ ...base, [HISTORY]: () => answer });
    renderHistory();
    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(screen.getByRole("alert")).toHaveTextContent("The server's answer could not be read.");
    answer = [entry()];
    await userEvent.click(retry);
    expect(await screen.findAllByTestId("withdrawal-entry")).toHaveLength(1);
  });
});

// Each text exactly as given for the page, to the code point.
describe("withdrawal page texts", () => {
  it.each([
    {
      locale: "bn" as const,
      title: "উত্তোলন করুন",
      heading: "প্রত্যাহার বিবরণ",
      balance: "ভারসাম্য :",
      limit: "উউত্তোলনের লিমিট",
      holder: "ওয়ালেট হোল্ডারের নাম",
      number: "ওয়ালেট অ্যাকাউন্ট নম্বর",
      bank: "ব্যাংকের নাম",
      ifsc: "ব্যাংক IFSC কোড",
      branch: "ব্যাংক শাখার নাম",
      amount: "পরিমাণ",
      submit: "জমা দিন",
      bonusWallet: "প্রথম বোনাসের টাকা হস্তান্তরের সতর্কতা",
      oops: "দুঃখিত",
      success: "সফলতা",
      okay: "ঠিক আছে",
      invalid: ["অবৈধ নাম", "ভুল ওয়ালেট নম্বর", "ব্যাংকের নাম অবৈধ", "অকার্যকর পরিমাণ"],
      invalidIfsc: "ব্যাংক IFSC কোড",
    },
    {
      locale: "be" as const,
      title: "Withdraw Korun",
      heading: "Uttolone Biboron",
      balance: "Balance : ",
      limit: "Uttoloner limit",
      holder: "Wallet Holdere Name",
      number: "Wallet Account Number",
      bank: "Bank er nam",
      ifsc: "Bank IFSC Code",
      branch: "Bank shakhar nam",
      amount: "Poriman",
      submit: "Joma Din",
      bonusWallet: "Prothom bonus er taka hostantorer sotorkota",
      oops: "Dukkhito",
      success: "Shofolota",
      okay: "Thik Ase",
      invalid: ["Bhul Name", "Bhul Wallet Number", "Bank er nam oboidho", "Okarjokor Tk"],
      invalidIfsc: "Bank IFSC Code",
    },
  ])("in $locale the form's texts are its own", async (t) => {
    // Submitting is set to succeed, so one run can cover the field errors, the success dialog and,
    // afterwards, the bonus dialog.
    fakeFetch({ ...base, [WITHDRAW]: envelope("1", "ok") });
    const nav = renderApp(t.locale);
    act(() => void nav.push("/withdraw"));
    expect(await screen.findByRole("heading", { name: t.heading })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: t.title })).toBeInTheDocument();
    // The band's labels lose every ":" and end with one.
    const band = screen.getByTestId("withdrawal-band");
    // Taking the colon out of "Balance : " leaves two spaces, so the expected text is "Balance
    // :1500.0" with both of them. Whitespace must therefore not be normalised here.
    expect(band).toHaveTextContent(`${t.balance.replaceAll(":", "")}:1500.0`, { normalizeWhitespace: false });
    expect(band).toHaveTextContent(`${t.limit.replaceAll(":", "")}:10-50000`, { normalizeWhitespace: false });
    await userEvent.click(screen.getByRole("button", { name: t.submit }));
    for (const message of t.invalid) expect(screen.getByText(message)).toBeInTheDocument();
    // In these languages too, the IFSC message equals the label, so a single match would be the
    // label alone and would not prove the error.
    expect(screen.getAllByText(t.invalidIfsc).length).toBeGreaterThanOrEqual(2);

    await userEvent.type(screen.getByLabelText(t.holder), "Rahim");
    await userEvent.type(screen.getByLabelText(t.number), "017123456789");
    await userEvent.type(screen.getByLabelText(t.bank), "BKASH");
    await userEvent.type(screen.getByLabelText(t.ifsc), "BK01");
    await userEvent.type(screen.getByLabelText(t.branch), "Dhaka");
    await userEvent.type(screen.getByLabelText(t.amount), "250");
    await userEvent.click(screen.getByRole("button", { name: t.submit }));
    const success = await screen.findByRole("dialog");
    expect(within(success).getByText(t.success)).toBeInTheDocument();
    await userEvent.click(within(success).getByRole("button", { name: t.okay }));
    // The first form has to be closed before the next push, or the texts of two forms could be
    // found at once.
    await waitFor(() => expect(nav.depth()).toBe(1));

    // Opens the form again with a bonus wallet, in the same language, for the warning that a
    // normal wallet does not bring up.
    act(() => void nav.push("/withdraw", wallet({ code: "BMBDT" })));
    const bonus = await screen.findByRole("dialog");
    expect(within(bonus).getByText(t.oops)).toBeInTheDocument();
    expect(within(bonus).getByText(t.bonusWallet)).toBeInTheDocument();
  });

  it.each([
    {
      locale: "bn" as const,
      empty: "কোনো রেকর্ড পাওয়া যায়নি",
      status: "স্ট্যাটাস",
      date: "তারিখ - সময়",
      description: "বর্ণনা :",
      cancel: "বাতিল করুন",
      ask: "উত্তোলন বাতিল করবেন?আপনার BDT 250.0 উত্তোলনের অনুরোধ বাতিল করা হবে।",
      yes: "হ্যাঁ, বাতিল করুন",
      oops: "দুঃখিত",
      okay: "ঠিক আছে",
    },
    {
      locale: "be" as const,
      empty: "Kunu record pawa jay ni",
      status: "Status",
      date: "Tarikh - Shomoy",
      description: "Bornona : ",
      cancel: "Batil Korun",
      ask: "Uttolon batil korben?Apnar BDT 250.0 uttoloner onurodh batil kora hobe.",
      yes: "Ha, batil korun",
      oops: "Dukkhito",
      okay: "Thik Ase",
    },
  ])("in $locale the history's texts are its own", async (t) => {
    let answer: unknown[] = [entry()];
    fakeFetch({ ...base, [HISTORY]: () => answer, [CANCEL]: envelope("0", "no") });
    const nav = renderApp(t.locale);
    act(() => openWithdrawalHistory(nav));
    const card = await screen.findByTestId("withdrawal-entry");
    for (const caption of [t.status, t.date, t.description])
      expect(within(card).getByText(caption, { normalizer: (s) => s })).toBeInTheDocument();
    await userEvent.click(within(card).getByRole("button", { name: t.cancel }));
    expect(await screen.findByRole("dialog")).toHaveTextContent(t.ask);
    await userEvent.click(screen.getByRole("button", { name: t.yes }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(t.oops)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: t.okay }));

    answer = [];
    act(() => openWithdrawalHistory(nav));
    expect(await screen.findByText(t.empty)).toBeInTheDocument();
  });
});
