import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Outcome } from "../../core/api/outcome";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { signedIn } from "../../test/signedIn";
import { BlockFailure, useLoad } from "../../ui/kit";
import { HomeDashboard } from "./HomeDashboard";

// Blocks as the features draw them: each loads on its own and shows its failure through its scope.
const block = vi.hoisted(() => (name: string) => {
  return function Block() {
    const state = useLoad(async (): Promise<Outcome<string>> =>
      navigator.onLine ? { kind: "answered", value: name } : { kind: "notSent", why: "offline" },
    );
    return state.phase === "ready" ? <p>{state.value} filled</p> : <BlockFailure state={state} />;
  };
});
vi.mock("../../features/content", () => ({
  BannerCarousel: block("banners"),
  SocialLinksBar: block("socials"),
}));
vi.mock("../../features/engagement", () => ({ startAppUpdateCheck: () => () => {} }));
vi.mock("../../features/wallet", () => ({ BalanceChip: block("balance"), selectedWallet: {} }));
vi.mock("../../features/games", async (original) => ({
  ...(await original<typeof import("../../features/games")>()),
  HomeGameSections: block("sections"),
}));

const OFFLINE = "You are offline. Check your connection.";
let online = false;

beforeEach(() => {
  online = false;
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  fakeFetch({});
});
afterEach(() => vi.restoreAllMocks());

describe("the dashboard started offline", () => {
  it("shows one message for all its blocks, the bar's balance too, and fills them when the connection is back", async () => {
    await signedIn();
    renderPage({ home: <HomeDashboard /> });
    await waitFor(() => expect(screen.getAllByText(OFFLINE)).toHaveLength(1));
    // Each block has failed by now, and none speaks for itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByText(OFFLINE)).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Try again" })).toHaveLength(1);

    online = true;
    act(() => void window.dispatchEvent(new Event("online")));
    for (const name of ["balance", "banners", "sections", "socials"])
      expect(await screen.findByText(`${name} filled`)).toBeInTheDocument();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});
