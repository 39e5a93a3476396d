/*
 * Checks the phone fixture's life cycle across ordered tests: the first two leave their contexts
 * in shared variables, and the last, given no phone of its own, finds both contexts gone from the
 * browser.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect } from "vitest";
import { it } from "./support/phone";

describe.sequential("the journeys' phone", () => {
  let passed: BrowserContext;
  let failed: BrowserContext;

  it("is a phone-sized page of the app in the file's browser", async ({ phone, browser }) => {
    const { page, context } = await phone();
    passed = context;
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(browser.contexts()).toContain(context);
    expect((await page.goto("/"))?.status()).toBe(200);
  });

  it.fails("of a test that fails", async ({ phone }) => {
    // Stored before the throw, since otherwise the last test would look for undefined and pass
    // without proof.
    failed = (await phone()).context;
    throw new Error("fails on purpose");
  });

  it("is closed when its test ends, passed or failed; the browser stays for the file", async ({
    browser,
  }) => {
    expect(browser.contexts()).not.toContain(passed);
    expect(browser.contexts()).not.toContain(failed);
    expect(passed.browser()).toBe(browser);
  });
});
