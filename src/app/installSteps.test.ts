/*
 * Gives installSteps one made-up browser host per table row and checks the answer: the iOS steps,
 * the menu steps, or null where no steps are due. The host goes in as the argument, so the test's
 * own window is not asked.
 */
import { describe, expect, it } from "vitest";
import { installSteps } from "./installSteps";

/**
 * Leaves out the onbeforeinstallprompt key, because installSteps looks for the key with `in`,
 * whatever its value. The Chromium row adds it as null, and that already yields null.
 */
const host = (
  userAgent: string,
  more: { maxTouchPoints?: number; standalone?: boolean; display?: string } = {},
) => ({
  addEventListener: () => {},
  // Matches a single display mode, "browser" unless given, so the standalone query fails except in
  // the row that passes "standalone".
  matchMedia: (q: string) =>
    ({ matches: q === `(display-mode: ${more.display ?? "browser"})` }) as MediaQueryList,
  navigator: { userAgent, maxTouchPoints: more.maxTouchPoints ?? 0, standalone: more.standalone },
});

describe("which steps a browser without an install event gets", () => {
  it.each([
    ["iPhone Safari", host("Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari/604.1"), "ios"],
    [
      "iPhone Chrome",
      host("Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) CriOS/131.0 Mobile"),
      "ios",
    ],
    [
      "iPad that says Mac",
      host("Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", { maxTouchPoints: 5 }),
      "ios",
    ],
    ["a Mac", host("Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15"), "menu"],
    [
      "Firefox on Android",
      host("Mozilla/5.0 (Android 15; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0"),
      "menu",
    ],
    [
      "the home-screen app on iOS",
      host("Mozilla/5.0 (iPhone; CPU iPhone OS 18_0)", { standalone: true }),
      null,
    ],
    [
      "an installed app elsewhere",
      host("Mozilla/5.0 (Android 15; rv:140.0) Firefox/140.0", { display: "standalone" }),
      null,
    ],
    [
      "Chromium, which has the event",
      { ...host("Mozilla/5.0 (Linux; Android 15) Chrome/131.0"), onbeforeinstallprompt: null },
      null,
    ],
  ])("%s: %s", (_, h, steps) => {
    expect(installSteps(h)).toBe(steps);
  });
});
