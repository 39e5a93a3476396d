/*
 * Tests how a payment in a web view is recognised as finished, first on the address check alone
 * and then on the rendered page. The page tests stack home, deposit and payment, so a depth of 3
 * means that the payment page is still open and 1 that the pages above the first are gone. The
 * fake platform's web views play the provider: navigate moves the frame, announce posts an address
 * from inside it. Timers are faked, so the information page's delay can be stepped through.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteTable } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { platform } from "../../platform/platform";
import type { FakePlatform } from "../../platform/fakes";
import { isPaymentReturn, type ReturnMarkers } from "./paymentReturn";
import PaymentWebPage from "./PaymentWebPage";
import { PAYMENT_INFO_MS } from "./PaymentInfoPage";
import { renderPage } from "../../test/renderPage";

const markers: ReturnMarkers = {
  brandOrigin: "https://zelmora.example",
  brandOriginPrefixed: "https://www.zelmora.example",
  chatHost: "chat.zelmora-help.example",
};

describe("return markers", () => {
  const opened = "https://psp.example/checkout/77";
  // The brand markers include the scheme, so the http address does not match. The chat host is a
  // bare name and counts even inside another site's query string.
  it.each([
    ["the brand origin with a path and query", "https://zelmora.example/pay/done?x=1", true],
    ["the prefixed origin", "https://www.zelmora.example/", true],
    ["the chat host inside a query string", "https://psp.example/r?next=chat.zelmora-help.example", true],
    ["the payment provider", "https://psp.example/checkout/77/otp", false],
    ["another scheme of the brand", "http://zelmora.example/", false],
    ["a look-alike host", "https://zelmora.exam/", false],
  ])("%s → %s", (_, url, matches) => {
    expect(isPaymentReturn(url, opened, markers)).toBe(matches);
  });

  // Every string contains the empty string, so a plain substring test would take any address for a
  // return.
  it("an empty marker matches nothing", () => {
    expect(isPaymentReturn("https://psp.example/", opened, { ...markers, chatHost: "" })).toBe(false);
  });
});

const PAY = "https://psp.example/checkout/77";
const table: RouteTable = {
  [routes.depositWeb]: { component: PaymentWebPage },
  [routes.deposit]: { component: () => <div>deposit page</div> },
};

/**
 * Both pushes run on top of home, which makes the depth 3 unless the payment page leaves at once,
 * as it does without an address.
 */
function open(argument?: string) {
  const { nav } = renderPage({ routes: table, home: <div>home page</div> });
  act(() => {
    void nav.push(routes.deposit);
    void nav.push(routes.depositWeb, argument);
  });
  return nav;
}

/**
 * Looked up on each call instead of being kept, so it belongs to the platform in place at that
 * moment.
 */
const views = () => (platform() as FakePlatform).webViews;
// The frame goes to an address: the app sees it only on its own origin.
const navigate = (url: string) => act(() => views().navigate(url));
// A page in the frame posts its own address.
const announce = (url: string) => act(() => views().announce(url));

// With shouldAdvanceTime the fake clock also moves along with real time, so waits that nobody
// advances by hand can still end.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe("payment web page", () => {
  it("loads the payment address and stays while the provider's pages load", () => {
    const nav = open(PAY);
    expect(screen.getByTestId("webview")).toHaveAttribute("data-url", PAY);
    announce("https://psp.example/checkout/77/otp");
    expect(nav.depth()).toBe(3);
  });

  // The query contains a brand address, so a search of the text alone would end the payment as
  // soon as the page opened. The address that was opened is therefore not taken for a return, even
  // when the provider's page announces it again.
  it("a payment address that names the brand in its query hands back only once the page goes elsewhere", () => {
    const gateway = "https://psp.example/checkout?return=http://localhost:8080/brand/payment-return";
    const nav = open(gateway);
    // The view reported the address it opened; the provider's page announces the same address.
    announce(gateway);
    expect(nav.depth()).toBe(3);
    expect(screen.getByTestId("webview")).toHaveAttribute("data-url", gateway);
    navigate("http://localhost:8080/brand/payment-return?status=ok");
    expect(nav.depth()).toBe(1);
    expect(screen.getByText("Payment information")).toBeInTheDocument();
  });

  // A frame on another origin than the app's cannot be read: only a page that posts its address is seen.
  it.each([
    ["the prefixed brand origin", "http://www.localhost:8080/payment/done?status=ok"],
    ["the chat host", "https://chat.localhost/room?from=pay"],
  ])("a return to %s is seen only when that page posts its address", (_what, address) => {
    const nav = open(PAY);
    navigate(address);
    // Still 3: moving the frame to another origin tells the app nothing until the page there posts
    // its address.
    expect(nav.depth()).toBe(3);
    announce(address);
    expect(nav.depth()).toBe(1);
    expect(screen.getByText("Payment information")).toBeInTheDocument();
  });

  it("a return to the brand leaves only the payment information page, then goes home after 4 s", () => {
    const nav = open(PAY);
    navigate("http://localhost:8080/payment/done?status=ok");
    expect(nav.depth()).toBe(1);
    expect(screen.getByText("Payment information")).toBeInTheDocument();
    expect(
      screen.getByText("Your payment is in verification, and will update in your balance soon"),
    ).toBeInTheDocument();
    // Going back must not bring up the payment or deposit page, which shows that they were removed
    // and not merely covered.
    act(() => window.history.back());
    expect(screen.queryByTestId("webview")).toBeNull();
    expect(screen.queryByText("deposit page")).toBeNull();
    // Stops 100 ms short of the delay to show that the page is still there; the next step
    // completes the delay.
    act(() => vi.advanceTimersByTime(PAYMENT_INFO_MS - 100));
    expect(screen.getByText("Payment information")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText("Payment information")).toBeNull();
    expect(screen.getByText("home page")).toBeInTheDocument();
  });

  it("Play Games goes home at once, and the timer then does nothing", () => {
    const nav = open(PAY);
    navigate("http://localhost:8080/brand/payment-return");
    act(() => screen.getByRole("button", { name: "Play Games" }).click());
    expect(screen.getByText("home page")).toBeInTheDocument();
    // Opens a page after leaving, because a timer still running would send the user home from it
    // and the depth would not be 2.
    act(() => void nav.push(routes.deposit));
    act(() => vi.advanceTimersByTime(PAYMENT_INFO_MS));
    expect(screen.getByText("deposit page")).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
  });

  // The title bar shows no text, so the name "payment" has to reach assistive technology through
  // the heading alone.
  it("has its one level-one heading, though the bar shows no title", () => {
    open(PAY);
    expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    expect(screen.getByRole("heading", { level: 1 })).toHaveAccessibleName("payment");
  });

  // Without an address there is nothing to load, and the deposit page underneath is left as well,
  // not just the payment page.
  it.each([undefined, ""])("opened with %j returns to the first page", (argument) => {
    const nav = open(argument);
    expect(nav.depth()).toBe(1);
    expect(screen.getByText("home page")).toBeInTheDocument();
  });

  // No return address has been seen at this point, so leaving does not depend on the payment
  // having ended.
  it("the home icon goes home whatever the payment's state", () => {
    const nav = open(PAY);
    act(() => screen.getByRole("button", { name: "home" }).click());
    expect(nav.depth()).toBe(1);
    expect(screen.queryByTestId("webview")).toBeNull();
  });
});
