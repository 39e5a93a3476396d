import type { Browser, BrowserContext } from "playwright-core";
import { test } from "vitest";
import { launchBrowser, newPhonePage, newProfilePhonePage, type PhonePage } from "./browser";

export interface PhoneOptions {
  /** "block" when a test routes the app's own files: the worker would serve them from its cache. */
  serviceWorkers?: "allow" | "block";
  /** Another window size than the phone's 390 × 844. */
  viewport?: { width: number; height: number };
}

/** Opens pages with `open` and closes their contexts at `onCleanup`, also when the test failed. */
export function closedAfter<A extends unknown[], P extends { context: BrowserContext }>(
  onCleanup: (close: () => Promise<void>) => void,
  open: (...args: A) => Promise<P>,
): (...args: A) => Promise<P> {
  const opened: P[] = [];
  onCleanup(async () => {
    for (const p of opened) await p.context.close().catch(() => {});
  });
  return async (...args) => {
    const p = await open(...args);
    opened.push(p);
    return p;
  };
}

/** `it` with `browser`: one Chromium for the file, launched when a test first needs it. */
export const withBrowser = test.extend(
  "browser",
  { scope: "file" },
  async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  },
);

/**
 * `it` for journeys: `phone(options?)` opens a fresh phone-sized page in the file's browser, and its
 * context is closed when the test ends, also when the test failed. `profilePhone(profileDir)` is the same
 * phone keeping its profile in a folder on disk.
 */
export const it = withBrowser
  .extend("phone", async ({ browser }, { onCleanup }) =>
    closedAfter(onCleanup, async (options: PhoneOptions = {}): Promise<PhonePage> => {
      const p = await newPhonePage(browser, { serviceWorkers: options.serviceWorkers ?? "allow" });
      if (options.viewport) await p.page.setViewportSize(options.viewport);
      return p;
    }),
  )
  .extend("profilePhone", async ({}, { onCleanup }) =>
    // The profile's own Chromium: the file's browser is not launched for it.
    closedAfter(onCleanup, newProfilePhonePage),
  );
