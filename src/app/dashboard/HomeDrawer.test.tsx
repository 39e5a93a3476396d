/*
 * Drives the side menu through a rendered page: `setup` mounts an already open drawer as the home
 * page and hands back the close spy and the navigator, and the tests press rows by their
 * accessible names. The drawer asks for the login state as it mounts open, so a test that needs a
 * session awaits `signedIn` before `setup`. Install offers are played as window events, since the
 * browser would announce them that way.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import type { Locale } from "../../core/texts/language";
import type { RouteTable } from "../../ui/navigation/navigator";
import { renderPage } from "../../test/renderPage";
import { signedIn } from "../../test/signedIn";
import { routes } from "../../ui/routeNames";
import { onLocaleChosen } from "../localeChoice";
import { HomeDrawer } from "./HomeDrawer";

// Replaces the whole wallet feature with the one function the drawer takes from it.
vi.mock("../../features/wallet", () => ({ openWithdrawalHistory: vi.fn() }));

const table: RouteTable = {
  [routes.userInfo]: { component: () => <p>account hub</p> },
  [routes.login]: { component: () => <p>login page</p> },
};

function setup(locale: Locale = "en") {
  const onClose = vi.fn();
  const { nav } = renderPage({
    routes: table,
    home: <HomeDrawer open onClose={onClose} onLogout={() => {}} />,
    locale,
  });
  return { onClose, nav };
}

afterEach(() => vi.restoreAllMocks());

describe("side menu additions", () => {
  it("offers the three languages; a choice is stored, the root is told, and the app resets", async () => {
    const chosen = vi.fn();
    const stop = onLocaleChosen(chosen);
    const { onClose, nav } = setup("en");
    expect(screen.getByRole("button", { name: "English" })).toHaveAttribute("aria-current", "true");
    const resetTo = vi.spyOn(nav, "resetTo");
    await userEvent.click(screen.getByRole("button", { name: "বাংলা" }));
    // The reset runs only after the choice has been stored, so once it is seen the stored locale
    // can be read without a further wait.
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith(routes.home));
    expect((await SessionStore.obtain()).getString(SessionKeys.locale)).toBe("bn");
    expect(chosen).toHaveBeenCalledWith("bn");
    expect(onClose).toHaveBeenCalled();
    stop();
  });

  it("logged in, leads to the account hub and closes itself, as every entry that opens a page", async () => {
    await signedIn();
    const { onClose } = setup();
    // The row is drawn only after the login check has answered, hence a waiting query instead of
    // an immediate one.
    await userEvent.click(await screen.findByRole("button", { name: "My Account" }));
    expect(await screen.findByText("account hub")).toBeInTheDocument();
    expect(onClose).toHaveBeenCalled();
  });

  it("logged out, has no account entry", async () => {
    setup();
    await screen.findByRole("button", { name: "Promotions" });
    // The login answer comes asynchronously, so absence right after the first drawing would prove
    // nothing; the pause gives a wrongly shown row time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("button", { name: "My Account" })).toBeNull();
  });
});

/** The browser's install offer, as Chromium fires it. */
function offerInstall(outcome: "accepted" | "dismissed" = "accepted") {
  // The event has to be cancelable: otherwise `preventDefault` has no effect and
  // `defaultPrevented` stays false.
  const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome }),
  });
  // `act` flushes the drawer's update, so the caller can look for the install row at once.
  act(() => void window.dispatchEvent(event));
  return event;
}

describe("installing the app", () => {
  it("is offered only once the browser says it can be, keeps the browser's banner away, and prompts on tap", async () => {
    const { onClose } = setup();
    await screen.findByRole("button", { name: "Promotions" });
    expect(screen.queryByRole("button", { name: "Install app" })).toBeNull();
    const event = offerInstall();
    expect(event.defaultPrevented).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Install app" }));
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalled();
    // One offer, one question: gone after the answer.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Install app" })).toBeNull());
  });

  it("is withdrawn once the app has been installed another way", async () => {
    setup("bn");
    offerInstall();
    expect(await screen.findByRole("button", { name: "অ্যাপ ইনস্টল করুন" })).toBeVisible();
    act(() => void window.dispatchEvent(new Event("appinstalled")));
    expect(screen.queryByRole("button", { name: "অ্যাপ ইনস্টল করুন" })).toBeNull();
  });
});

describe("play time reminders", () => {
  it("logged in, opens the reminder's page", async () => {
    await signedIn();
    setup();
    await userEvent.click(await screen.findByRole("button", { name: "Play time reminders" }));
    // The page comes through a dynamic import, so the heading has to be waited for. It is pushed
    // as an element, which is why `table` needs no route for it.
    expect(await screen.findByRole("heading", { level: 1, name: "Play time reminders" })).toBeVisible();
  });

  it("logged out, is not offered", async () => {
    setup();
    await screen.findByRole("button", { name: "Promotions" });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("button", { name: "Play time reminders" })).toBeNull();
  });
});
