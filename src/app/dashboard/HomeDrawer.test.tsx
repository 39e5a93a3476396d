import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { LocaleContext, type Locale } from "../../core/texts/language";
import { getNavigator, NavigatorHost, type RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { onLocaleChosen } from "../localeChoice";
import { HomeDrawer } from "./HomeDrawer";

vi.mock("../../features/wallet", () => ({ openWithdrawalHistory: vi.fn() }));

const table: RouteTable = {
  [routes.userInfo]: { component: () => <p>account hub</p> },
  [routes.login]: { component: () => <p>login page</p> },
};

function setup(locale: Locale = "en") {
  const onClose = vi.fn();
  render(
    <LocaleContext.Provider value={locale}>
      <NavigatorHost routes={table} home={<HomeDrawer open onClose={onClose} onLogout={() => {}} />} />
    </LocaleContext.Provider>,
  );
  return { onClose };
}

afterEach(() => vi.restoreAllMocks());

describe("side menu additions", () => {
  it("offers the three languages; a choice is stored, the root is told, and the app resets", async () => {
    const chosen = vi.fn();
    const stop = onLocaleChosen(chosen);
    const { onClose } = setup("en");
    expect(screen.getByRole("button", { name: "English" })).toHaveAttribute("aria-current", "true");
    const resetTo = vi.spyOn(getNavigator(), "resetTo");
    await userEvent.click(screen.getByRole("button", { name: "বাংলা" }));
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith(routes.home));
    expect((await SessionStore.obtain()).getString(SessionKeys.locale)).toBe("bn");
    expect(chosen).toHaveBeenCalledWith("bn");
    expect(onClose).toHaveBeenCalled();
    stop();
  });

  it("logged in, leads to the account hub and closes itself, as every entry that opens a page", async () => {
    await (await SessionStore.obtain()).setString(SessionKeys.loginToken, "tok");
    const { onClose } = setup();
    await userEvent.click(await screen.findByRole("button", { name: "My Account" }));
    expect(await screen.findByText("account hub")).toBeInTheDocument();
    expect(onClose).toHaveBeenCalled();
  });

  it("logged out, has no account entry", async () => {
    setup();
    await screen.findByRole("button", { name: "Promotions" });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("button", { name: "My Account" })).toBeNull();
  });
});
