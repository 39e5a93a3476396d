import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getNavigator } from "../../ui/navigation/navigator";
import { setLogSink } from "../../core/log";
import { serviceLocator, ServiceKeys } from "../../core/session/serviceLocator";
import { defaultWallet, writeWalletRecord, type WalletRecord } from "./walletRecord";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { fakeFetch, type Recorded } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { openWithdrawalHistory } from "./index";
import WithdrawalFormPage from "./WithdrawalPage";
import { selectedWallet } from "./selectedWallet";
import type { VipService } from "../loyalty";

const WITHDRAW = "/api/MyProfile/WithdrawRequestV2";
const HISTORY = "/api/MyProfile/GetWithdrawalStatementV2";
const CANCEL = "/api/MyProfile/CancellWithdrawRequest";
const ROLLOVER = "/api/MyProfile/GetUserRolloverWithdrawalDetails";
const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";
const BALANCE = "/api/MyProfile/GetUserBalanceV2";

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

const envelope = (code: string, message: string) => ({
  ErrorCode: code,
  ErrorMessage: message,
  Result: null,
});

/** A request that answers only when the test says so. */
function held() {
  let answer: (r: Response) => void = () => {};
  const handler = () => new Promise<Response>((r) => (answer = r));
  return { handler, answer: (json: unknown) => answer(Response.json(json)) };
}

beforeEach(() => {
  const fake = platform() as FakePlatform;
  fake.secrets.data.set("LoginToken", "tok-1");
  fake.keyValue.data.set("UserId", "10001");
  fake.keyValue.data.set("Locale", "en");
  selectedWallet.set(wallet());
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await serviceLocator.unregister(ServiceKeys.vip);
});

const base = {
  [WALLETS]: [walletJson(wallet())],
  [ROLLOVER]: { NormalBalanceRollover: 0, WithdrawalStatus: "1", Message: "Rollover complete" },
  [BALANCE]: [{ ...walletJson(wallet()), ErrorCode: "1", ErrorMessage: "Success" }],
};

function renderApp() {
  renderPage({ routes: { "/withdraw": { component: WithdrawalFormPage } } });
  return getNavigator();
}

async function openForm(argument?: WalletRecord) {
  const nav = renderApp();
  act(() => void nav.push("/withdraw", argument));
  await screen.findByText("Withdrawal Status");
  return nav;
}

async function fillForm(accountNumber = "017123456789") {
  const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);
  await type("Account holder name", "Rahim Uddin");
  await type("Account number", accountNumber);
  await type("Bank Name", "BKASH");
  await type("Bank IFSC Code", "BK01");
  await type("Bank Branch Name", "Dhaka");
  await type("Amount", "2a50");
}

const submit = () => screen.getByRole("button", { name: "Submit" });
const busyBar = () => screen.queryByRole("progressbar", { name: "busy" });

describe("withdrawal form", () => {
  it("shows the balance band and sends the rollover request for the selected wallet", async () => {
    const net = fakeFetch(base);
    await openForm();
    const band = screen.getByTestId("withdrawal-band");
    expect(band).toHaveTextContent("Balance:1500.0");
    expect(band).toHaveTextContent("Withdrawal Limit:10-50000");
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
    await userEvent.click(submit());
    for (const message of [
      "Invalid name",
      "Invalid Account Number",
      "Invalid Bank Name",
      "Invalid Branch Name",
      "invalid amount",
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getAllByText("Bank IFSC Code")).toHaveLength(3);
    await fillForm("12345678");
    await userEvent.click(submit());
    expect(screen.getByText("Invalid Account Number")).toBeInTheDocument();
    expect(screen.queryByText("Invalid name")).toBeNull();
    expect(net.callsTo(WITHDRAW)).toHaveLength(0);
  });

  it("sends once on a double click, shows the refusal in Oops and keeps the input", async () => {
    const request = held();
    const net = fakeFetch({ ...base, [WITHDRAW]: request.handler });
    await openForm();
    await fillForm();
    await userEvent.dblClick(submit());
    expect(busyBar()).toBeInTheDocument();
    expect(net.callsTo(WITHDRAW)).toHaveLength(1);
    const sent: Recorded = net.callsTo(WITHDRAW)[0]!;
    expect(sent.headers).toMatchObject({ Token: "tok-1", UserId: "10001", Languagecode: "en" });
    expect(sent.headers).not.toHaveProperty("Accept");
    expect(sent.body).toBe(
      "Amount=250&AccountNumber=017123456789&BankName=BKASH&AccountHolderName=Rahim+Uddin" +
        "&CreditAccountId=1000101&IfscCode=BK01&BranchName=Dhaka",
    );

    await act(async () => request.answer(envelope("0", "Insufficient balance. Your balance is BDT 100.0")));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Oops")).toBeInTheDocument();
    expect(dialog).toHaveTextContent("Insufficient balance. Your balance is BDT 100.0");
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByLabelText("Amount")).toHaveValue("250");
    expect(busyBar()).toBeNull();
  });

  it("after Success and Okay it refreshes the balance and lands on the home screen", async () => {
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
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(nav.depth()).toBe(1));
    expect(screen.getByText("home page")).toBeVisible();
    await waitFor(() => expect(selectedWallet.get().balance).toBe(1250));
    expect(net.callsTo(BALANCE)).toHaveLength(1);
  });

  it.each([
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["an answer that is not JSON", () => new Response("<html>502</html>", { status: 502 }), false],
  ])(
    "with %s the button comes back and the failure goes to the debug console",
    async (_what, failure, lost) => {
      const lines: string[] = [];
      setLogSink((...parts) => lines.push(parts.map(String).join(" ")));
      fakeFetch({ ...base, [WITHDRAW]: failure });
      await openForm();
      await fillForm();
      await userEvent.click(submit());
      // No answer at all: the request may have been carried out, and the player is told so.
      if (lost) {
        const dialog = await screen.findByRole("dialog");
        expect(dialog).toHaveTextContent(
          /the result of your request is not known\. Please check your history/,
        );
        await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
      }
      await waitFor(() => expect(submit()).toBeInTheDocument());
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(lines.join("\n")).toMatch(/Withdrawal request failed/);
    },
  );

  it("a bonus wallet opens the bonus dialog; Okay leaves the page", async () => {
    fakeFetch(base);
    const nav = await openForm(wallet({ code: "BMBDT", creditAccountId: "1000102" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Oops");
    expect(dialog).toHaveTextContent(
      "To Withdraw Bonus Money you must first transfer it into Real Money wallet",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(nav.depth()).toBe(1));
  });

  it("waits for a registered VIP service and asks it to load when it is not enabled", async () => {
    fakeFetch(base);
    const initialise = vi.fn(async () => true);
    let build: (v: VipService) => void = () => {};
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, () => new Promise((r) => (build = r)));
    await openForm();
    // Usable while the service is still building.
    expect(submit()).toBeEnabled();
    await act(async () => build({ enabled: false, initialise } as unknown as VipService));
    await waitFor(() => expect(initialise).toHaveBeenCalledTimes(1));
  });
});

function renderHistory() {
  const nav = renderApp();
  act(() => openWithdrawalHistory(nav));
  return nav;
}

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
    expect(screen.queryByText("Withdrawal Status")).toBeNull();
    expect(cards[0]).toHaveTextContent("250.0");
    expect(cards[0]).toHaveTextContent("StatusDate & TimePendingJan 5, 2024 03:07 PMDescription :");
    expect(within(cards[0]!).getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(cards[1]).toHaveTextContent("Approved");
    expect(cards[1]).toHaveTextContent("No Description");
    expect(within(cards[1]!).queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(net.callsTo(HISTORY)[0]!.url.search).toBe("?CreditAccountId=1000101");
  });

  it("a cancel sends once, reloads the history and refreshes the balance", async () => {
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
    expect(screen.getByRole("progressbar", { name: "cancelling" })).toBeInTheDocument();
    expect(net.callsTo(CANCEL)).toHaveLength(1);
    expect(net.callsTo(CANCEL)[0]!.body).toBe("Id=WD7");
    expect(net.callsTo(CANCEL)[0]!.headers).toMatchObject({ Accept: "application/json", Languagecode: "en" });
    await act(async () => cancel.answer(envelope("1", "Your withdrawal request has been cancelled")));
    expect(await screen.findByText("Cancelled")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(net.callsTo(HISTORY)).toHaveLength(2);
    await waitFor(() => expect(net.callsTo(BALANCE)).toHaveLength(1));
  });

  it.each([
    [
      "a refusal",
      () => envelope("0", "This withdrawal request is approved and can no longer be cancelled"),
      "This withdrawal request is approved and can no longer be cancelled",
    ],
    [
      "no network",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "No answer came from the server, so the result of your request is not known. Please check your history before trying again.",
    ],
  ])("after %s the button is usable again and the list stays", async (_what, answer, text) => {
    const net = fakeFetch({ ...base, [HISTORY]: [entry()], [CANCEL]: answer });
    renderHistory();
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Oops");
    expect(dialog).toHaveTextContent(text);
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    expect(await screen.findByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(net.callsTo(HISTORY)).toHaveLength(1);
    expect(screen.getAllByTestId("withdrawal-entry")).toHaveLength(1);
  });

  it("an empty statement shows No records found", async () => {
    fakeFetch({ ...base, [HISTORY]: [] });
    renderHistory();
    expect(await screen.findByText("No records found")).toBeInTheDocument();
  });

  it("a statement that cannot be read offers another try instead of spinning on", async () => {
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
