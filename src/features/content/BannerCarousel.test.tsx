import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../base/log";
import type { Locale } from "../../core/texts/language";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import type { RouteTable } from "../../ui/navigation/navigator";
import { BannerCarousel } from "./BannerCarousel";

// jsdom has no layout observers or media queries; embla only needs them to exist.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

// Set again before each test, because the clean-up below removes the stubbed globals after each
// one.
beforeEach(() => {
  vi.stubGlobal("ResizeObserver", NoObserver);
  vi.stubGlobal("IntersectionObserver", NoObserver);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Each page shows a text of its own, so a test can tell by that text which one opened. The path
 * "/no-such-page" used further down is deliberately absent.
 */
const routes: RouteTable = {
  "/promotions": { component: () => <p>promotions page</p> },
  "/login": { component: () => <p>login page</p> },
  "/deposit": { component: () => <p>deposit page</p> },
  "/userinfo": { component: () => <p>account page</p> },
  "/my-rewards": { component: () => <p>rewards page</p> },
  "/vipinfo": { component: () => <p>vip page</p> },
};

/**
 * The carousel is the home page of the navigator, so a depth of 1 means that nothing has been
 * opened on top of it.
 */
const show = (locale: Locale = "en") => renderPage({ routes: routes, home: <BannerCarousel />, locale }).nav;

/**
 * The tests pick these by position: 0 leads to a page, 1 stays where it is, and 2 names a route
 * the table does not have.
 */
const file = [
  { url: "promo_en.jpg", redirect_to: "/promotions" },
  { url: "brand_en.jpg", redirect_to: "/" },
  { url: "gone_en.jpg", redirect_to: "/no-such-page" },
];

/**
 * Read straight from the document because the pictures have an empty alt text, which takes them
 * out of a search by the image role.
 */
const pictures = () => [...document.querySelectorAll("img")].map((i) => i.getAttribute("src"));

describe("BannerCarousel", () => {
  // The second row shows that the file does not simply follow the locale: "be" reads the English
  // one.
  it.each<[Locale, string]>([
    ["bn", "homebanners_bn.json"],
    ["be", "homebanners_en.json"],
  ])("locale %s shows the pictures of %s from the banner folder", async (locale, name) => {
    fakeFetch({ [`/cdn/ZELMORA/banner/${name}`]: file });
    show(locale);
    await waitFor(() => expect(pictures()).toHaveLength(3));
    expect(pictures()[0]).toBe("http://127.0.0.1:8787/cdn/ZELMORA/banner/promo_en.jpg");
  });

  it('opens the banner\'s page, does nothing for "/" and changes nothing for an unknown route', async () => {
    const errors: unknown[] = [];
    fakeFetch({ "/cdn/ZELMORA/banner/homebanners_en.json": file });
    const nav = show();
    const banners = await screen.findAllByRole("button", { name: /^banner/ });
    // Set once the banners are there, so that messages from loading stay out. The parts of each
    // log call are spread into one list, which makes errors[0] the first part of the first message
    // the taps cause.
    setLogSink((...parts) => errors.push(...parts));

    await userEvent.click(banners[1]!);
    await userEvent.click(banners[2]!);
    // Neither of the two taps has pushed a page.
    expect(nav.depth()).toBe(1);
    expect(String(errors[0])).toContain('Unknown route "/no-such-page"');
    expect(screen.getAllByRole("button", { name: /^banner/ })).toHaveLength(3);

    await userEvent.click(banners[0]!);
    expect(await screen.findByText("promotions page")).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
  });

  it.each([
    ["/deposit", false, "login page"],
    ["/userinfo", false, "login page"],
    ["/my-rewards", false, "login page"],
    ["/vipinfo", false, "login page"],
    ["/promotions", false, "promotions page"],
    ["/deposit", true, "deposit page"],
    ["/userinfo", true, "account page"],
    ["/my-rewards", true, "rewards page"],
  ])("a banner to %s, logged in %s, opens the %s", async (target, loggedIn, shown) => {
    // The login comes before the tap because the carousel asks for the login state at the moment
    // of the tap.
    if (loggedIn) await signedIn();
    fakeFetch({ "/cdn/ZELMORA/banner/homebanners_en.json": [{ url: "a.jpg", redirect_to: target }] });
    const nav = show();
    await userEvent.click(await screen.findByRole("button", { name: "banner 1 of 1" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The login page is pushed on top like any other target, so the depth is 2 in both cases and
    // going back returns to the banners.
    expect(nav.depth()).toBe(2);
  });

  it.each<[string, () => Response]>([
    ["an entry without redirect_to", () => Response.json([...file, { url: "x.jpg" }])],
    ["a missing file", () => new Response("Not Found", { status: 404 })],
  ])("shows no banner for %s, and says so with Try again", async (_, answer) => {
    const net = fakeFetch({ "/cdn/ZELMORA/banner/homebanners_en.json": answer });
    show();
    await waitFor(() => expect(net.calls).toHaveLength(1));
    expect(await screen.findByRole("alert")).toHaveTextContent("The server's answer could not be read.");
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(pictures()).toEqual([]);
    expect(screen.queryAllByRole("button", { name: /^banner/ })).toEqual([]);
  });

  it("fetches its file once when it opens, even under StrictMode's rehearsal", async () => {
    const net = fakeFetch({ "/cdn/ZELMORA/banner/homebanners_en.json": file });
    renderPage({ routes, home: <BannerCarousel />, strict: true });
    await waitFor(() => expect(pictures()).toHaveLength(3));
    // The pictures can be there before a second request goes out; the pause lets such a request
    // show up in the count.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(net.calls).toHaveLength(1);
  });

  it("loads a failed file once more when the connection or the app comes back, and a failed picture too", async () => {
    let down = true;
    const net = fakeFetch({
      "/cdn/ZELMORA/banner/homebanners_en.json": () =>
        down ? Promise.reject(new TypeError("Failed to fetch")) : Response.json(file),
    });
    show();
    await waitFor(() => expect(net.calls).toHaveLength(1));
    // Lets the rejection reach the component before the event below, since it is the recorded
    // failure that makes it try again.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(pictures()).toEqual([]);
    down = false;
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    await waitFor(() => expect(pictures()).toHaveLength(3));
    // One failed request and one repeated request make 2.
    expect(net.calls).toHaveLength(2);

    // Looks the element up anew at each call, while the constant below keeps hold of the one that
    // failed.
    const first = () => document.querySelector("img")!;
    const failed = first();
    fireEvent.error(failed);
    expect(failed).not.toBeVisible();
    act(() => void window.dispatchEvent(new Event("online")));
    // A retry draws a new element instead of showing the old one again, and the new element is
    // what makes the browser ask for the picture once more.
    expect(first()).not.toBe(failed);
    expect(first()).toBeVisible();
    // The file had loaded: it is not asked for again.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(net.calls).toHaveLength(2);
  });
});
