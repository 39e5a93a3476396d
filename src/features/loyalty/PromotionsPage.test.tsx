/*
 * Drives the promotions page through the rendered app: a faked fetch answers for the promotions
 * file, the navigator pushes the page, and the assertions read what is on screen. The tests follow
 * a load from its progress indicator to cards, to an error with a retry button, or to a second
 * request after a failure, and then a card's way into the web view dialog and back.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Locale } from "../../core/texts/language";
import { fakeFetch } from "../../test/fakeFetch";
import { renderPage } from "../../test/renderPage";
import PromotionsPage from "./PromotionsPage";

// Stubbed globals outlive a test unless they are undone, and would then answer for the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * Teaser, image and page address all derive from the title, so a test can tell from any of them
 * which entry it is looking at.
 */
const entry = (lang: string, title: string) => ({
  lang,
  title,
  description: `${title} teaser`,
  image: `https://cdn.example/${title}.png`,
  url: `https://cdn.example/${title}.html`,
});

function open(locale: Locale, file: unknown) {
  const api = fakeFetch({ "/cdn/ZELMORA/promotions/promotions.json": file });
  const { nav } = renderPage({
    routes: { "/promotions": { component: PromotionsPage } },
    home: <p>home</p>,
    locale,
  });
  // The void keeps the callback from returning a promise, so act stays synchronous and a test can
  // still see the progress indicator when open returns.
  act(() => void nav.push("/promotions"));
  return api;
}

const file = [
  entry("en", "Welcome"),
  entry("bn", "স্বাগতম"),
  entry("en", "Cashback"),
  entry("be", "Romanised"),
];

describe("PromotionsPage", () => {
  // The "be" row has its own details label but the English cards: labels and entries choose their
  // language separately, and the file's "be" entry is shown to no reader.
  it.each([
    ["en", "Promotions", "Details", ["Welcome", "Cashback"]],
    ["be", "Promotions", "Bistarito", ["Welcome", "Cashback"]],
    ["bn", "প্রমোশন", "বিস্তারিত", ["স্বাগতম"]],
  ] as const)(
    "a %s reader sees the entries of the content language",
    async (locale, title, details, cards) => {
      open(locale, file);
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      expect(screen.getByText(title)).toBeInTheDocument();
      // A card is named by what it shows: its title first, then its teaser and the details label.
      const buttons = await screen.findAllByRole("button", { name: (n) => n.includes("teaser") });
      // Comparing the whole list also pins the number of cards and their order in the file.
      expect(buttons.map((b) => b.querySelector("p")?.textContent)).toEqual(cards);
      expect(within(buttons[0]!).getByText(details)).toBeInTheDocument();
      expect(within(buttons[0]!).getByText(`${cards[0]} teaser`)).toBeInTheDocument();
      expect(screen.queryByText("Romanised")).toBeNull();
    },
  );

  it("a missing file says so with Try again, without the indicator", async () => {
    open("en", new Response("Not Found", { status: 404 }));
    expect(await screen.findByText("The server's answer could not be read.")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(document.querySelector(".MuiCard-root")).toBeNull();
  });

  it("after a failed load the page fills in when the app is online or shown again, and asks once under StrictMode", async () => {
    // The fake calls whatever answer holds at the time of the request, so reassigning it below
    // turns the failing server into a working one.
    let answer: () => unknown = () => Promise.reject(new TypeError("offline"));
    const api = fakeFetch({ "/cdn/ZELMORA/promotions/promotions.json": () => answer() });
    const { nav } = renderPage({
      routes: { "/promotions": { component: PromotionsPage } },
      home: <p>home</p>,
      strict: true,
    });
    act(() => void nav.push("/promotions"));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    // StrictMode runs effects twice on mount in development, yet only one request may go out.
    expect(api.calls).toHaveLength(1);
    answer = () => file;
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(await screen.findByRole("button", { name: /^Welcome/ })).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event("online")));
    await act(async () => {});
    // One failed request plus one retry makes two; the online event after a successful load must
    // not add a third, and the empty act above gives such a request time to show up.
    expect(api.calls).toHaveLength(2);
  });

  it("a tap on a card opens its page in the web view under its title; the close icon closes it", async () => {
    open("en", file);
    await userEvent.click(await screen.findByRole("button", { name: /^Cashback/ }));
    const dialog = await screen.findByRole("dialog");
    // The search stays within the dialog because the card behind it carries the same title.
    expect(within(dialog).getByText("Cashback")).toBeInTheDocument();
    expect(within(dialog).getByTestId("webview")).toHaveAttribute(
      "data-url",
      "https://cdn.example/Cashback.html",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "close" }));
    await act(async () => {});
    expect(screen.queryByTestId("webview")).toBeNull();
  });
});
