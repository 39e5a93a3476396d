/*
 * Runs the two startup steps on the fake platform, then checks what they left in its key-value
 * data and which lines they logged. Stored values and the opening link are put into the fake
 * before a step is called, because the step reads them during that call. Links that arrive later
 * go through the listener that referral capture registers.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../base/log";
import { SessionKeys, SessionStore } from "../core/session/sessionStore";
import { platform } from "../platform/platform";
import type { FakePlatform } from "../platform/fakes";
import { applySessionDefaults, startReferralCapture } from "./startup";
import { selectedWallet } from "../features/wallet";

const fake = () => platform() as FakePlatform;

describe("session defaults", () => {
  it("stores English on a first start and says so", async () => {
    const lines: string[] = [];
    setLogSink((...p) => lines.push(p.join(" ")));
    await applySessionDefaults();
    expect(fake().keyValue.data.get("Locale")).toBe("en");
    expect(lines).toContain("Default Language en");
  });

  it("keeps a stored locale", async () => {
    fake().keyValue.data.set("Locale", "be");
    await applySessionDefaults();
    expect((await SessionStore.obtain()).getString(SessionKeys.locale)).toBe("be");
  });

  // Kept on purpose: one unreadable stored value must not cost the player the language default.
  it("still sets the language when the stored wallet is not JSON, and says why the wallet was skipped", async () => {
    const lines: string[] = [];
    setLogSink((...p) => lines.push(p.map(String).join(" ")));
    // This text makes the wallet restore throw; applySessionDefaults catches that and goes on to
    // the locale check.
    fake().keyValue.data.set("userWallet", "{oops");
    await applySessionDefaults();
    expect(fake().keyValue.data.get("Locale")).toBe("en");
    expect(selectedWallet.get().creditAccountId).toBe("");
    // The wallet line comes first because the restore runs before the locale is looked at.
    expect(lines[0]).toMatch(/^Stored wallet cannot be read/);
    expect(lines).toContain("Default Language en");
  });
});

describe("referral capture", () => {
  it.each([
    ["https://app.test/?ref=ABC", "ABC"],
    ["https://app.test/?other=1", ""],
  ])("the opening link %s stores %j", async (link, expected) => {
    fake().deepLinks.initial = link;
    await startReferralCapture();
    // For "?other=1" the parameter is null, and captureLink stores null as an empty string.
    expect(fake().keyValue.data.get("refKey")).toBe(expected);
  });

  it("a plain start is not a link", async () => {
    fake().keyValue.data.set("refKey", "KEEP");
    // The address has an empty search part, so captureLink is not called and "KEEP" survives;
    // "?other=1" would have overwritten it.
    fake().deepLinks.initial = "https://app.test/";
    await startReferralCapture();
    expect(fake().keyValue.data.get("refKey")).toBe("KEEP");
  });

  it("every later link overwrites the code", async () => {
    const lines: string[] = [];
    setLogSink((...p) => lines.push(p.join(" ")));
    // The listener is registered inside this call, so it must finish before a link can arrive.
    await startReferralCapture();
    fake().deepLinks.arrive("https://app.test/x?ref=ABC");
    // The listener does not hand back captureLink's promise, so a timer turn gives the store write
    // time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake().keyValue.data.get("refKey")).toBe("ABC");
    // Later links skip the query check, so one without any query still clears the code and logs
    // "null".
    fake().deepLinks.arrive("https://app.test/y");
    await new Promise((r) => setTimeout(r, 0));
    expect(fake().keyValue.data.get("refKey")).toBe("");
    expect(lines).toEqual(expect.arrayContaining(["output: ABC", "output: null"]));
  });
});
