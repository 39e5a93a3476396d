import { describe, expect, it } from "vitest";
import {
  addressForLog,
  forgetSecrets,
  log,
  MAX_LOGGED_TEXT,
  MAX_MEMBERS_PER_LOG,
  registerSecret,
  setLogSink,
} from "./log";

/**
 * Each log call becomes one line holding the JSON list of its parts, so a result can be parsed
 * back only when run logs once. The sink stays in place afterwards.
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
    // Masks this value inside ordinary text and error messages; "t1" and "p1" are hidden by their
    // key names alone. Values under four characters would not be registered.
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

  it.each([
    ["a spaced key", "Token: abc123 next", "Token: *** next"],
    ["a key inside a longer name", "userToken=abc&x=1", "userToken=***&x=1"],
    ["a JSON member", '{"newPassword": "hunter22","a":1}', '{"newPassword": "***","a":1}'],
    ["a key without a value", "otp is due", "otp is due"],
    ["a number after a JSON key", '{"otp":123}', '{"otp":***}'],
  ])("masks %s as the pair rule says", (_, text, shown) => {
    // Comparing the whole text also proves that nothing around the value is lost. "otp is due"
    // stays because no "=" or ":" follows the key; in '{"otp":123}' the quote after the key marks
    // JSON, so the value ends before "}".
    expect(JSON.parse(capture(() => log(text)))).toEqual([shown]);
  });

  // Spacing, casing and the usual names of secrets.
  it.each([
    ["spaces around =", "password = hunter22 next", "password = *** next"],
    ["a JSON member with a space before its colon", '{"Password" : "hunter22"}', '{"Password" : "***"}'],
    ["a single-quoted value", "{'pwd': 'hunter22'}", "{'pwd': '***'}"],
    ["an escaped quote inside the value", '{"password":"a\\"hunter22"}', '{"password":"***"}'],
    [
      "an authorization header with its scheme",
      "Authorization: Bearer abc.def.ghi\nAccept: x",
      "Authorization: ***\nAccept: x",
    ],
    ["a credential after a bare scheme", "sent Bearer abc.def.ghi to the API", "sent Bearer *** to the API"],
    ["pwd", "user=a&pwd=hunter22&x=1", "user=a&pwd=***&x=1"],
    ["passwd", "passwd:hunter22", "passwd:***"],
    ["a token name with a digit", "token1=abc&token_2=def", "token1=***&token_2=***"],
    ["an upper-case key", "TOKEN: abc123", "TOKEN: ***"],
    ["a hyphenated header name", "X-Auth-Token: abc123", "X-Auth-Token: ***"],
    ["an OTP in a form", "OTP=123456&Mobile=017", "OTP=***&Mobile=017"],
    ["an empty value", "pwd=&a=1", "pwd=***&a=1"],
  ])("masks %s", (_, text, shown) => {
    // "Bearer" after "Authorization:" is recognised as a scheme, so the masked value runs on
    // through "abc.def.ghi" and stops at the line break. An empty value still gets its mask.
    expect(JSON.parse(capture(() => log(text)))).toEqual([shown]);
  });

  // Every shape a secret has been seen in: one rule over keys and values, whatever carries them.
  it.each<[string, unknown]>([
    ["form entries", [["password", "x-hunter22"]]],
    [
      "form entries as JSON",
      JSON.stringify([
        ["Mobile", "017"],
        ["password", "x-hunter22"],
      ]),
    ],
    ["an encoded sign", "password%3Dx-hunter22&a=1"],
    ["an encoded colon", "Token%3A%20x-hunter22"],
    ["an encoded letter in the key", "P%61ssword=x-hunter22"],
    ["a lower-case encoded key", "%70assword=x-hunter22"],
    ["pass", "user=a&pass=x-hunter22"],
    ["pin", "pin=x-hunter22"],
    ["a PIN in camel case", '{"withdrawPin":"x-hunter22"}'],
    ["secret", "secret=x-hunter22"],
    ["client_secret", "client_secret=x-hunter22"],
    ["api_key", "api_key=x-hunter22"],
    ["x-api-key", "X-Api-Key: x-hunter22"],
    ["a cookie header", "Cookie: session=x-hunter22; theme=dark"],
    ["a cookie header's later cookie", "Cookie: theme=dark; sid=x-hunter22"],
    ["a set-cookie header", "Set-Cookie: sid=x-hunter22; Path=/; HttpOnly"],
    ["a session id in a query", "/play?sid=x-hunter22&lang=en"],
    [
      "a bare JWT",
      "sent eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4LWh1bnRlcjIyIn0.c2lnbmF0dXJlLXgtaHVudGVyMjI to the API",
    ],
    ["a credential after a tab", "Bearer\tx-hunter22"],
    ["a header with tabs", "Authorization:\tBearer\tx-hunter22"],
    ["a value with an encoded ampersand", "password=ab%26x-hunter22"],
    ["a Map", new Map([["token", "x-hunter22"]])],
    ["URLSearchParams", new URLSearchParams({ Password: "x-hunter22" })],
    ["Headers", new Headers({ Token: "x-hunter22" })],
    ["an object member named pin", { pin: "x-hunter22" }],
  ])("masks %s", (_, value) => {
    const out = capture(() => log(value));
    expect(out).not.toMatch(/hunter22|aHVudGVy|c2lnbmF0dXJl/);
    expect(out).toContain("***");
  });

  it.each([
    ["once URL-encoded", encodeURIComponent],
    ["form-encoded", (s: string) => new URLSearchParams({ v: s }).toString().slice(2)],
    ["with lower-case hex", (s: string) => encodeURIComponent(s).toLowerCase()],
  ])("masks a registered secret %s", (_, encode) => {
    const secret = "pa ss/wörd+=&x?";
    registerSecret(secret);
    const out = capture(() => log(`GET /api/x?q=${encode(secret)}&n=1`));
    expect(out).toContain("q=***&n=1");
    forgetSecrets();
  });

  it.each([
    "shipping=5&spinner=on&passenger=2&compass=n",
    "keyboard: ready, session 4 ended, Session expired, please login again",
    "100% sure, 50%ZZ",
    '["ok","fine"] eyJ is not a token',
    "Bearer of good news",
  ])("leaves ordinary words alone: %s", (text) => {
    expect(JSON.parse(capture(() => log(text)))).toEqual([text]);
  });

  it.each([
    ["Authorization", { Authorization: "Bearer abc" }],
    ["pwd", { pwd: "abc" }],
    ["token1", { token1: "abc" }],
    ["X-Auth-Token", { "X-Auth-Token": "abc" }],
  ])("masks an object member named %s", (_, value) => {
    // "abc" alone matches no rule for texts, so the member's name must be what hides it.
    expect(capture(() => log(value))).not.toContain("abc");
  });

  it("reads a bounded number of members of a huge object, and says how many it left out", () => {
    const huge: Record<string, number> = {};
    for (let i = 0; i < 200_000; i++) huge[`k${i}`] = i;
    const [shown] = JSON.parse(capture(() => log(huge))) as [Record<string, unknown>];
    // 100 entries are read and the "…" note is one more; 200000 - 100 gives the 199900 of that
    // note.
    expect(Object.keys(shown)).toHaveLength(101);
    expect(shown["…"]).toBe("200000 entries, 199900 not shown");
  });

  it("bounds the members read over one call, however they nest", () => {
    const row = Array.from({ length: 100 }, (_, i) => i);
    const wide = Array.from({ length: 100 }, () => Array.from({ length: 100 }, () => row));
    // Both arguments share one budget of 1000: the outer list takes 100, its first inner list 100,
    // and eight rows use up the remaining 800. Every list after that shrinks to a note, and the
    // counts in those notes are why the bound below is twice the budget.
    const out = capture(() => log(wide, wide));
    const numbers = out.match(/\d+/g) ?? [];
    expect(numbers.length).toBeLessThan(MAX_MEMBERS_PER_LOG * 2);
    expect(out).toContain("not shown");
  });

  it("caps a long text, without showing a prefix of a secret cut at the cap", () => {
    const secret = "s3cr3t-token-value-0123456789";
    registerSecret(secret);
    // The secret starts five characters before the cap. maskText reads longestSecret characters
    // beyond the cap, so it finds the secret whole and masks it before cutting; otherwise "s3cr3"
    // would show.
    const text = "x".repeat(MAX_LOGGED_TEXT - 5) + secret + "y".repeat(50_000);
    const [shown] = JSON.parse(capture(() => log(text))) as [string];
    expect(shown.length).toBeLessThan(MAX_LOGGED_TEXT + 40);
    expect(shown).not.toContain("s3cr");
    expect(shown).toContain(`(${text.length} characters)`);
  });

  it("shows nothing of parts nested too deep, and caps long lists", () => {
    // The innermost object sits at depth 5, past MAX_DEPTH, and becomes "[…]". Its key matches no
    // secret name, so depth alone hides the value.
    const deep = { a: { b: { c: { d: { e: { secretish: "hidden-value" } } } } } };
    const out = capture(() =>
      log(
        deep,
        Array.from({ length: 500 }, (_, i) => i),
      ),
    );
    expect(out).not.toContain("hidden-value");
    const [, list] = JSON.parse(out) as [unknown, unknown[]];
    expect(list).toHaveLength(101);
    expect(list.at(-1)).toBe("… (500 entries, 400 not shown)");
  });

  it("forgets the registered values at logout", () => {
    registerSecret("pw-remembered");
    expect(capture(() => log("x pw-remembered"))).not.toContain("pw-remembered");
    forgetSecrets();
    // No key rule matches this text, so it shows again once the set is empty.
    expect(capture(() => log("x pw-remembered"))).toContain("pw-remembered");
  });
});

describe("addresses in the console", () => {
  it.each([
    ["https://psp.example/checkout/77?session=abc#pay", "https://psp.example/checkout/77"],
    ["https://user:pw@games.example/play?token=t", "https://games.example/play"],
    ["http://localhost:8080/brand/payment-return?status=ok", "http://localhost:8080/brand/payment-return"],
    ["about:blank#x", "about:blank"],
    ["not an address?with=query", "not an address"],
  ])("%s → %s", (address, shown) => {
    // Web addresses are rebuilt from origin and path, which drops user and password.
    // "about:blank#x" and text that does not parse are cut at the first "?" or "#" instead.
    expect(addressForLog(address)).toBe(shown);
  });
});
