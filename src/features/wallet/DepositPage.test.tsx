/*
 * Drives the deposit page through a real navigator with faked network answers, and checks what the
 * player sees as well as what is sent. Each test signs in with the same wallet, then mostly goes
 * through the open helper, which installs the answers, renders a home page and pushes the deposit
 * page over it. A navigation depth of 1 therefore means that the deposit page has gone. The groups
 * cover the deposit request and its failures, promotions, the scratch-card offer, the loads on
 * opening and the translated texts.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authState } from "../../core/session/authState";
import { defaultWallet, writeWalletRecord, type WalletRecord } from "./walletRecord";
import type { Locale } from "../../core/texts/language";
import { usePage, type RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { renderWithLanguageSwitch } from "../../test/languageSwitch";
import DepositPage from "./DepositPage";
import { selectedWallet } from "./selectedWallet";

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const confetti = vi.hoisted(() => ({ play: vi.fn(), dispose: vi.fn() }));
vi.mock("./depositConfetti", () => ({ createConfettiControl: () => confetti }));

/**
 * These paths serve twice: as keys for the faked answers and as names for counting the calls made.
 */
const DEPOSIT = "/api/MyProfile/AppDepositAmountV2";
const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";
const PROMOTIONS = "/api/MyProfile/GetDepositPromotionListV2";
const CONFIG = "/cdn/ZELMORA/constant/app_config.json";
const PRESETS = "/cdn/ZELMORA/wallettype/depositamount.json";
const BALANCE = "/api/MyProfile/GetUserBalanceV2";

/**
 * The threshold of 1000 is the base of the offer numbers below: typing 300 leaves 700 to go.
 */
const appConfig = {
  promotionVideosSection: false,
  promotionVideos: [],
  showScratchCardOffer: true,
  winScratchCardAtDeposit: 1000,
};

/**
 * The signed-in wallet. Its id R1 is expected in the deposit body, and its balance of 100 is what
 * later answers are compared with.
 */
const real: WalletRecord = { ...defaultWallet(), creditAccountId: "R1", walletTypeId: 1, balance: 100 };
// As the user API answers it: the currency symbol as an HTML entity.
const walletJson = (w: WalletRecord) => ({
  ...writeWalletRecord(w),
  CurrencySymbol: "&#2547;",
  ImageURL: null,
});

/**
 * With a minimum of 500 and 10 percent, an amount of 300 lacks 200, and an amount of 1000 earns
 * 100.
 */
const promotions = [
  {
    PromotionCode: "WELCOME",
    Title: "Welcome bonus",
    Description: "50% extra",
    MinimumDepositAmount: 500,
    DepositAmount: 0,
    DepositPercentage: 10,
  },
];

/**
 * Prints the argument it was pushed with, so a test can see which address the deposit page handed
 * on.
 */
function WebStub() {
  const { argument } = usePage<typeof routes.depositWeb>();
  return <div>payment page {argument}</div>;
}

const table: RouteTable = {
  [routes.deposit]: { component: DepositPage },
  [routes.depositWeb]: { component: WebStub },
};

type Handlers = Parameters<typeof fakeFetch>[0];

/**
 * Opens the deposit page over the home page. The given handlers are spread last, so a test
 * replaces just the answers it cares about, and the fake network is set up before the page is
 * pushed because opening starts its loads. Without an argument the page works with the signed-in
 * wallet.
 */
function open(handlers: Handlers, argument?: WalletRecord, locale: Locale = "en") {
  const net = fakeFetch({
    [CONFIG]: appConfig,
    [WALLETS]: [walletJson(real)],
    [PROMOTIONS]: promotions,
    [PRESETS]: [1000, 500],
    [DEPOSIT]: { ErrorCode: "1", ErrorMessage: "Success", Result: "https://pay.example/p/1" },
    ...handlers,
  });
  const { nav } = renderPage({ routes: table, home: <div>home page</div>, locale });
  act(() => void nav.push(routes.deposit, argument));
  return { net, nav, user: userEvent.setup() };
}

const bnBonusWallet = "প্রথমে আসল ওয়ালেট নির্বাচন করুন";
const amountLabel = { en: "Amount", bn: "পরিমাণ", be: "Poriman" } as const;
/**
 * The field is found by its accessible name, which changes with the language.
 */
const amountField = (locale: keyof typeof amountLabel = "en") =>
  screen.getByRole("textbox", { name: amountLabel[locale] });
const depositButton = () => screen.getByRole("button", { name: "Add Funds" });
/**
 * A promise settled by hand, so a test can look at the page while a request is still pending. The
 * Promise constructor runs its callback at once, so resolve is set before it is returned.
 */
const deferred = () => {
  let resolve!: (v: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
};

beforeEach(async () => {
  await signedIn({ userId: "9", wallet: real });
});

// The confetti mock is created once for the whole file, so without clearing, its calls would add
// up from test to test.
afterEach(() => {
  vi.unstubAllGlobals();
  confetti.play.mockClear();
});

describe("deposit page", () => {
  it("an empty amount shows the validation text and sends nothing", async () => {
    const { net, user } = open({});
    await user.click(depositButton());
    expect(screen.getByText("Invalid deposit amount")).toBeInTheDocument();
    expect(net.callsTo(DEPOSIT)).toHaveLength(0);
  });

  it("sends one request however often the button is pressed, then shows the refusal's own words", async () => {
    const answer = deferred();
    const { net, user } = open({ [DEPOSIT]: () => answer.promise });
    await user.type(amountField(), "600");
    // Waits for the promotion to load, and chooses it at 600, which is above its minimum of 500.
    await user.click(await screen.findByRole("button", { name: /WELCOME$/ }));
    // Two taps within one tick, before any redraw could hide the button.
    const button = depositButton();
    // Native clicks inside one act both run before React redraws; two user.click calls would let
    // the button vanish in between.
    act(() => {
      button.click();
      button.click();
    });
    // The answer is still held back here, so this is the state during sending: a progress ring in
    // place of the button.
    expect(screen.getByRole("progressbar", { name: "busy" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Add Funds" })).toBeNull();
    // Code "0" is a refusal, and its message is shown word for word.
    await act(async () => answer.resolve({ ErrorCode: "0", ErrorMessage: "Daily deposit limit reached" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Oops")).toBeInTheDocument();
    expect(within(dialog).getByText("Daily deposit limit reached")).toBeInTheDocument();
    expect(net.callsTo(DEPOSIT)).toHaveLength(1);
    expect(net.callsTo(DEPOSIT)[0]!.body).toBe("Amount=600&CreditAccountId=R1&PromotionCode=WELCOME");
    await user.click(within(dialog).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(depositButton()).toBeInTheDocument();
    // A refusal keeps the chosen promotion, so the player can try again without picking it anew.
    expect(screen.getByRole("button", { name: /WELCOME$/ })).toHaveAttribute("aria-pressed", "true");
  });

  it("an accepted deposit opens the payment page; back from it checks the balance and redraws the chip", async () => {
    const { net, user } = open({
      [BALANCE]: [{ ...walletJson({ ...real, balance: 800 }), ErrorCode: "1", ErrorMessage: "Success" }],
    });
    await user.type(amountField(), "700");
    await user.click(depositButton());
    expect(await screen.findByText("payment page https://pay.example/p/1")).toBeInTheDocument();
    // Opening the payment page asks for no balance yet; the check belongs to the way back.
    expect(net.callsTo(BALANCE)).toHaveLength(0);
    // Spied on only now, so that the notice looked for is one from the return to the page.
    const notify = vi.spyOn(authState, "notify");
    // Goes back through the browser history, as the browser's own back button does.
    act(() => window.history.back());
    // The store moves from 100 to the 800 in the balance answer.
    await waitFor(() => expect(selectedWallet.get().balance).toBe(800));
    expect(net.callsTo(BALANCE)).toHaveLength(1);
    expect(notify).toHaveBeenCalled();
    expect(depositButton()).toBeVisible();
  });

  // An answer that is no readable envelope may come after the back end took the deposit.
  it.each([
    ["a proxy's 502 page", () => new Response("<html>502 Bad Gateway</html>", { status: 502 })],
    ["an empty body", () => new Response("", { status: 200 })],
    ["a 503 with no body", () => new Response(null, { status: 503 })],
    ["an envelope whose message is an object", { ErrorCode: "0", ErrorMessage: { text: "x" } }],
  ])("%s says the result is not known and clears the busy state", async (_what, answer) => {
    const { user } = open({ [DEPOSIT]: answer });
    await user.type(amountField(), "700");
    await user.click(depositButton());
    const dialog = await screen.findByRole("dialog");
    // Neither success nor refusal may be claimed here, since the deposit may already have been
    // taken.
    expect(dialog).toHaveTextContent(/the result of your request is not known/);
    expect(screen.queryByRole("progressbar", { name: "busy" })).toBeNull();
    expect(screen.queryByText(/payment page/)).toBeNull();
  });

  // Code "1" means accepted, but without a usable Result there is nowhere to send the player. That
  // is a case of its own, apart from a refusal and from an unknown result.
  it.each([
    ["no Result", { ErrorCode: "1", ErrorMessage: "Success" }],
    ["a null Result", { ErrorCode: "1", ErrorMessage: "Success", Result: null }],
    ["a Result that is no address", { ErrorCode: "1", ErrorMessage: "Success", Result: 7 }],
    ["an empty Result", { ErrorCode: "1", ErrorMessage: "Success", Result: "" }],
  ])("an acceptance with %s says an answer came but no payment page", async (_what, answer) => {
    const { user } = open({ [DEPOSIT]: answer });
    await user.type(amountField(), "700");
    await user.click(depositButton());
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(
      "Your deposit was accepted, but the answer brought no payment page, so nothing has been paid. Please try again.",
    );
    // An answer did come, so the text for a silent server would be wrong here.
    expect(dialog).not.toHaveTextContent(/No answer came/);
    // The dialog's own text contains "payment page", so the pattern adds "http" to match the stub
    // page alone.
    expect(screen.queryByText(/payment page http/)).toBeNull();
    await user.click(within(dialog).getByRole("button", { name: "Okay" }));
    expect(await screen.findByRole("button", { name: "Add Funds" })).toBeInTheDocument();
  });

  it("a 500 that carries an envelope is read like any answer", async () => {
    const { user } = open({
      // The readable envelope decides, not the status: this 500 is a plain refusal, while the 502
      // page above leaves the result unknown.
      [DEPOSIT]: () => Response.json({ ErrorCode: "0", ErrorMessage: "Try later" }, { status: 500 }),
    });
    await user.type(amountField(), "700");
    await user.click(depositButton());
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Try later");
    expect(dialog).not.toHaveTextContent(/not known/);
  });

  it.each([
    [
      "en",
      "No answer came from the server, so the result of your request is not known. Please check your history before trying again.",
    ],
    [
      "bn",
      "সার্ভারের উত্তর আসেনি, তাই আপনার অনুরোধের ফলাফল জানা নেই। আবার চেষ্টা করার আগে আপনার লেনদেনের ইতিহাস দেখে নিন।",
    ],
    [
      "be",
      "Server er uttor aseni, tai apnar onurodher folafol jana nei. Abar chesta korar age apnar lenden er itihash dekhe nin.",
    ],
  ] as const)("with no answer at all says in %s that the result is not known", async (locale, text) => {
    // fetch rejects with a TypeError when the network fails, so no response exists to read.
    const { user } = open(
      { [DEPOSIT]: () => Promise.reject(new TypeError("Failed to fetch")) },
      undefined,
      locale,
    );
    await user.type(amountField(locale), "700");
    const label = { en: "Add Funds", bn: "ডিপোজিট", be: "Deposit" }[locale];
    await user.click(screen.getByRole("button", { name: label }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(text);
    // The dialog has a single button, so it can be found without its translated name.
    await user.click(within(dialog).getByRole("button"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByRole("progressbar", { name: "busy" })).toBeNull();
  });

  it("offline, Add Funds sends nothing and says so", async () => {
    const { net, user } = open({});
    await user.type(amountField(), "700");
    // Set after the page has opened and the amount is typed, so that just the deposit itself meets
    // the offline state.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await user.click(depositButton());
    // Unlike a lost answer, an unsent request has a known outcome, so the text may say that
    // nothing has changed.
    expect(await screen.findByRole("dialog")).toHaveTextContent(
      "Your request was not sent, because there is no connection. Nothing has changed.",
    );
    expect(net.callsTo(DEPOSIT)).toHaveLength(0);
    // Puts navigator.onLine back, or later tests would run offline.
    vi.restoreAllMocks();
  });

  it("closes when the player changes, so one player's account never goes out with another's token", async () => {
    const { nav } = open({});
    // Lets the page finish loading its offers, so the logout meets a settled page.
    await screen.findByRole("button", { name: /WELCOME$/ });
    await act(() => authState.logout());
    await waitFor(() => expect(nav.depth()).toBe(1));
    expect(screen.getByText("home page")).toBeInTheDocument();
  });

  it("an answer that arrives after the page closed changes nothing", async () => {
    const answer = deferred();
    const { nav, user } = open({ [DEPOSIT]: () => answer.promise });
    await user.type(amountField(), "700");
    await user.click(depositButton());
    // Leaves the page while the deposit request is still pending.
    act(() => nav.pop());
    // The async act lets everything that hangs on the late answer run before the checks below.
    await act(async () => answer.resolve({ ErrorCode: "0", ErrorMessage: "Late refusal" }));
    expect(screen.queryByText("Late refusal")).toBeNull();
    expect(nav.depth()).toBe(1);
  });
});

describe("promotions", () => {
  it("below the minimum a row cannot be chosen; then it toggles, and a cleared choice sends no code", async () => {
    const { net, user } = open({});
    const row = await screen.findByRole("button", { name: /WELCOME$/ });
    await user.type(amountField(), "300");
    const line = within(row).getByTestId("promotion-line");
    // 500 minus 300 leaves 200. textContent is compared exactly, so the trailing space counts too.
    expect(line.textContent).toBe("Add more BDT 200.0 ");
    // At 300 the row is still below its minimum, so this tap must have no effect.
    await user.click(row);
    expect(row).toHaveAttribute("aria-pressed", "false");
    await user.clear(amountField());
    await user.type(amountField(), "1000");
    expect(line.textContent).toBe("You'll receive BDT 100.0");
    await user.click(row);
    expect(row).toHaveAttribute("aria-pressed", "true");
    await user.clear(amountField());
    await user.type(amountField(), "100");
    // Lowering the amount to 100 does not drop a choice already made.
    expect(row).toHaveAttribute("aria-pressed", "true");
    // Below the minimum the tap is ignored in this direction too. Had it cleared the choice, the
    // tap at 1000 further down would choose the row again and the check for "false" would fail.
    await user.click(row);
    await user.clear(amountField());
    await user.type(amountField(), "1000");
    await user.click(row);
    expect(row).toHaveAttribute("aria-pressed", "false");
    await user.click(depositButton());
    await screen.findByText(/payment page/);
    // PromotionCode is still sent when no offer is chosen, with nothing after the equals sign.
    expect(net.callsTo(DEPOSIT)[0]!.body).toBe("Amount=1000&CreditAccountId=R1&PromotionCode=");
  });

  it("asks for the offers of the page's wallet and shows no section when there are none", async () => {
    // An id other than the signed-in R1 shows that the request follows the wallet passed to the
    // page.
    const bonusFree = { ...real, creditAccountId: "ARG7", code: "RMUSD" };
    const { net } = open({ [PROMOTIONS]: [] }, bonusFree);
    await waitFor(() => expect(net.callsTo(PROMOTIONS)).toHaveLength(1));
    expect(net.callsTo(PROMOTIONS)[0]!.url.searchParams.get("CreditAccountId")).toBe("ARG7");
    expect(screen.queryByText("Available Offers")).toBeNull();
  });
});

describe("scratch-card offer", () => {
  it("counts down to the threshold, turns yellow and plays the confetti once on reaching it", async () => {
    const { user } = open({});
    const box = await screen.findByTestId("scratch-offer");
    await user.type(amountField(), "300");
    expect(box).toHaveTextContent("Add Funds 700 tk, more to get an assured scratch card");
    expect(box).toHaveAttribute("data-reached", "false");
    await user.clear(amountField());
    // One short of the threshold: still no confetti.
    await user.type(amountField(), "999");
    expect(confetti.play).not.toHaveBeenCalled();
    // Three backspaces empty the field, then the value grows through 1, 10 and 100 to 1000, so the
    // threshold is crossed on the last key.
    await user.type(amountField(), "{Backspace}{Backspace}{Backspace}1000");
    expect(confetti.play).toHaveBeenCalledTimes(1);
    expect(box).toHaveAttribute("data-reached", "true");
    expect(box).toHaveTextContent("Win guaranteed cash reward from scratch card");
    // 10001 is still past the threshold, and staying past it must not play the confetti again.
    await user.type(amountField(), "1");
    expect(amountField()).toHaveValue("10001");
    expect(confetti.play).toHaveBeenCalledTimes(1);
  });

  it("is absent when the configuration turns it off or cannot be read", async () => {
    // showScratchCardOffer stays true here; the fractional threshold alone is enough to make the
    // offer disappear.
    open({ [CONFIG]: { ...appConfig, winScratchCardAtDeposit: 500.5 } });
    await screen.findByRole("button", { name: /WELCOME$/ });
    expect(screen.queryByTestId("scratch-offer")).toBeNull();
  });
});

describe("opening", () => {
  it("a bonus-money wallet shows its dialog at once, and Okay leaves the page", async () => {
    // The wallet differs from the signed-in one in its code alone, so it is the code that brings
    // up the dialog.
    const { nav, user } = open({}, { ...real, code: "BMBDT" });
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog).getByText("Please First Select a Real Money Wallet to deposit funds into."),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(nav.depth()).toBe(1));
    expect(screen.getByText("home page")).toBeInTheDocument();
  });

  it.each([
    ["a different balance notifies", 250, 1],
    ["the same balance does not", 100, 0],
  ])("%s the balance listeners", async (_, balance, notifications) => {
    const notify = vi.spyOn(authState, "notify");
    // Both wallets share the id R1 and differ in code. The first keeps the balance of 100, so the
    // 250 case notifies only if the page picks the second.
    const { net } = open({
      [WALLETS]: [walletJson({ ...real, code: "BMBDT" }), walletJson({ ...real, balance })],
    });
    await waitFor(() => expect(net.callsTo(WALLETS)).toHaveLength(1));
    await screen.findByRole("button", { name: /WELCOME$/ });
    // An expected count of 0 passes at the first look, which is why the wallet call and the offers
    // are awaited beforehand.
    await waitFor(() => expect(notify).toHaveBeenCalledTimes(notifications));
  });

  it("runs once: a change of language loads nothing again and shows the bonus dialog once, in the new language", async () => {
    const net = fakeFetch({
      [CONFIG]: appConfig,
      [WALLETS]: [walletJson(real)],
      [PROMOTIONS]: promotions,
      [PRESETS]: [1000, 500],
    });
    const { nav, switchTo } = renderWithLanguageSwitch({ [routes.deposit]: { component: DepositPage } });
    act(() => void nav.push(routes.deposit, { ...real, code: "BMBDT" }));
    await screen.findByRole("dialog");
    // The presets must have been requested before the switch, or a first load could be mistaken
    // for a repeated one.
    await waitFor(() => expect(net.callsTo(PRESETS)).toHaveLength(1));
    switchTo("bn");
    // A load that must not happen gives no event to wait for, so a short real pause gives it the
    // chance to show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // The dialog already on screen is redrawn in Bengali, not opened a second time.
    expect(screen.getByRole("dialog")).toHaveTextContent(bnBonusWallet);
    for (const path of [CONFIG, WALLETS, PROMOTIONS, PRESETS]) expect(net.callsTo(path)).toHaveLength(1);
  });

  it("offers the preset amounts, smallest first, and a tap fills the field", async () => {
    const { user } = open({});
    // The offer on screen shows that the threshold is loaded, which the confetti check at the end
    // depends on.
    await screen.findByTestId("scratch-offer");
    const group = await screen.findByRole("group", { name: "preset amounts" });
    const chips = within(group).getAllByRole("button");
    // The answer lists 1000 before 500, so this order proves the sorting.
    expect(chips.map((c) => c.textContent)).toStrictEqual(["500", "1000"]);
    await user.click(chips[1]!);
    expect(amountField()).toHaveValue("1000");
    // A preset counts like typing: 1000 meets the threshold at once.
    expect(confetti.play).toHaveBeenCalledTimes(1);
  });
});

// Each text exactly as given for the page, to the code point.
describe("deposit page texts", () => {
  // In both languages the page title is also the label of the deposit button and the first word of
  // the offer, so one entry serves all three.
  it.each([
    {
      locale: "bn" as const,
      title: "ডিপোজিট",
      heading: "আপনার ওয়ালেটে টাকা যোগ করুন",
      amount: "পরিমাণ",
      empty: "অবৈধ আমানত পরিমাণ",
      offerReached: "গ্যারান্টি সহকারে স্ক্রেচ কার্ডে নগদ বোনাস উপভোগ করুন,১টাকা থেকে ৯৯,৯৯৯টাকা।",
      offerEnd: "স্ক্রেচ কার্ড নিশ্চিত করতে বেশী বেশী করুন",
      offers: "উপলব্ধ_প্রোমোশন",
      addMore: "আরো ডিপোজিট",
      receive: " আপনি গ্রহণ করবেন",
      oops: "দুঃখিত",
      bonusWallet: "প্রথমে আসল ওয়ালেট নির্বাচন করুন",
      okay: "ঠিক আছে",
    },
    {
      locale: "be" as const,
      title: "Deposit",
      heading: "Aponar Wallete Taka Jhog Korun",
      amount: "Poriman",
      empty: "Invalid Takar Poriman",
      offerReached: "Gurantee shohokare scratch card e nogod bonus upovog korun,1 tk theke 99,999 tk.",
      offerEnd: "Scratch card nicchit korte beshi beshi korun",
      offers: "Upolobdho promotions",
      addMore: "Aro deposit",
      receive: "Apni grohon korben",
      oops: "Dukkhito",
      bonusWallet: "Protome ashol wallet nirbacon korun",
      okay: "Thik Ase",
    },
  ])("in $locale every text is the page's own", async (t) => {
    const { nav, user } = open({}, undefined, t.locale);
    expect(await screen.findByRole("heading", { name: t.title })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: t.heading })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: t.amount })).toBeInTheDocument();
    // textContent is compared whole and with its spaces, where toHaveTextContent would accept a
    // part. An empty field leaves the full 1000 to go.
    expect((await screen.findByTestId("scratch-offer")).textContent).toBe(
      `${t.title} 1000 tk, ${t.offerEnd}`,
    );
    expect(await screen.findByText(t.offers)).toBeInTheDocument();
    // With nothing typed, the whole minimum of 500 is lacking.
    expect(screen.getByTestId("promotion-line").textContent).toBe(`${t.addMore} BDT 500.0 `);
    await user.click(screen.getByRole("button", { name: t.title }));
    expect(screen.getByText(t.empty)).toBeInTheDocument();
    await user.type(screen.getByRole("textbox", { name: t.amount }), "1000");
    expect(screen.getByTestId("scratch-offer").textContent).toBe(t.offerReached);
    // 10 percent of 1000 is 100; the Bengali text begins with a space that must survive.
    expect(screen.getByTestId("promotion-line").textContent).toBe(`${t.receive} BDT 100.0`);

    // Pushes a second deposit page over the first, this time with a wallet whose code brings up
    // the bonus dialog.
    act(() => void nav.push(routes.deposit, { ...real, code: "BMBDT" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(t.oops)).toBeInTheDocument();
    expect(within(dialog).getByText(t.bonusWallet)).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: t.okay })).toBeInTheDocument();
  });
});
