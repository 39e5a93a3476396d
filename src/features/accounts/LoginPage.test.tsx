/*
 * Drives the login form as a player would and checks both what appears and what is sent.
 * renderLogin() opens the page over the home page, and each case that may send a request installs
 * its fake answer first. Cases about timing hold the answer back by keeping the promise's
 * resolver, so they can look at the page while the request runs or after the player has left. The
 * rest cover input checks, the wording of each kind of failure in the three locales, and the
 * session that an accepted login stores.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import LoginPage from "./LoginPage";

afterEach(() => vi.unstubAllGlobals());

/**
 * Returns the navigator so that a case can leave the page or read its depth. The home page lies
 * below, so the login page is at depth 2.
 */
function renderLogin(locale: "en" | "bn" | "be" = "en") {
  const { nav } = renderPage({ routes: { "/login": { component: LoginPage } }, locale });
  act(() => void nav.push("/login"));
  return nav;
}

// The labels the player reads; the English one is the number pattern, its name goes on to say what it is for.
const MOBILE = { en: /^940XXXXXXX/, bn: "মোবাইল নম্বর (eg. 018XXXXXXXX)", be: "Mobile Number" } as const;
const field = (label: string | RegExp) => screen.getByLabelText(label);

describe("login page", () => {
  // The first number has 9 digits and fails the length check. The second has 10, which is enough,
  // so the empty password is what stops it.
  it.each([
    ["017123456", "pw", "Invalid Mobile Number"],
    ["0171234567", "", "Please provide password"],
  ])("%s / %j shows %s and sends nothing", async (mobile, password, message) => {
    const net = fakeFetch({});
    renderLogin();
    await userEvent.type(field(MOBILE.en), mobile);
    if (password) await userEvent.type(field("Password"), password);
    // at(-1) takes the last button of this name in document order, so one with the same name
    // further up the page would not be pressed.
    await userEvent.click(screen.getAllByRole("button", { name: "Login" }).at(-1)!);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(net.calls).toHaveLength(0);
  });

  it.each([
    ["en", "940XXXXXXX mobile number", "Password"],
    ["bn", "মোবাইল নম্বর (eg. 018XXXXXXXX)", "পাসওয়ার্ড"],
  ] as const)("in %s the fields are named by the labels the player reads", (locale, mobile, password) => {
    renderLogin(locale);
    expect(screen.getByRole("textbox", { name: mobile })).toHaveAttribute("autocomplete", "tel");
    expect(screen.getByLabelText(password)).toHaveAttribute("type", "password");
  });

  it("keeps only digits in the mobile field", async () => {
    renderLogin();
    // The letter, the hyphen and the space are dropped as they are typed, so "01a7-1 1" leaves
    // 01711.
    await userEvent.type(field(MOBILE.en), "01a7-1 1");
    expect(field(MOBILE.en)).toHaveValue("01711");
  });

  it("replaces the button with a progress bar while the request runs, so it sends once", async () => {
    let answer: (r: Response) => void = () => {};
    const net = fakeFetch({ "/api/Login/UserLogin": () => new Promise<Response>((r) => (answer = r)) });
    renderLogin();
    await userEvent.type(field(MOBILE.en), "01711111111");
    await userEvent.type(field("Password"), "secret");
    await userEvent.click(screen.getAllByRole("button", { name: "Login" }).at(-1)!);
    expect(await screen.findByRole("progressbar", { name: "busy" })).toBeInTheDocument();
    // The button is gone while the request runs, but Enter still submits the form through its
    // hidden submit button. The busy check in submit is what keeps the count at 1.
    await userEvent.type(field("Password"), "{enter}");
    expect(net.calls).toHaveLength(1);
    // A refusal that was read properly: the server's message becomes the dialog's title and the
    // fixed "wrong number or password" text its content.
    await act(async () => answer(Response.json({ error: { message: "Blocked user" } })));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Blocked user");
    expect(dialog).toHaveTextContent("Wrong mobile number or password");
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "busy" })).toBeNull());
  });

  // A 502 page says nothing about the password, so blaming it would mislead the player. Each
  // locale must show its own title and text, and the last check rules out the wrong-password
  // wording in all three.
  it.each([
    ["en", "Login", "Password", "Oops", "The server's answer could not be read."],
    ["bn", "লগইন", "পাসওয়ার্ড", "দুঃখিত", "সার্ভারের উত্তর পড়া যায়নি।"],
    ["be", "Login", "Password", "Dukkhito", "Server er uttor pora jayni."],
  ] as const)(
    "in %s an unreadable answer says so, not that the password is wrong",
    async (locale, button, pw, title, text) => {
      fakeFetch({ "/api/Login/UserLogin": () => new Response("<html>502</html>", { status: 502 }) });
      renderLogin(locale);
      await userEvent.type(field(MOBILE[locale]), "01711111111");
      await userEvent.type(field(pw), "x");
      await userEvent.click(screen.getAllByRole("button", { name: button }).at(-1)!);
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByRole("heading")).toHaveTextContent(title);
      expect(dialog).toHaveTextContent(text);
      expect(dialog).not.toHaveTextContent(/Wrong mobile|ভুল মোবাইল|Bhul Mobile/);
    },
  );

  it("a login that never answers ends at its deadline with a message, not a spinner", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time. Without it, the waits
    // inside userEvent and the find queries could hang on timers that nobody advances.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      fakeFetch({ "/api/Login/UserLogin": () => new Promise<Response>(() => {}) });
      renderLogin();
      await userEvent.type(field(MOBILE.en), "01711111111");
      await userEvent.type(field("Password"), "secret");
      await userEvent.click(screen.getAllByRole("button", { name: "Login" }).at(-1)!);
      expect(screen.getByRole("progressbar", { name: "busy" })).toBeInTheDocument();
      // The request's promise never settles, so just a deadline of the page's own can end the
      // wait, and it has to fall within these 20,000 ms.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(await screen.findByRole("dialog")).toHaveTextContent("The server could not be reached.");
      expect(screen.queryByRole("progressbar", { name: "busy" })).toBeNull();
      expect(await authState.isLoggedIn()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("offline, a login sends nothing and says so", async () => {
    // This answer would log the player in if it were asked for, so a request that slipped out
    // would not pass for the offline message.
    const net = fakeFetch({ "/api/Login/UserLogin": { LoginToken: "T1", UserId: "5", UserName: "rahim" } });
    const offline = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    try {
      renderLogin();
      await userEvent.type(field(MOBILE.en), "01711111111");
      await userEvent.type(field("Password"), "secret");
      await userEvent.click(screen.getAllByRole("button", { name: "Login" }).at(-1)!);
      expect(await screen.findByRole("dialog")).toHaveTextContent("You are offline. Check your connection.");
      expect(net.calls).toHaveLength(0);
    } finally {
      // unstubAllGlobals does not undo spies, so without this the following tests would run
      // offline.
      offline.mockRestore();
    }
  });

  it("keeps an accepted login whose answer arrives after the player left, without leaving the page below", async () => {
    let answer: (r: Response) => void = () => {};
    fakeFetch({ "/api/Login/UserLogin": () => new Promise<Response>((r) => (answer = r)) });
    const nav = renderLogin();
    await userEvent.type(field(MOBILE.en), "01711111111");
    await userEvent.type(field("Password"), "secret");
    await userEvent.click(screen.getAllByRole("button", { name: "Login" }).at(-1)!);
    act(() => nav.pop());
    // The spy is set after the player has gone back, so it records just what the late answer
    // causes. The real resetTo still runs if called, and the depth check would then notice it too.
    const reset = vi.spyOn(nav, "resetTo");
    await act(async () => answer(Response.json({ LoginToken: "T1", UserId: "5", UserName: "rahim" })));
    // The session is stored although the page is gone: completeLogin runs before the page asks
    // whether it is still live.
    await waitFor(async () => expect(await authState.isLoggedIn()).toBe(true));
    expect((await SessionStore.obtain()).getString(SessionKeys.userId)).toBe("5");
    expect(reset).not.toHaveBeenCalled();
    expect(nav.depth()).toBe(1);
    expect(screen.getByText("home page")).toBeVisible();
  });

  it("shows Bengali texts and the Bengali fallback title", async () => {
    // An empty object is a readable answer without a login or a message, so the title falls back
    // to the page's own Bengali text.
    fakeFetch({ "/api/Login/UserLogin": {} });
    renderLogin("bn");
    await userEvent.type(field(MOBILE.bn), "01711111111");
    await userEvent.type(field("পাসওয়ার্ড"), "x");
    await userEvent.click(screen.getAllByRole("button", { name: "লগইন" }).at(-1)!);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("লগইন ব্যর্থ");
    expect(dialog).toHaveTextContent("ভুল মোবাইল নম্বর অথবা পাসওয়াড।");
  });
});
