/*
 * Renders the social links row against a faked network and checks what a player sees and what a
 * tap opens. In most tests `show` registers the answer for one file path and renders the row, and
 * the test then reads the DOM, the recorded requests or the addresses the fake launcher was given.
 * The network has to be faked before rendering, because the row starts loading as it mounts.
 * Checks that something is absent or not repeated first let pending work settle, since they would
 * otherwise pass too early.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaleContext, type Locale } from "../../core/texts/language";
import { platform } from "../../platform/platform";
import type { FakePlatform } from "../../platform/fakes";
import { fakeFetch } from "../../test/fakeFetch";
import { SocialLinksBar } from "./SocialLinksBar";

afterEach(() => vi.unstubAllGlobals());

/**
 * Ends in the path that `socialsFile` declares, so a change there has to be made here too.
 */
const path = "/cdn/ZELMORA/support/socials.json";
const facebook = {
  name: "Facebook",
  icon: "https://cdn.example/fb.png",
  link: "https://facebook.com/zelmora",
};
const youtube = { name: "YouTube", icon: "https://cdn.example/yt.png", link: "https://youtube.com/@zelmora" };

function show(answer: object | string, locale: Locale = "en") {
  const net = fakeFetch({ [path]: answer });
  render(
    <LocaleContext.Provider value={locale}>
      <SocialLinksBar />
    </LocaleContext.Provider>,
  );
  return net;
}

/**
 * Looked up at each call, so it reads the platform current at that moment; the cast gives access
 * to the fake's `opened` list.
 */
const launcher = () => (platform() as FakePlatform).urlLauncher;

describe("SocialLinksBar", () => {
  it.each<[Locale, string]>([
    ["en", "Follow us"],
    ["bn", "আমাদের অনুসরণ করুন"],
    ["be", "Amader onusoron korun"],
  ])("two entries show the %s title and two icons that open their links", async (locale, title) => {
    show([facebook, youtube], locale);
    expect(await screen.findByText(title)).toBeInTheDocument();
    const icons = screen.getAllByRole("button");
    expect(icons.map((b) => b.getAttribute("aria-label"))).toEqual(["Facebook", "YouTube"]);
    // Tapping the second icon shows that each button is bound to its own entry, not just to the
    // first.
    await userEvent.click(icons[1]!);
    expect(launcher().opened).toEqual(["https://youtube.com/@zelmora"]);
  });

  it("an empty array shows neither title nor icons, only the divider", async () => {
    const net = show([]);
    await waitFor(() => expect(net.calls).toHaveLength(1));
    // A counted request is not yet a drawn answer; without this pause the checks below could pass
    // on the loading state.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText("Follow us")).toBeNull();
    // This rules out "Try again" as well: an empty list is a successful answer, not a failure.
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.getByRole("separator")).toBeInTheDocument();
  });

  it.each<[string, object | string]>([
    ["a malformed file", [{ name: "Facebook", icon: "https://cdn.example/fb.png" }]],
    ["an error page", "Not Found"],
  ])("%s says the links could not be read, with Try again", async (_, answer) => {
    show(answer);
    expect(await screen.findByRole("alert")).toHaveTextContent("The server's answer could not be read.");
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(screen.queryByText("Follow us")).toBeNull();
  });

  it.each([
    ["javascript:alert(document.cookie)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["not a link"],
  ])("does not open %s", async (link) => {
    // The link is checked only on tap, so the button is still drawn and can be clicked.
    show([{ ...facebook, link }]);
    await userEvent.click(await screen.findByRole("button", { name: "Facebook" }));
    expect(launcher().opened).toEqual([]);
  });

  it("an icon that is not a web address leaves an empty slot that still opens the link", async () => {
    show([{ ...facebook, icon: "javascript:alert(1)" }]);
    const slot = await screen.findByRole("button", { name: "Facebook" });
    expect(slot.querySelector("img")).toBeNull();
    await userEvent.click(slot);
    expect(launcher().opened).toEqual(["https://facebook.com/zelmora"]);
  });

  it("a launch that fails shows nothing", async () => {
    // `openSocialLink` has to catch this rejection; left unhandled, it would make the test run
    // fail.
    launcher().open = () => Promise.reject(new Error("no browser"));
    show([facebook]);
    await userEvent.click(await screen.findByRole("button", { name: "Facebook" }));
    expect(screen.getByText("Follow us")).toBeInTheDocument();
  });

  it("fetches its file once when it opens, even under StrictMode's rehearsal", async () => {
    const net = fakeFetch({ [path]: [facebook] });
    render(
      <StrictMode>
        <SocialLinksBar />
      </StrictMode>,
    );
    expect(await screen.findByRole("button", { name: "Facebook" })).toBeInTheDocument();
    // Leaves time for a second request from StrictMode's repeated effects to show up before
    // counting.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(net.calls).toHaveLength(1);
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("loads a failed file once more when the connection comes back", async () => {
    let down = true;
    const net = fakeFetch({
      // A function, so `down` is read at each request: the first one rejects, and one made after
      // the flip gets the list.
      [path]: () => (down ? Promise.reject(new TypeError("Failed to fetch")) : Response.json([facebook])),
    });
    render(<SocialLinksBar />);
    await waitFor(() => expect(net.calls).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText("Follow us")).toBeNull();
    down = false;
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByRole("button", { name: "Facebook" })).toBeInTheDocument();
    // Once loaded, a further return of the connection must not fetch again: one failure plus one
    // retry makes two calls.
    act(() => void window.dispatchEvent(new Event("online")));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(net.calls).toHaveLength(2);
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});
