/*
 * Renders the side menu, already open, over a table of one-line pages and follows what its entries
 * do: open a page, change the language, ask the browser to install the app. Tests for a logged-in
 * player await signedIn before rendering. Browser differences are imitated on the shared window
 * and navigator objects, so each imitation has to be undone before the next test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import type { Locale } from "../../core/texts/language";
import type { RouteTable } from "../../ui/navigation/navigator";
import { renderPage } from "../../test/renderPage";
import { signedIn } from "../../test/signedIn";
import { routes } from "../../ui/routeNames";
import { onLocaleChosen } from "../localeChoice";
import { HomeDrawer } from "./HomeDrawer";

// Vitest lifts this call above the imports, so modules loaded for these tests get the stub in
// place of the real wallet feature, with this one export only.
vi.mock("../../features/wallet", () => ({ openWithdrawalHistory: vi.fn() }));

/**
 * Each page is a single distinct text, enough to tell which route was opened without loading the
 * real page.
 */
const table: RouteTable = {
  [routes.userInfo]: { component: () => <p>account hub</p> },
  [routes.login]: { component: () => <p>login page</p> },
  [routes.chat]: { component: () => <p>chat page</p> },
  [routes.terms]: { component: () => <p>terms page</p> },
  [routes.howToGuide]: { component: () => <p>guides page</p> },
};

function setup(locale: Locale = "en") {
  const onClose = vi.fn();
  // The open prop stays true whatever happens, so the menu does not go away when it asks to close;
  // the tests see closing through the onClose spy alone.
  const { nav } = renderPage({
    routes: table,
    home: <HomeDrawer open onClose={onClose} onLogout={() => {}} />,
    locale,
  });
  return { onClose, nav };
}

// Takes back the spies on resetTo and on the userAgent getter; a phone's agent left in place would
// change which install entry later tests see.
afterEach(() => vi.restoreAllMocks());

describe("side menu additions", () => {
  it("offers the three languages; a choice is stored, the root is told, and the app resets", async () => {
    const chosen = vi.fn();
    const stop = onLocaleChosen(chosen);
    const { onClose, nav } = setup("en");
    expect(screen.getByRole("button", { name: "English" })).toHaveAttribute("aria-current", "true");
    const resetTo = vi.spyOn(nav, "resetTo");
    await userEvent.click(screen.getByRole("button", { name: "বাংলা" }));
    // The choice is handled asynchronously, so the reset is waited for. The checks after it run
    // once without waiting, which requires the stored locale, the listener's call and the closing
    // to be done by then.
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith(routes.home));
    expect((await SessionStore.obtain()).getString(SessionKeys.locale)).toBe("bn");
    expect(chosen).toHaveBeenCalledWith("bn");
    expect(onClose).toHaveBeenCalled();
    stop();
  });

  it("logged in, leads to the account hub and closes itself, as every entry that opens a page", async () => {
    await signedIn();
    const { onClose } = setup();
    // The entry is awaited, since the session may be known only after the first render.
    await userEvent.click(await screen.findByRole("button", { name: "My Account" }));
    expect(await screen.findByText("account hub")).toBeInTheDocument();
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    ["en", "My Account"],
    ["bn", "আমার অ্যাকাউন্ট"],
    ["be", "Amar Account"],
  ] as const)("names the account entry in the player's language (%s)", async (locale, label) => {
    await signedIn();
    setup(locale);
    expect(await screen.findByRole("button", { name: label })).toBeVisible();
  });

  it("logged out, has no account entry", async () => {
    setup();
    await screen.findByRole("button", { name: "Promotions" });
    // An entry that depends on the session could still turn up after the first draw, and a check
    // made at once would pass too early. The short pause gives it time to appear wrongly.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("button", { name: "My Account" })).toBeNull();
  });
});

describe("help", () => {
  it.each([
    ["en", "Chat", "chat page", routes.chat],
    ["en", "Terms", "terms page", routes.terms],
    ["en", "How-to guides", "guides page", routes.howToGuide],
    ["bn", "চ্যাট", "chat page", routes.chat],
    ["be", "Kivabe korben", "guides page", routes.howToGuide],
  ] as const)(
    "logged out too, %s %s opens its page and closes the menu",
    async (locale, label, shown, route) => {
      const { onClose, nav } = setup(locale);
      // The list's name is picked by locale, and the search stays inside that list, so a button of
      // the same name elsewhere in the menu cannot satisfy the test.
      const help = screen.getByRole("list", { name: { en: "Help", bn: "সাহায্য", be: "Sahajjo" }[locale] });
      await userEvent.click(within(help).getByRole("button", { name: label }));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // The text proves the page was drawn; the route proves it is the top one in the navigator.
      expect(nav.topRoute()).toBe(route);
      expect(onClose).toHaveBeenCalled();
    },
  );
});

/** The browser's install offer, as Chromium fires it. */
function offerInstall(outcome: "accepted" | "dismissed" = "accepted") {
  // A real event carrying the two extra members. It must be cancelable, or preventDefault would do
  // nothing and defaultPrevented would stay false.
  const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome }),
  });
  // Within act, React applies the updates the event causes before this returns, so callers can
  // look for the button straight away.
  act(() => void window.dispatchEvent(event));
  return event;
}

describe("installing the app", () => {
  // Chromium's window has the event's handler property; Safari's and Firefox's have none.
  beforeEach(() => void ((window as { onbeforeinstallprompt?: null }).onbeforeinstallprompt = null));
  // Deleted rather than set to null, because a null property still exists on the window and the
  // tests further down stand for browsers without it.
  afterEach(() => void delete (window as { onbeforeinstallprompt?: null }).onbeforeinstallprompt);

  it("is offered only once the browser says it can be, keeps the browser's banner away, and prompts on tap", async () => {
    const { onClose } = setup();
    await screen.findByRole("button", { name: "Promotions" });
    // The wait for another entry comes first, so the absence is checked on a drawn menu and not on
    // an empty page.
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
    // The offer is never answered here, so its removal can come only from this event.
    act(() => void window.dispatchEvent(new Event("appinstalled")));
    expect(screen.queryByRole("button", { name: "অ্যাপ ইনস্টল করুন" })).toBeNull();
  });
});

describe("installing the app where the browser never offers it", () => {
  const agents = {
    iPhone:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile/15E148 Safari/604.1",
    firefox: "Mozilla/5.0 (Android 15; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0",
  };
  // userAgent is a getter without a setter, so the getter itself is spied on. It is called before
  // setup, so the menu's first render already sees the chosen browser.
  const as = (agent: string) => vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);

  // Each row gives the agent's key, the two steps expected in the dialog, and the kind its icon
  // must carry in data-steps.
  it.each([
    ["iPhone", "Tap Share in Safari's bar", 'Choose "Add to Home Screen"', "ios"],
    ["firefox", "Open the browser's menu", 'Choose "Install" or "Add to Home screen"', "menu"],
  ] as const)(
    "on %s, shows that browser's steps with the icon to look for",
    async (agent, first, then, kind) => {
      as(agents[agent]);
      setup();
      await userEvent.click(await screen.findByRole("button", { name: "Install app" }));
      const dialog = await screen.findByRole("dialog", { name: "Install app" });
      expect(within(dialog).getByText(first)).toBeVisible();
      expect(within(dialog).getByText(then)).toBeVisible();
      const icon = within(dialog).getByRole("img", { name: "Look for this icon" });
      expect(icon).toHaveAttribute("data-steps", kind);
      expect(icon.querySelector("svg")).not.toBeNull();
      await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    },
  );

  it("is not offered where the app already runs installed", async () => {
    // The iPhone agent is one that gets the install entry in the test above, so its absence here
    // comes from the installed display mode.
    as(agents.iPhone);
    // jsdom has no matchMedia: the installed app's answer, as a browser gives it.
    Object.defineProperty(window, "matchMedia", {
      configurable: true,
      // Only the exact standalone query matches; for example, "(display-mode: browser)" gets
      // false.
      value: (query: string) => ({ matches: query === "(display-mode: standalone)" }),
    });
    setup();
    await screen.findByRole("button", { name: "Promotions" });
    expect(screen.queryByRole("button", { name: "Install app" })).toBeNull();
    // restoreAllMocks does not undo defineProperty, so the property is removed by hand;
    // configurable above is what permits the delete.
    delete (window as { matchMedia?: unknown }).matchMedia;
  });
});

describe("play time reminders", () => {
  it("logged in, opens the reminder's page", async () => {
    await signedIn();
    setup();
    await userEvent.click(await screen.findByRole("button", { name: "Play time reminders" }));
    // The route table has no stub for this page, so the test looks for a level 1 heading; the
    // menu's button has the same name but another role.
    expect(await screen.findByRole("heading", { level: 1, name: "Play time reminders" })).toBeVisible();
  });

  it("logged out, is not offered", async () => {
    setup();
    await screen.findByRole("button", { name: "Promotions" });
    // The same pause as for the account entry: a late session answer must not add the reminder
    // either.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("button", { name: "Play time reminders" })).toBeNull();
  });
});
