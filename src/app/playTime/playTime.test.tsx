/*
 * Tests the play time reminder from the setting page to the dialogs, with the real wallet store,
 * login state and key-value store behind them. The reminder tests run on a fake clock: they start
 * a signed-in session, choose 15 minutes, move the clock and look for the dialog. The session
 * lives in module state that outlasts a rendered page, so it is reset before each of them. The
 * last group checks the wording of durations alone.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { whileInFlight } from "../../core/inFlight";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { selectedWallet } from "../../features/wallet";
import { platform } from "../../platform/platform";
import { renderPage } from "../../test/renderPage";
import { signedIn } from "../../test/signedIn";
import { navigatorOverlays, type RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { PlayTimeReminder, resetPlayTimeSession, WAIT_MS } from "./PlayTimeReminder";
import PlayTimeReminderPage from "./PlayTimeReminderPage";
import { sessionLength } from "./playTimeTexts";
import { REMINDER_KEY, saveReminder } from "./reminderSetting";

const MINUTE = 60_000;
const table: RouteTable = {
  [routes.statement]: { component: () => <p>statement page</p> },
  [routes.deposit]: { component: () => <p>deposit page</p> },
  [routes.depositWeb]: { component: () => <p>payment page</p> },
};

const stored = async () => (await platform().keyValue.load([REMINDER_KEY])).get(REMINDER_KEY);

// Loaded ahead, because the reminder imports its dialog on demand; the tests then need not wait
// for a file while the clock is fake.
beforeAll(async () => {
  await Promise.all([navigatorOverlays.load(), import("./PlayTimeDialog")]);
});

describe("the reminder's setting", () => {
  it("offers Off and every 15, 30 or 60 minutes, says it lives on this device, and stores the choice", async () => {
    renderPage({ open: <PlayTimeReminderPage /> });
    expect(await screen.findByRole("heading", { level: 1, name: "Play time reminders" })).toBeVisible();
    const group = screen.getByRole("radiogroup", { name: "Play time reminders" });
    expect(group).toHaveAccessibleDescription(/kept on this device only/);
    expect(screen.getByRole("radio", { name: "Off" })).toBeChecked();
    fireEvent.click(screen.getByRole("radio", { name: "Every 15 minutes" }));
    // The write ends some time after the click, so the stored value is polled for.
    await waitFor(async () => expect(await stored()).toBe("15"));
    fireEvent.click(screen.getByRole("radio", { name: "Off" }));
    // Off removes the key instead of storing a word for it.
    await waitFor(async () => expect(await stored()).toBeUndefined());
  });

  it("shows the stored choice, in the player's language", async () => {
    await platform().keyValue.set(REMINDER_KEY, "30");
    renderPage({ open: <PlayTimeReminderPage />, locale: "bn" });
    expect(await screen.findByRole("radio", { name: "প্রতি 30 মিনিটে" })).toBeChecked();
    expect(screen.getByText(/শুধু এই ডিভাইসে/)).toBeVisible();
  });
});

describe("a due reminder", () => {
  beforeEach(async () => {
    resetPlayTimeSession();
    // Just these are faked. The reminder reads Date and sets timeouts, so both must move together,
    // while queueMicrotask stays real for the wallet's listener.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await signedIn();
  });
  afterEach(() => vi.useRealTimers());

  // The async form lets promises settle between timers, which the chain of login check, import and
  // dialog needs; `act` applies the resulting state changes.
  const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  async function start() {
    const view = renderPage({ routes: table, home: <PlayTimeReminder /> });
    // Lets the stored setting and the login check arrive first. The session begins here, and a
    // late load cannot replace the choice made on the next line.
    await pass(0);
    await act(() => saveReminder(15));
    return view;
  }

  it("shows how long the session has run; Statement opens the statement, Continue waits for the next", async () => {
    const { nav } = await start();
    // The choice of 15 minutes counts from when it was made, so one minute is still to go.
    await pass(14 * MINUTE);
    expect(screen.queryByRole("dialog")).toBeNull();
    await pass(MINUTE);
    const dialog = await vi.waitFor(() => screen.getByRole("dialog", { name: "Time check" }));
    expect(dialog).toHaveTextContent("This session has been running for 15 minutes.");
    fireEvent.click(screen.getByRole("button", { name: "Statement" }));
    expect(await vi.waitFor(() => screen.getByText("statement page"))).toBeVisible();
    expect(nav.topRoute()).toBe(routes.statement);

    act(() => nav.pop());
    // The next interval counts from the answer, but the running time counts from the session's
    // start: 15 + 15 gives 30.
    await pass(15 * MINUTE);
    expect(await vi.waitFor(() => screen.getByRole("dialog"))).toHaveTextContent("running for 30 minutes");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(nav.depth()).toBe(1);
  });

  it("waits while money or a game launch is on its way", async () => {
    await start();
    // Keeps the promise open until `answer` is called, so the in-flight count stays above zero.
    let answer: () => void = () => {};
    void whileInFlight(new Promise<void>((r) => (answer = r)));
    await pass(16 * MINUTE);
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(async () => answer());
    // Due at 15:00, the reminder looks again every 2 seconds. The look at 16:00 still finds the
    // call open, and the one at 16:02 shows the dialog, with the time rounded down to 16 minutes.
    await pass(WAIT_MS);
    expect(await vi.waitFor(() => screen.getByRole("dialog"))).toHaveTextContent("running for 16 minutes");
  });

  it.each([routes.deposit, routes.depositWeb])(
    "never covers %s; it comes once the player has left",
    async (route) => {
      const { nav } = await start();
      act(() => void nav.push(route));
      await pass(20 * MINUTE);
      expect(screen.queryByRole("dialog")).toBeNull();
      // Leaving the page does not wake the reminder; its next look, at most WAIT_MS later, finds
      // another route on top.
      act(() => nav.pop());
      await pass(WAIT_MS);
      expect(await vi.waitFor(() => screen.getByRole("dialog"))).toBeInTheDocument();
    },
  );

  it("shows the balance when the session began and now; Take a break logs out only once confirmed", async () => {
    const { nav } = await start();
    // The first balance read becomes the starting one. The later 850.5 changes just the "now" row.
    act(() => void selectedWallet.setBalance("BDT", 1000, authState.generation()));
    await pass(5 * MINUTE);
    act(() => void selectedWallet.setBalance("BDT", 850.5, authState.generation()));
    await pass(10 * MINUTE);
    const dialog = await vi.waitFor(() => screen.getByRole("dialog", { name: "Time check" }));
    expect(dialog).toHaveTextContent("Balance when it began:৳ 1000.0");
    expect(dialog).toHaveTextContent("Balance now:৳ 850.5");

    fireEvent.click(screen.getByRole("button", { name: "Take a break" }));
    const ask = await vi.waitFor(() =>
      screen.getByRole("dialog", { name: "Take a break? You will be logged out." }),
    );
    fireEvent.click(within(ask).getByRole("button", { name: "Cancel" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await authState.isLoggedIn()).toBe(true);

    // The next reminder was armed as soon as "Take a break" was chosen, without waiting for the
    // confirmation, so cancelling does not stop the reminders.
    await pass(15 * MINUTE);
    fireEvent.click(await vi.waitFor(() => screen.getByRole("button", { name: "Take a break" })));
    const resetTo = vi.spyOn(nav, "resetTo");
    fireEvent.click(await vi.waitFor(() => screen.getByRole("button", { name: "Okay" })));
    // resetTo comes after the awaited logout, so once it was called the login state can be
    // checked.
    await vi.waitFor(() => expect(resetTo).toHaveBeenCalledWith(routes.home));
    expect(await authState.isLoggedIn()).toBe(false);
  });

  it("in Bengali, names both balances; without a balance read it shows none", async () => {
    await (await SessionStore.obtain()).setString(SessionKeys.locale, "bn");
    // The same steps as `start`, which has no way to pass a locale.
    renderPage({ routes: table, home: <PlayTimeReminder />, locale: "bn" });
    await pass(0);
    await act(() => saveReminder(15));
    await pass(15 * MINUTE);
    const dialog = await vi.waitFor(() => screen.getByRole("dialog", { name: "সময়ের খেয়াল" }));
    // No balance has been read yet, so both rows are left out, labels included.
    expect(dialog).not.toHaveTextContent("ব্যালেন্স");
    fireEvent.click(within(dialog).getByRole("button", { name: "চালিয়ে যান" }));
    // Arrives 15 minutes into the session and still counts as its first balance, hence 40.0 in
    // both rows below.
    act(() => void selectedWallet.setBalance("BDT", 40, authState.generation()));
    await pass(15 * MINUTE);
    const next = await vi.waitFor(() => screen.getByRole("dialog", { name: "সময়ের খেয়াল" }));
    expect(next).toHaveTextContent("শুরুতে ব্যালেন্স:৳ 40.0");
    expect(next).toHaveTextContent("এখন ব্যালেন্স:৳ 40.0");
  });

  it("reminds no one who is logged out", async () => {
    // Removed before the page is drawn, since the login check runs on mount; without a login no
    // timer is set.
    await (await SessionStore.obtain()).remove(SessionKeys.loginToken);
    await start();
    await pass(61 * MINUTE);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("how long a session has run", () => {
  // Seconds are dropped (1:59 is "1 minute"), a full hour shows no minutes, and one minute takes
  // the singular in English.
  it.each([
    [0, "en", "0 minutes"],
    [1 * MINUTE + 59_000, "en", "1 minute"],
    [15 * MINUTE, "en", "15 minutes"],
    [60 * MINUTE, "en", "1 h"],
    [65 * MINUTE, "en", "1 h 5 minutes"],
    [65 * MINUTE, "bn", "1 ঘণ্টা 5 মিনিট"],
    [30 * MINUTE, "be", "30 minute"],
  ] as const)("%i ms in %s: %s", (ms, locale, text) => {
    expect(sessionLength(ms, locale)).toBe(text);
  });
});
