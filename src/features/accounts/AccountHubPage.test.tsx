/*
 * Renders the account page over a faked network and a signed-in session, and checks what the
 * player sees for different mixes of user detail, VIP service, wallets and scratch cards. Apart
 * from the StrictMode case, each case goes through open(), which installs the fake answers unless
 * the case brings its own, then pushes the page over the home page. The card list is module state
 * that the history stub changes, so it is rebuilt before each test. The stubbed globals and the
 * VIP registration would outlive a test, so both are undone after it. Where the order of answers
 * matters, a case keeps the promise's resolver and calls it by hand.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useNavigator } from "../../ui/navigation/navigator";
import { authState } from "../../core/session/authState";
import { serviceLocator, ServiceKeys } from "../../core/session/serviceLocator";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import type { Locale } from "../../core/texts/language";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import AccountHubPage from "./AccountHubPage";
import type { VipService } from "../loyalty";

const card = (id: number, status: string) => ({
  Id: id,
  Description: "",
  Amount: 50,
  Status: status,
  CreatedDate: "2024-05-01T10:00:00",
});

/**
 * Three cards with status P and two with A give the "Remaining: 3" that the tests expect. The fake
 * handlers read this variable when a request comes in, through () => cards, so a new array
 * assigned here reaches the next request.
 */
let cards = [card(1, "P"), card(2, "P"), card(3, "P"), card(4, "A"), card(5, "A")];

/**
 * An undefined vip leaves the VipTemplateId key out of the answer altogether, while 0 keeps the
 * key with a falsy value. The page has to treat both as having no VIP buttons.
 */
const detail = (vip: unknown) => ({
  ...(vip === undefined ? {} : { VipTemplateId: vip }),
  UserName: "demo",
  FName: "Demo",
  LName: "Player",
  DOB: "1990-01-31T00:00:00",
  Mobile: "01711111111",
});

/**
 * Plays the history page's part: one click turns card 1 from P to A and closes the page, so the
 * next count finds 2 pending cards instead of 3.
 */
function HistoryStub() {
  const nav = useNavigator();
  return (
    <button
      onClick={() => {
        // The list has to change before the pop, because closing this page is what makes the
        // account page count again. In the other order that request could still read the old
        // cards.
        cards = cards.map((c) => (c.Id === 1 ? { ...c, Status: "A" } : c));
        nav.pop();
      }}
    >
      scratched one
    </button>
  );
}

/**
 * The id decides the type and the code: "1000101", also the wallet id of the signed-in session,
 * gives type 1 and RMBDT, and another id gives type 2 and BMBDT. The symbol is an HTML entity, yet
 * the wallet test expects "BDT 1500.0", so the shown currency is not taken from it.
 */
const wallet = (id: string, name: string, balance: number) => ({
  CreditAccountid: id,
  WalletTypeId: id === "1000101" ? 1 : 2,
  Name: name,
  Code: id === "1000101" ? "RMBDT" : "BMBDT",
  CurrencyType: "BDT",
  Balance: balance,
  CurrencySymbol: "&#2547;",
  ImageURL: null,
});
/**
 * Answers for the wallet block, spread into a fake by the cases that need its figures. A total
 * rollover of 300 with WithdrawalStatus "0" is what the wallet test sees as 300.0 still to wager
 * and 0.0 withdrawable.
 */
const wallets = {
  "/api/WalletType/GetUserWalletTypeListWithBalance": [
    wallet("1000101", "Real Money", 1500),
    wallet("1000102", "Bonus Money", 250),
  ],
  "/api/MyProfile/GetUserRolloverWithdrawalDetails": {
    NormalBalanceRollover: 300,
    SportsBalanceRollover: 0,
    LiveBalanceRollover: 0,
    SlotsBalanceRollover: 0,
    TotalBalanceRollover: 300,
    WithdrawalStatus: "0",
    Message: "Complete Rollover first",
    ErrorCode: "1",
    ErrorMessage: "Success",
  },
};

/**
 * Opens the page and returns the navigator, so that a case can read its depth. With a backend
 * given, the caller's fake stays in place and answer has no effect, which is why such cases can
 * pass undefined for it.
 */
function open(answer: unknown, locale: Locale = "en", backend?: ReturnType<typeof fakeFetch>) {
  if (!backend)
    fakeFetch({
      "/api/MyProfile/GetUserDetailV1": answer,
      "/api/MyProfile/GetDepositBonusViaScratchCard": () => cards,
      ...wallets,
    });
  const { nav } = renderPage({
    routes: {
      "/userinfo": { component: AccountHubPage },
      "/scratch-card-history": { component: HistoryStub },
      "/vipinfo": { component: () => <p>vip page</p> },
      "/deposit": { component: () => <p>deposit page</p> },
    },
    locale,
  });
  // The push runs inside act so that React has rendered the page before open() returns; a test can
  // then look for the spinner without waiting. The account page now sits at depth 2.
  act(() => void nav.push("/userinfo"));
  return nav;
}

beforeEach(async () => {
  // A test that clicked through the history stub leaves card 1 at A. Without this reset the next
  // test would start from 2 pending cards.
  cards = [card(1, "P"), card(2, "P"), card(3, "P"), card(4, "A"), card(5, "A")];
  // The stored locale is "bn" although the pages render in "en" by default. The logout test relies
  // on this to tell that the stored locale survives a logout.
  await signedIn({ userId: "u1", locale: "bn", wallet: { creditAccountId: "1000101" } });
});
afterEach(async () => {
  vi.unstubAllGlobals();
  // The locator is shared by the whole file, so a VIP service left registered would take part in
  // deciding the buttons of the next test.
  await serviceLocator.unregister(ServiceKeys.vip);
});

/**
 * The query form returns null for a missing row instead of throwing, so the same helper serves the
 * checks for presence and for absence.
 */
const vipRow = () => screen.queryByTestId("vip-buttons");

describe("AccountHubPage", () => {
  it("shows the user detail, and with a VIP template the three buttons instead of the two rows", async () => {
    open(detail(3));
    // Checked before the first await, while the faked answers cannot have been handled yet.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText("demo")).toBeInTheDocument();
    expect(screen.getByText("Demo Player")).toBeInTheDocument();
    expect(screen.getByText("01711111111")).toBeInTheDocument();
    expect(screen.getByText("Jan 31, 1990")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "badge" })).toHaveAttribute(
      "src",
      expect.stringMatching(/\/images\/zelmoraadicon\.jpg$/),
    );
    // The list is compared as a whole, so an extra button or a changed order fails too, not just a
    // missing one.
    expect(
      within(vipRow()!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Add Funds", "Withdraw", "VIP"]);
    expect(screen.queryByText("Add deposit in your wallet")).toBeNull();
    await userEvent.click(within(vipRow()!).getByRole("button", { name: "VIP" }));
    expect(await screen.findByText("vip page")).toBeVisible();
  });

  it("shows every wallet with its balance, the rollover still to wager and what can be withdrawn", async () => {
    open(detail(2));
    const rows = await screen.findAllByTestId("wallet-row");
    // textContent joins the name and the balance without a space. Balances carry one decimal, so
    // 1500 reads "1500.0".
    expect(rows.map((r) => r.textContent)).toEqual(["Real MoneyBDT 1500.0", "Bonus MoneyBDT 250.0"]);
    expect(screen.getByTestId("rollover-to-wager")).toHaveTextContent("Still to wagerBDT 300.0");
    expect(screen.getByTestId("withdrawable-now")).toHaveTextContent("Withdrawable nowBDT 0.0");
  });

  // No VIP service is registered here, so the user detail alone decides. Template 3 brings the
  // buttons in the test above, while 2, 0 and a missing field all leave the two rows.
  it.each([[2], [0], [undefined]])("VipTemplateId %j: the rows instead of the buttons", async (vip) => {
    open(detail(vip));
    await screen.findByText("demo");
    expect(vipRow()).toBeNull();
    expect(screen.getByText("Add deposit in your wallet")).toBeInTheDocument();
    expect(screen.getByText("Make a request for withdraw")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Add deposit in your wallet"));
    expect(await screen.findByText("deposit page")).toBeVisible();
  });

  // The two sources disagree on purpose: template 3 asks for the buttons and the service says
  // enabled: false. When the detail comes first, the buttons appear and the service then removes
  // them, so shown is false. When the service comes first, the rows appear and the detail then
  // replaces them with the buttons, so shown is true.
  it.each([
    ["the service, after the user detail", "detail", false],
    ["the user detail, after the service", "service", true],
  ] as const)("the later answer decides on the VIP buttons: %s", async (_what, first, shown) => {
    // Both resolvers do nothing until their promise is created, that is, until the locator runs
    // the factory and the page sends its request.
    let ready: (s: VipService) => void = () => {};
    let answer: (r: Response) => void = () => {};
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, () => new Promise((r) => (ready = r)));
    const api = fakeFetch({
      "/api/MyProfile/GetUserDetailV1": () => new Promise<Response>((r) => (answer = r)),
      "/api/MyProfile/GetDepositBonusViaScratchCard": () => cards,
    });
    open(undefined, "en", api);
    const detailAnswers = () => act(async () => answer(Response.json(detail(3))));
    const serviceAnswers = () => act(async () => ready({ enabled: false } as VipService));
    // Answering before the request exists would call the empty placeholder function and leave the
    // page waiting for good, so the request is awaited first.
    await waitFor(() => expect(api.callsTo("/api/MyProfile/GetUserDetailV1")).toHaveLength(1));
    if (first === "detail") {
      await detailAnswers();
      // Waiting for this intermediate state proves that the first answer was applied before the
      // second is released. Without it the two could be handled together and the order would prove
      // nothing.
      expect(await screen.findByTestId("vip-buttons")).toBeInTheDocument();
      await serviceAnswers();
    } else {
      await serviceAnswers();
      expect(await screen.findByText("Add deposit in your wallet")).toBeInTheDocument();
      await detailAnswers();
    }
    await waitFor(() => expect(vipRow() !== null).toBe(shown));
    // The player's name stays in both orders: the service's answer changes the buttons, not the
    // loaded detail.
    expect(screen.getByText("demo")).toBeInTheDocument();
  });

  it("the service alone can show the page when the user detail fails, with no stand-in for the player's data", async () => {
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, async () => ({ enabled: true }) as VipService);
    // The body is valid JSON whose value is null, so there is no profile to draw and the enabled
    // service is what brings the page up.
    open(new Response("null"));
    expect(await screen.findByTestId("vip-buttons")).toBeInTheDocument();
    // Today in the same format as the birth date. If the page fell back to the current date for a
    // missing one, this text would appear in the document.
    const today = new Date().toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" });
    expect(document.body).not.toHaveTextContent(today);
    // The anchored pattern allows the label and nothing after it, so a dash, "null" or "undefined"
    // in place of the value fails as well.
    expect(screen.getByText("Date Of Birth").parentElement).toHaveTextContent(/^Date Of Birth$/);
    expect(screen.getByText("Mobile Number").parentElement).toHaveTextContent(/^Mobile Number$/);
  });

  it("says why the player's details are missing when the service alone shows the page, and Try again loads them", async () => {
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, async () => ({ enabled: true }) as VipService);
    // The fake calls answer() at each request, so assigning a new function later changes what Try
    // again receives without installing another fake.
    let answer: () => unknown = () => new Response("<html>busy</html>", { status: 502 });
    const api = fakeFetch({
      "/api/MyProfile/GetUserDetailV1": () => answer(),
      "/api/MyProfile/GetDepositBonusViaScratchCard": () => cards,
      ...wallets,
    });
    open(undefined, "en", api);
    expect(await screen.findByTestId("vip-buttons")).toBeInTheDocument();
    // Once the service has answered, the page passes no state to its shell, so a failed detail no
    // longer takes the whole page. The alert comes from the failure block under the avatar, with
    // the VIP buttons still in view.
    expect(await screen.findByRole("alert")).toHaveTextContent("The server's answer could not be read.");
    answer = () => detail(3);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("demo")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Each answer is a function, so a request gets its own Response, whose body can be read just
  // once, and a rejection is not created before somebody handles it. The messages fall into three
  // groups: an answer that cannot be used, no answer at all, and a refusal shown in the server's
  // own words. The name of 5,000,000 characters is well-formed JSON, yet it counts as unreadable.
  it.each<[string, () => unknown, string]>([
    ["an answer body null", () => new Response("null"), "The server's answer could not be read."],
    [
      "an HTML page",
      () => new Response("<html>busy</html>", { status: 502 }),
      "The server's answer could not be read.",
    ],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), "The server could not be reached."],
    [
      "a refusal in place of the profile",
      () => ({ ErrorCode: "0", ErrorMessage: "Session expired", Result: null }),
      "Session expired",
    ],
    [
      "a name of 5,000,000 characters",
      () => ({ ...detail(3), FName: "N".repeat(5_000_000) }),
      "The server's answer could not be read.",
    ],
  ])("%s ends the spinner in a message; Try again loads the page", async (_what, failing, message) => {
    let answer = failing;
    const api = fakeFetch({
      "/api/MyProfile/GetUserDetailV1": () => answer(),
      "/api/MyProfile/GetDepositBonusViaScratchCard": () => cards,
    });
    open(undefined, "en", api);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // No VIP service is registered in these cases, so nothing else can bring up the page, and a
    // spinner left here would run on beside the message.
    expect(screen.queryByRole("progressbar")).toBeNull();
    answer = () => detail(3);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("demo")).toBeInTheDocument();
    // The count shows that the page is complete after the retry, not just the user detail.
    expect(screen.getByText("Remaining: 3")).toBeInTheDocument();
  });

  it("a failed load loads once more when the browser is online again, and only while it has failed", async () => {
    let answer: () => unknown = () => Promise.reject(new TypeError("Failed to fetch"));
    const api = fakeFetch({
      "/api/MyProfile/GetUserDetailV1": () => answer(),
      "/api/MyProfile/GetDepositBonusViaScratchCard": () => cards,
    });
    open(undefined, "en", api);
    await screen.findByRole("alert");
    answer = () => detail(2);
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByText("demo")).toBeInTheDocument();
    // The page has loaded by now, so this second event must not start another request.
    act(() => void window.dispatchEvent(new Event("online")));
    // An empty async act lets pending promise work run. A request wrongly started by the second
    // event gets its chance to show up before the calls are counted.
    await act(async () => {});
    // Two calls in all: the failed one and the reload after the first online event.
    expect(api.callsTo("/api/MyProfile/GetUserDetailV1")).toHaveLength(2);
  });

  it("asks once under StrictMode, and shows an answer that comes 15 s late, within its deadline, after the VIP wait gave up", async () => {
    // Just these three are faked. Promises and the remaining timers keep running for real, while
    // the page's waits and the 15 s answer follow the advanced clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    let ready: (s: VipService) => void = () => {};
    try {
      serviceLocator.registerSingletonAsync(ServiceKeys.vip, () => new Promise((r) => (ready = r)));
      const api = fakeFetch({
        "/api/MyProfile/GetUserDetailV1": () =>
          new Promise((resolve) => setTimeout(() => resolve(Response.json(detail(2))), 15_000)),
        "/api/MyProfile/GetDepositBonusViaScratchCard": () => cards,
      });
      // Rendered directly because open() has no way to ask for StrictMode.
      const { nav } = renderPage({ routes: { "/userinfo": { component: AccountHubPage } }, strict: true });
      act(() => void nav.push("/userinfo"));
      // 14,000 ms is one second short of the answer, so the spinner must still be there; the next
      // 1,000 ms reach the 15,000 ms at which it resolves. The VIP service has not answered at any
      // point, so the detail alone shows the page.
      await act(() => vi.advanceTimersByTimeAsync(14_000));
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.getByText("demo")).toBeInTheDocument();
      // StrictMode runs effects twice on mount in development, so a load started afresh by each
      // run would show up here as 2 calls.
      expect(api.callsTo("/api/MyProfile/GetUserDetailV1")).toHaveLength(1);
      expect(api.callsTo("/api/MyProfile/GetDepositBonusViaScratchCard")).toHaveLength(1);
    } finally {
      // Settles the VIP promise even when an assertion above failed, so that nothing stays waiting
      // on it after the real timers return.
      ready({ enabled: false } as VipService);
      vi.useRealTimers();
    }
  });

  it("counts pending scratch cards, and counts again when the history page closes", async () => {
    open(detail(3));
    expect(await screen.findByText("Remaining: 3")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Scratch Cards"));
    await userEvent.click(await screen.findByRole("button", { name: "scratched one" }));
    // The stub turned card 1 to A, so a fresh count finds just cards 2 and 3. An old count kept by
    // the page would still read 3.
    expect(await screen.findByText("Remaining: 2")).toBeInTheDocument();
  });

  // A recount that fails or cannot be read keeps the 3 already shown, whereas readable JSON that
  // is not a list of cards counts as 0. The stub still changes card 1, but these answers do not
  // use the list, so "Remaining: 2" never comes into it.
  it.each<[string, () => unknown, string]>([
    [
      "no answer keeps the last count",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "Remaining: 3",
    ],
    ["an answer that is not JSON keeps it", () => new Response("<html>busy</html>"), "Remaining: 3"],
    ["an answer of the wrong shape counts no cards", () => ({ cards: [] }), "Remaining: 0"],
  ])("recount after the history page: %s", async (_, recount, shown) => {
    let answer: () => unknown = () => cards;
    const api = fakeFetch({
      "/api/MyProfile/GetUserDetailV1": detail(3),
      "/api/MyProfile/GetDepositBonusViaScratchCard": () => answer(),
    });
    open(detail(3), "en", api);
    expect(await screen.findByText("Remaining: 3")).toBeInTheDocument();
    answer = recount;
    await userEvent.click(screen.getByText("Scratch Cards"));
    await userEvent.click(await screen.findByRole("button", { name: "scratched one" }));
    // "Remaining: 3" is already on the page before the recount. Without waiting for the second
    // call, and then for its answer to be handled, the first two cases would pass before anything
    // had happened.
    await waitFor(() => expect(api.callsTo("/api/MyProfile/GetDepositBonusViaScratchCard")).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("Bengali texts", async () => {
    open(detail(2), "bn");
    expect(await screen.findByText("আমার অ্যাকাউন্ট")).toBeInTheDocument();
    // The label is translated, but the number keeps its Latin digit.
    expect(await screen.findByText("অবশিষ্ট: 3")).toBeInTheDocument();
    expect(screen.getByText("বের হন")).toBeInTheDocument();
  });

  it("logout asks first; Okay logs out, removes the VIP service and returns to the first page", async () => {
    // Registered with session: true, and expected to be gone from the locator once the logout is
    // done.
    serviceLocator.registerSingletonAsync(
      ServiceKeys.vip,
      async () => ({ enabled: false, dispose() {} }) as VipService,
      {
        session: true,
      },
    );
    const notified = vi.fn();
    const off = authState.subscribe(notified);
    const nav = open(detail(3));
    await userEvent.click(await screen.findByRole("button", { name: "Logout" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Are you sure you want to log out?");
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // An open MUI dialog hides the page behind it from role queries, so it must be gone before the
    // Logout button can be found again.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await authState.isLoggedIn()).toBe(true);

    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(screen.getByText("home page")).toBeVisible());
    expect(nav.depth()).toBe(1);
    // The home page can appear before the logout has finished, so the login state is polled rather
    // than read once.
    await waitFor(async () => expect(await authState.isLoggedIn()).toBe(false));
    expect(serviceLocator.isRegistered(ServiceKeys.vip)).toBe(false);
    // Logging out ends the session but keeps the language, here the "bn" stored before the test.
    expect((await SessionStore.obtain()).getString(SessionKeys.locale)).toBe("bn");
    expect(notified).toHaveBeenCalled();
    // Ends the subscription so that the mock is not called by later tests.
    off();
  });
});
