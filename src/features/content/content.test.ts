/*
 * Checks the content feature's file readers, path choices and turn timing without drawing a
 * component. Reader tests hand parsed JSON straight in, while loader tests go through a faked
 * fetch and look at the path asked for and the headers sent. The timing tests compare the easing
 * curve with known values, then the distance that is left of a turn built on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../base/config/config";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { contentLanguageCode, type Locale } from "../../core/texts/language";
import { fakeFetch } from "../../test/fakeFetch";
import { bannerRoute, loadBanners, readBanners } from "./banners";
import { cubicBezier, fastOutSlowIn, turnRemaining } from "./carouselMotion";
import { guideVideoPaths, loadSocialLinks, readSocialLinks, termsPath } from "./supportFiles";

// Stubbed globals are put back after each test, so one test's stubs cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

const folder = "https://cdn.example/ZELMORA/banner/";

describe("banner file", () => {
  // The reader only joins folder and name, so the space in "b c.jpg" stays unescaped. The unknown
  // key `extra` is dropped, not rejected.
  it("keeps the order and puts each picture in the site's banner folder", () => {
    expect(
      readBanners(
        [
          { url: "a.jpg", redirect_to: "/promotions" },
          { url: "b c.jpg", redirect_to: "/", extra: 1 },
        ],
        folder,
      ),
    ).toEqual([
      { pictureUrl: `${folder}a.jpg`, target: "/promotions" },
      { pictureUrl: `${folder}b c.jpg`, target: "/" },
    ]);
  });

  // The row without redirect_to starts with a well-formed entry, which shows that one bad element
  // loses the good ones too. The two length rows keep the right types, so only the text limits can
  // reject them.
  it.each<[string, unknown]>([
    ["an object instead of an array", { url: "a.jpg", redirect_to: "/" }],
    ["an entry without redirect_to", [{ url: "a.jpg", redirect_to: "/" }, { url: "b.jpg" }]],
    ["a url that is not a string", [{ url: 5, redirect_to: "/" }]],
    ["a null entry", [null]],
    ["an entry that is an array", [["a.jpg", "/"]]],
    ["a picture name longer than any address", [{ url: "a".repeat(20_001), redirect_to: "/" }]],
    ["a target longer than any route name", [{ url: "a.jpg", redirect_to: "/".repeat(1025) }]],
  ])("rejects the whole file for %s", (_, json) => {
    // The matched text is the label that the reader passes to readWith, so the error has to name
    // the kind of record that failed.
    expect(() => readBanners(json, folder)).toThrow("BannerRecord");
  });

  // "be" is reduced to the content code "en" before loading, which is why two locales expect the
  // same file.
  it.each<[Locale, string]>([
    ["en", "/cdn/ZELMORA/banner/homebanners_en.json"],
    ["be", "/cdn/ZELMORA/banner/homebanners_en.json"],
    ["bn", "/cdn/ZELMORA/banner/homebanners_bn.json"],
  ])("locale %s reads %s, without headers", async (locale, path) => {
    const net = fakeFetch({ [path]: [{ url: "x.jpg", redirect_to: "/deposit" }] });
    const banners = await loadBanners(contentLanguageCode(locale));
    expect(banners).toEqual([{ pictureUrl: `${config.cdnBase}/ZELMORA/banner/x.jpg`, target: "/deposit" }]);
    // The banner file declares no headers, so the set must be exactly empty; one session header
    // would fail this.
    expect(net.callsTo(path)[0]!.headers).toEqual({});
  });

  // The last row pins that an unknown route name passes through unchanged: only "/" is special,
  // and whether the page exists is not checked here.
  it.each([
    ["/", null],
    ["/promotions", "/promotions"],
    ["/no-such-page", "/no-such-page"],
  ])("a tap on %s opens %s", (target, route) => {
    expect(bannerRoute(target)).toBe(route);
  });
});

describe("social file", () => {
  const facebook = { name: "Facebook", icon: "https://cdn.example/fb.png", link: "https://facebook.com/z" };

  it("reads every entry in order", () => {
    expect(readSocialLinks([facebook, { ...facebook, name: "YouTube" }])).toEqual([
      { name: "Facebook", iconUrl: "https://cdn.example/fb.png", link: "https://facebook.com/z" },
      { name: "YouTube", iconUrl: "https://cdn.example/fb.png", link: "https://facebook.com/z" },
    ]);
  });

  // The link in the last row is 10 + 20,000 = 20,010 characters long. It begins like a proper
  // address, so its length alone is what gets it refused.
  it.each<[string, unknown]>([
    ["not an array", { links: [facebook] }],
    ["a missing link", [{ name: "x", icon: "y" }]],
    ["a name that is not a string", [{ ...facebook, name: 1 }]],
    ["an icon that is null", [{ ...facebook, icon: null }]],
    ["a name longer than any name", [{ ...facebook, name: "n".repeat(1025) }]],
    ["a link longer than any address", [{ ...facebook, link: "https://x/" + "a".repeat(20_000) }]],
  ])("rejects %s", (_, json) => {
    expect(() => readSocialLinks(json)).toThrow("SocialLink");
  });

  // A user id and a locale are stored first, since without a session there would be no headers to
  // leave out and the check would prove nothing.
  it("is fetched without the session headers even when logged in", async () => {
    const store = await SessionStore.obtain();
    await store.setString(SessionKeys.userId, "10001");
    await store.setString(SessionKeys.locale, "bn");
    const net = fakeFetch({ "/cdn/ZELMORA/support/socials.json": [facebook] });
    await expect(loadSocialLinks()).resolves.toHaveLength(1);
    expect(net.calls[0]!.headers).toEqual({ Accept: "application/json" });
  });
});

describe("files per language", () => {
  // "be" splits here: termsPath takes the locale itself and finds a separate file, while
  // guideVideoPaths takes the content code and gives the English videos.
  it.each<[Locale, string, string, string]>([
    ["en", "/support/terms_en.html", "/video/ZelmoraPayment.mp4", "/video/Zelmorawithdrawal.mp4"],
    ["bn", "/support/terms_bn.html", "/video/ZelmoraPayment_bn.mp4", "/video/Zelmorawithdrawal_bn.mp4"],
    ["be", "/support/terms_be.html", "/video/ZelmoraPayment.mp4", "/video/Zelmorawithdrawal.mp4"],
  ])("locale %s: terms %s, videos %s and %s", (locale, terms, deposit, withdrawal) => {
    expect(termsPath(locale)).toBe(terms);
    expect(guideVideoPaths(contentLanguageCode(locale))).toEqual({ deposit, withdrawal });
  });
});

describe("automatic turn", () => {
  // Reference values of cubic-bezier(0.4, 0, 0.2, 1), solved independently by bisection.
  it.each([
    [0, 0],
    [0.1, 0.025863],
    [0.25, 0.236587],
    [0.5, 0.775561],
    [0.75, 0.959368],
    [0.9, 0.994354],
    [1, 1],
  ])("fast-out-slow-in at %f is %f", (x, y) => {
    // Five digits allow a difference below 0.000005, so the six-decimal reference values are
    // precise enough.
    expect(fastOutSlowIn(x)).toBeCloseTo(y, 5);
  });

  // With control points at one third and two thirds, both coordinates reduce to t, so the solver
  // must return its own input.
  it("follows the straight line for a linear curve", () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const x of [0.2, 0.4, 0.6, 0.8]) expect(linear(x)).toBeCloseTo(x, 6);
  });

  // At 400 of 800 ms the curve is at 0.775561, so 700 × 0.224439, about 157.1 px, is left. At 1200
  // ms the fraction 1.5 is treated as 1 and nothing is left.
  it.each([
    [0, 700],
    [400, 700 * (1 - 0.775561)],
    [800, 0],
    [1200, 0],
  ])("after %i ms of 800 a turn of 700 px has %f px left", (elapsed, left) => {
    expect(turnRemaining(700, elapsed, 800)).toBeCloseTo(left, 2);
  });

  // A quarter of the way through, the curve is at 0.236587, which leaves about -534.4 px. Losing
  // the sign would send the carousel the wrong way.
  it("a turn backwards keeps its sign", () => {
    expect(turnRemaining(-700, 200, 800)).toBeLessThan(0);
  });
});
