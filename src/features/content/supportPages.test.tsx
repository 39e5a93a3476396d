/*
 * Opens the chat, terms and guide pages through the feature's route table and checks what a user
 * would meet: headings, the address in the web view, video playback and how many pages stay open.
 * File answers come from a faked fetch, which has to be in place before `open` runs because a page
 * may ask while opening. The web view and the video player are fakes, and tests use them to report
 * a navigation or a video that is ready.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../base/config/config";
import type { Locale } from "../../core/texts/language";
import { platform } from "../../platform/platform";
import type { FakePlatform } from "../../platform/fakes";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import { routes, type PageRoute } from "../../ui/routeNames";
import { contentRoutes } from "./routes";

afterEach(() => vi.unstubAllGlobals());

/**
 * The cast gives tests the fake's own controls, such as `webViews.navigate` and `videos.ready`.
 */
const fake = () => platform() as FakePlatform;

/** The dashboard stand-in with a page of this feature opened above it. */
async function open(route: PageRoute, locale: Locale = "en", below: ReactElement[] = []) {
  const { nav, loaded } = renderPage({ routes: contentRoutes, home: <p>dashboard</p>, locale });
  act(() => {
    // Pages in `below` go on first so that the page under test ends on top. With one of them the
    // depth is 3: dashboard, extra page, tested page.
    for (const page of below) void nav.pushPage(page);
    void nav.push(route);
  });
  // The pages are lazily imported, so a test must not look at the screen before the helper reports
  // them loaded.
  await loaded();
  return nav;
}

/**
 * getByTestId throws while there is no web view, which makes waitFor try again until one is drawn.
 */
const webView = () => screen.getByTestId("webview").getAttribute("data-url");

describe("pages whose bar shows no title", () => {
  it.each<[string, PageRoute, string]>([
    ["ChatPage", routes.chat, "support chat"],
    ["HowToGuidePage", routes.howToGuide, "how to guide"],
  ])("%s still has its one level-one heading", async (_, route, name) => {
    fakeFetch({ "/cdn/ZELMORA/support/chaturl.txt": () => new Response("https://chat.example/room") });
    await open(route);
    expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    expect(screen.getByRole("heading", { level: 1 })).toHaveAccessibleName(name);
  });
});

describe("ChatPage", () => {
  const chatFile = "/cdn/ZELMORA/support/chaturl.txt";

  it("shows the chat address percent-encoded after a progress indicator", async () => {
    // Keeping the resolver holds the response back, so the test can look at the page while the
    // address is still on its way.
    let answer: ((r: Response) => void) | null = null;
    fakeFetch({ [chatFile]: () => new Promise<Response>((r) => (answer = r)) });
    await open(routes.chat);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByTestId("webview")).toBeNull();
    // The page asks once its opening work has run; answer only what was asked.
    await waitFor(() => expect(answer).not.toBeNull());
    // The space must become %20 while "?" and "=" stay as they are, or the query would be lost.
    await act(async () => answer!(new Response("https://chat.example/room one?site=ZELMORA")));
    await waitFor(() => expect(webView()).toBe("https://chat.example/room%20one?site=ZELMORA"));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // An escape that is already there must not be escaped again: %20 would turn into %2520 and point
  // to another room.
  it("keeps escapes the address already has, and does not close on the address it opened with", async () => {
    const address = `https://chat.example/room%20one?back=${config.brandOrigin}/brand/`;
    fakeFetch({ [chatFile]: () => new Response(address) });
    const nav = await open(routes.chat, "en", [<p key="r">registration</p>]);
    await waitFor(() => expect(webView()).toBe(address));
    // The opening address carries the brand's origin in its `back` parameter, so a plain substring
    // test would match it. Reporting it again must still leave all three pages open.
    act(() => fake().webViews.navigate(address));
    expect(nav.depth()).toBe(3);
    // Now the brand's site itself is reached, and both the chat and the page below it must close.
    act(() => fake().webViews.navigate(`${config.brandOrigin}/brand/`));
    expect(nav.depth()).toBe(1);
  });

  it("keeps the indicator when the address cannot be fetched", async () => {
    const net = fakeFetch({
      [chatFile]: () => {
        throw new TypeError("Failed to fetch");
      },
    });
    await open(routes.chat);
    await waitFor(() => expect(net.calls).toHaveLength(1));
    // Seeing the request does not mean that its failure has been handled yet. The short pause
    // gives the page time to react before the indicator is checked.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  // Two of these addresses go on with "/" and one with "/login", so a whole origin counts as an
  // exit and not one exact page.
  it.each([
    ["the brand's own site", `${config.brandOrigin}/brand/`],
    ["the sister brand's mobile site", `${config.sisterBrandMobileOrigin}/`],
    ["the sister brand's desktop site", `${config.sisterBrandDesktopOrigin}/login`],
  ])("reaching %s closes every page above the dashboard", async (_, address) => {
    fakeFetch({ [chatFile]: () => new Response("https://chat.example/room") });
    const nav = await open(routes.chat, "en", [<p key="r">registration</p>]);
    await waitFor(() => expect(webView()).toBe("https://chat.example/room"));
    // Moving about within the chat's own site must close nothing, which shows that the later drop
    // in depth comes from the exit address.
    act(() => fake().webViews.navigate("https://chat.example/room?step=2"));
    expect(nav.depth()).toBe(3);
    // Another origin than the app's is seen only when its page posts its address.
    act(() => fake().webViews.announce(address));
    // Depth 1 is the dashboard alone, so the registration page below the chat has gone too.
    expect(nav.depth()).toBe(1);
    expect(screen.getByText("dashboard")).toBeVisible();
  });

  // The arrow goes from depth 3 straight to 1, skipping the registration page instead of closing
  // just the chat.
  it("its back arrow returns to the dashboard", async () => {
    fakeFetch({ [chatFile]: () => new Response("https://chat.example/room") });
    const nav = await open(routes.chat, "en", [<p key="r">registration</p>]);
    await userEvent.click(screen.getByRole("button", { name: "back" }));
    expect(nav.depth()).toBe(1);
  });
});

describe("TermsPage", () => {
  // No fetch is faked, because the page requests nothing itself and only hands an address to the
  // web view.
  it.each<[Locale]>([["en"], ["bn"], ["be"]])("locale %s shows its own terms file", async (locale) => {
    await open(routes.terms, locale);
    expect(screen.getByText("Terms & Conditions")).toBeInTheDocument();
    expect(webView()).toBe(`${config.cdnBase}/ZELMORA/support/terms_${locale}.html`);
  });
});

describe("HowToGuidePage", () => {
  // An absent player gives an empty list instead of an error, and comparing whole lists also
  // proves that no second player is present.
  const videos = () => screen.queryAllByTestId("video").map((v) => v.getAttribute("data-url"));

  // "be" has tab labels of its own but an empty suffix, since it shares the English videos.
  it.each<[Locale, string, string, string]>([
    ["en", "How to deposit", "How to withdraw", ""],
    ["bn", "কীভাবে ডিপোজিট করতে হয়", "কিভাবে প্রত্যাহার করতে হবে", "_bn"],
    ["be", "How To Deposit", "How To Withdraw", ""],
  ])("locale %s: tabs %s and %s, videos with suffix %j", async (locale, first, second, suffix) => {
    await open(routes.howToGuide, locale);
    expect(screen.getByRole("tab", { name: first })).toHaveAttribute("aria-selected", "true");
    expect(videos()).toEqual([`${config.cdnBase}/ZELMORA/video/ZelmoraPayment${suffix}.mp4`]);
    await userEvent.click(screen.getByRole("tab", { name: second }));
    expect(screen.getByRole("tab", { name: second })).toHaveAttribute("aria-selected", "true");
    // The left tab's player is gone: its video stopped and released.
    expect(videos()).toEqual([`${config.cdnBase}/ZELMORA/video/Zelmorawithdrawal${suffix}.mp4`]);
  });

  it("plays by itself with the eight speeds, and shows a progress indicator until ready", async () => {
    await open(routes.howToGuide);
    const url = `${config.cdnBase}/ZELMORA/video/ZelmoraPayment.mp4`;
    // toMatchObject looks only at the options listed here, so others given to the player do not
    // matter. The speeds are compared in full and in order.
    expect(fake().videos.shown.get(url)).toMatchObject({
      autoPlay: true,
      hideControlsAfterMs: 3000,
      playbackSpeeds: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
    });
    expect(screen.getByRole("progressbar", { name: "loading video" })).toBeInTheDocument();
    // The player reports readiness together with the picture's ratio. That has to remove the
    // indicator and also give the box around the video its 4:3 shape.
    act(() => fake().videos.ready(url, 4 / 3));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("video").parentElement).toHaveStyle({ aspectRatio: String(4 / 3) });
  });
});
