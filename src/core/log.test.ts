/*
 * Checks what reaches the console sink after masking, for plain texts, nested objects, errors and
 * registered values.
 */
import { describe, expect, it } from "vitest";
import { log, registerSecret, setLogSink } from "./log";

/**
 * Parts are joined as JSON text, so a secret left in a nested field would be found too.
 */
function capture(run: () => void): string {
  const lines: string[] = [];
  setLogSink((...parts) => lines.push(JSON.stringify(parts)));
  run();
  return lines.join("\n");
}

describe("debug console redaction", () => {
  it.each([
    ["a query string", "GET /api/Login/UserLogin?Mobile=017&Password=hunter22&SiteCode=Z", "hunter22"],
    ["a form body", "NewPassword=hunter22&OTP=123456", "123456"],
    ["a JSON text", '{"Password":"hunter22"}', "hunter22"],
  ])("masks %s", (_, text, secret) => {
    expect(capture(() => log(text))).not.toContain(secret);
  });

  it("masks secret-named fields of objects and registered values anywhere", () => {
    // Values under four characters are not registered; "t1" and "p1" below are masked through
    // their key names instead.
    registerSecret("tok-abcdef");
    const out = capture(() =>
      log(
        { Token: "t1", nested: { password: "p1" }, note: "header tok-abcdef" },
        new Error("bad tok-abcdef"),
      ),
    );
    for (const s of ["t1", "p1", "tok-abcdef"]) expect(out).not.toContain(s);
    expect(out).toContain("header ***");
  });

  it("leaves ordinary text alone", () => {
    expect(capture(() => log("Default Language en"))).toContain("Default Language en");
  });
});
