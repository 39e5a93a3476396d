/*
 * Checks the app bar's account area against a faked network, from logged-out buttons to a balance
 * that fails, arrives late or recovers. Session and fake answers must be in place before
 * `renderBar`, because mounting starts the login check and the requests that follow from it. The
 * scratch-card feature is replaced by a spy, whose arguments show which wallet was selected.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoginStateActions } from "./LoginStateActions";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { selectedWallet } from "../../features/wallet";

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const offer = vi.hoisted(() => ({ start: vi.fn() }));
vi.mock("../../features/loyalty", () => ({ startScratchCardOffer: offer.start }));

const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";
const BALANCE = "/api/MyProfile/GetUserBalanceV2";
/**
 * Builds a wallet in the back end's own field names; a code other than RMBDT gets type id 2.
 */
const wallet = (code: string, id: string, balance: number) => ({
  CreditAccountid: id,
  WalletTypeId: code === "RMBDT" ? 1 : 2,
  Name: code,
  Code: code,
  CurrencyType: "BDT",
  Balance: balance,
  CurrencySymbol: "&#2547;",
  ImageURL: "https://cdn.test/bdt.png",
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The spy is shared by the whole module, so calls left over from one test would break the next
  // one's "called once".
  offer.start.mockReset();
});

const loggedIn = () => signedIn({ userId: "1", userName: "demo" });

const renderBar = () => renderPage({ home: <LoginStateActions /> });

describe("app bar account area", () => {
  it("logged out: search, Login and SignUp", async () => {
    renderBar();
    expect(await screen.findByRole("button", { name: "SignUp" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "search" })).toBeInTheDocument();
  });

  it("logged in: selects the wallet, shows its balance and starts the scratch-card offer once", async () => {
    await loggedIn();
    // RMBDT is listed second and with 40, while the balance request says 12.5. Seeing R1 selected
    // and 12.5 drawn thus shows that the choice does not go by position and that the balance
    // answer is the one displayed.
    fakeFetch({
      [WALLETS]: [wallet("BMBDT", "B1", 5), wallet("RMBDT", "R1", 40)],
      [BALANCE]: [{ ...wallet("RMBDT", "R1", 12.5), ErrorCode: "1" }],
    });
    renderBar();
    expect(await screen.findByText("12.5")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Deposit" })).toBeInTheDocument();
    await waitFor(() => expect(offer.start).toHaveBeenCalledTimes(1));
    // Index 1 is the wallet; the navigator is the first argument.
    expect(offer.start.mock.calls[0]![1]).toMatchObject({ creditAccountId: "R1", code: "RMBDT" });
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["true", true],
  ])("a CurrencySymbol that is %s reads as no sign, and the wallets still load", async (_, symbol) => {
    await loggedIn();
    const odd = (code: string, id: string, balance: number) => ({
      ...wallet(code, id, balance),
      CurrencySymbol: symbol,
    });
    fakeFetch({
      [WALLETS]: [odd("BMBDT", "B1", 5), odd("RMBDT", "R1", 40)],
      [BALANCE]: [{ ...odd("RMBDT", "R1", 12.5), ErrorCode: "1" }],
    });
    renderBar();
    expect(await screen.findByText("12.5")).toBeInTheDocument();
    await waitFor(() => expect(offer.start).toHaveBeenCalledTimes(1));
    // A sign that cannot be read ends up as the number 0, and wallet selection goes on as usual.
    expect(offer.start.mock.calls[0]![1]).toMatchObject({ creditAccountId: "R1", currencySymbol: 0 });
  });

  it("a rejected balance logs out and switches to the login buttons", async () => {
    await loggedIn();
    // The rejection is a single object with code "0", where a good answer is a list whose item
    // carries "1".
    fakeFetch({ [WALLETS]: [], [BALANCE]: { ErrorCode: "0", ErrorMessage: "expired" } });
    renderBar();
    expect(await screen.findByRole("button", { name: "Login" })).toBeInTheDocument();
    expect(await authState.isLoggedIn()).toBe(false);
  });

  it("an unreadable balance keeps the session and offers another try", async () => {
    await loggedIn();
    // The body is not JSON, so it says nothing about the session; only a readable rejection may
    // end it.
    fakeFetch({ [WALLETS]: [], [BALANCE]: () => new Response("<html>") });
    renderBar();
    expect(await screen.findByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(await authState.isLoggedIn()).toBe(true);
  });

  it("a logout while the wallet list is on its way stores no wallet and sends nothing with the old token", async () => {
    await loggedIn();
    // Replaced by the promise's resolver once the wallet request arrives, which lets the test
    // choose when the list is answered.
    let answerWallets: (r: Response) => void = () => {};
    const net = fakeFetch({
      [WALLETS]: () => new Promise<Response>((r) => (answerWallets = r)),
      [BALANCE]: [{ ...wallet("RMBDT", "R1", 12.5), ErrorCode: "1" }],
    });
    renderBar();
    // The balance is on screen although the wallet list is still unanswered, so the logout below
    // falls exactly between the two.
    expect(await screen.findByText("12.5")).toBeInTheDocument();
    // Counted before the logout, so the slice taken later holds only requests sent from then on.
    const sentBefore = net.calls.length;
    await act(() => authState.logout());
    answerWallets(Response.json([wallet("RMBDT", "R1", 40)]));
    expect(await screen.findByRole("button", { name: "Login" })).toBeInTheDocument();
    // Leaves time for a late write or request to happen before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    const store = await SessionStore.obtain();
    expect(store.containsKey(SessionKeys.userWallet)).toBe(false);
    expect(selectedWallet.get().creditAccountId).toBe("");
    const after = net.calls.slice(sentBefore);
    // The text "null" is what a missing token turns into when it is made a string, so that is
    // ruled out along with the old token.
    expect(after.filter((c) => c.headers["Token"] === "tok" || c.headers["Token"] === "null")).toEqual([]);
    expect(offer.start).not.toHaveBeenCalled();
  });

  it("asks the store once when it opens, even under StrictMode's rehearsal", async () => {
    // Set before rendering, because the question is asked on mount; the spy still calls the real
    // method.
    const asked = vi.spyOn(authState, "isLoggedIn");
    // StrictMode runs effects, cleans them up and runs them again in development, so an effect
    // that asked immediately would count two calls.
    renderPage({ home: <LoginStateActions />, strict: true });
    expect(await screen.findByRole("button", { name: "SignUp" })).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
  });

  it("keeps the last balance while refreshes fail, and shows the new one once the back end answers again", async () => {
    await loggedIn();
    // Both variables are read by the fakes at request time, so changing them alters the next
    // answer without a new fake.
    let down = false;
    let balance = 12.5;
    fakeFetch({
      [WALLETS]: () =>
        down ? Promise.reject(new TypeError("Failed to fetch")) : [wallet("RMBDT", "R1", balance)],
      [BALANCE]: () =>
        down
          ? Promise.reject(new TypeError("Failed to fetch"))
          : [{ ...wallet("RMBDT", "R1", balance), ErrorCode: "1" }],
    });
    renderBar();
    expect(await screen.findByText("12.5")).toBeInTheDocument();
    down = true;
    // A notification rebuilds the chip; its refresh fails, and the chip must not fall back to Loading...
    act(() => authState.notify());
    // Lets the failing refresh finish; checked sooner, the old balance could be there merely
    // because nothing had failed yet.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText("12.5")).toBeInTheDocument();
    expect(screen.queryByText("Loading...")).toBeNull();
    down = false;
    balance = 99;
    // Plays the connection coming back, which has to trigger a new request by itself; 99 is then
    // drawn with one decimal, as 99.0.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByText("99.0")).toBeInTheDocument();
  });
});
