/*
 * Checks the user-API client from its plain helpers up to whole calls, without touching a network.
 * Header, query, envelope and body-decoding cases feed fixed values straight to one function each.
 * The request builder cases construct a client with a fixed base address and a fake fetcher, so a
 * request runs through session reading, `toFetch` and decoding, and the recorded fetch arguments
 * show what would have been sent. Only the case with session headers needs a signed-in store.
 */
import { describe, expect, it, vi } from "vitest";
import { SessionKeys } from "../session/sessionStore";
import {
  buildHeaders,
  buildQuery,
  readBodyText,
  readEnvelope,
  UnreadableAnswerError,
  UserApiClient,
  type HeaderSet,
} from "./userApiClient";
import { RecordError } from "./records";
import { signedIn } from "../../test/signedIn";

const s = { token: "tok", userId: "42", locale: "bn" };

describe("header sets", () => {
  it.each<[HeaderSet, Record<string, string>]>([
    ["A", { Accept: "application/json", Token: "tok", UserId: "42" }],
    ["A+L", { Accept: "application/json", Token: "tok", UserId: "42", LanguageCode: "bn" }],
    ["A+l", { Accept: "application/json", Token: "tok", UserId: "42", Languagecode: "bn" }],
    ["T", { Token: "tok", UserId: "42" }],
    ["T+l", { Token: "tok", UserId: "42", Languagecode: "bn" }],
    ["J", { "Content-Type": "application/json" }],
    ["J+A", { "Content-Type": "application/json", Accept: "application/json", Token: "tok", UserId: "42" }],
    ["l", { Languagecode: "bn" }],
    ["none", {}],
  ])("%s", (set, expected) => {
    // Strict equality also fails on a surplus header, such as an Accept in set "T", and tells
    // LanguageCode from Languagecode, which differ only in case.
    expect(buildHeaders(set, s)).toStrictEqual(expected);
  });

  it("sends the text null for values that are not stored", () => {
    // The headers must be present with the four-letter text, not left out, because `text()` turns
    // null into a string.
    expect(buildHeaders("A+L", { token: null, userId: null, locale: null })).toStrictEqual({
      Accept: "application/json",
      Token: "null",
      UserId: "null",
      LanguageCode: "null",
    });
  });
});

describe("query encoding", () => {
  it.each([
    [[["Mobile", "0171"]], "?Mobile=0171"],
    [[["Password", "a&b=c#d e"]], "?Password=a%26b%3Dc%23d%20e"],
    [
      [
        ["Mobile", "1"],
        ["Password", "+/?"],
        ["SiteCode", "Z"],
      ],
      "?Mobile=1&Password=%2B%2F%3F&SiteCode=Z",
    ],
    [[], ""],
  ] as const)("%j → %s", (pairs, expected) => {
    // A space becomes %20 here, since `encodeURIComponent` does the work, and an empty list gives
    // no lone "?".
    expect(buildQuery(pairs)).toBe(expected);
  });

  it("round-trips awkward values through URLSearchParams unchanged", () => {
    const value = "p@ss &=# wörd";
    expect(new URLSearchParams(buildQuery([["Password", value]])).get("Password")).toBe(value);
  });
});

describe("envelope", () => {
  it.each([
    [{ ErrorCode: "1", ErrorMessage: "done", Result: 5 }, true],
    [{ ErrorCode: 1, ErrorMessage: "number one is not success" }, false],
    [{ ErrorCode: "0", ErrorMessage: "no" }, false],
    [{ ErrorCode: "2", ErrorMessage: "no" }, false],
    [{ ErrorCode: "", ErrorMessage: "no" }, false],
  ])("%j ok=%s", (json, ok) => {
    // The number 1 is read without an error yet is not ok: only the string "1" counts as success.
    expect(readEnvelope(json).ok).toBe(ok);
  });

  // A gateway's own answer says nothing of what the back end did: it is no refusal.
  it.each([[[1, 2]], [null], ["Service unavailable"], [{}], [{ message: "Gateway Timeout" }], [[]]])(
    "%j is no envelope",
    (json) => {
      // The error class matters: `readAnswer` turns an envelope that is not ok into a
      // RefusedError, while a RecordError lets it go on to weigh the HTTP status.
      expect(() => readEnvelope(json)).toThrow(RecordError);
    },
  );

  it("refuses an ErrorMessage longer than a free text may be", () => {
    expect(() => readEnvelope({ ErrorCode: "0", ErrorMessage: "x".repeat(5_000_000) })).toThrow(
      expect.objectContaining({ field: "ErrorMessage" }),
    );
  });

  it.each([
    ["an object", { text: "x" }],
    ["a number", 4242424242],
    ["a boolean", true],
    ["an array", ["x"]],
  ])("refuses an ErrorMessage that is %s, on a refusal and on a success alike", (_, message) => {
    // Matching the inherited `constructor` pins the class together with the field, which a bare
    // `toThrow(RecordError)` would not.
    for (const code of ["0", "1"])
      expect(() => readEnvelope({ ErrorCode: code, ErrorMessage: message })).toThrow(
        expect.objectContaining({ constructor: RecordError, field: "ErrorMessage" }),
      );
  });

  it.each([
    ["Wrong OTP", "Wrong OTP"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("an ErrorMessage %j is shown as %j", (message, shown) => {
    expect(readEnvelope({ ErrorCode: "0", ErrorMessage: message }).errorMessage).toBe(shown);
  });

  it("carries the message and result", () => {
    expect(readEnvelope({ ErrorCode: "0", ErrorMessage: "Limit reached", Result: null })).toMatchObject({
      errorMessage: "Limit reached",
      result: null,
    });
  });
});

describe("body decoding", () => {
  it("uses the declared character set", async () => {
    // A lone 0xe9 at the end is not valid UTF-8, so ignoring the declared character set would
    // yield a replacement character instead of "é".
    const bytes = new Uint8Array([0x63, 0x61, 0x66, 0xe9]); // "café" in latin-1
    const response = new Response(bytes, { headers: { "Content-Type": "text/plain; charset=ISO-8859-1" } });
    expect(await readBodyText(response)).toBe("café");
  });

  it("falls back to UTF-8", async () => {
    expect(await readBodyText(new Response("৳ টাকা"))).toBe("৳ টাকা");
  });
});

describe("request builder", () => {
  it("reads the session at the moment of the call and form-encodes bodies", async () => {
    // Builds a new Response for each call, because a body can be read only once and this test
    // sends twice.
    const fetcher = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response('{"ErrorCode":"1"}', { status: 500 }),
    );
    const client = new UserApiClient(
      () => "https://api.test",
      () => fetcher as unknown as typeof fetch,
    );
    const store = await signedIn({ token: "first", userId: "7" });
    await client.send({
      method: "POST",
      path: "/api/X",
      headers: "T",
      form: { CreditAccountId: "", Amount: "a b&c" },
    });
    // Changes the token between two calls of the same client; a client that kept its session
    // values would send "first" again.
    await store.setString(SessionKeys.loginToken, "second");
    const env = await client.envelope({ method: "GET", path: "/api/Y", headers: "A" });

    const [url1, init1] = fetcher.mock.calls[0]!;
    expect(url1).toBe("https://api.test/api/X");
    expect(init1?.headers).toMatchObject({ Token: "first", UserId: "7" });
    // Form encoding writes the space as "+", unlike the query's %20, and keeps the empty field as
    // "CreditAccountId=".
    expect(String(init1?.body)).toBe("CreditAccountId=&Amount=a+b%26c");
    expect((init1?.headers as Record<string, string>)["Content-Type"]).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
    expect(fetcher.mock.calls[1]![1]?.headers).toMatchObject({ Token: "second" });
    // the status is not examined: a 500 with an envelope is read like any answer
    expect(env.ok).toBe(true);
  });

  it("fails on an answer that is not JSON", async () => {
    // This answer has status 200, so the failure comes from `JSON.parse` alone. Header set "none"
    // skips the session store, so no sign-in is needed.
    const client = new UserApiClient(
      () => "https://api.test",
      () => (async () => new Response("<html>gateway</html>")) as unknown as typeof fetch,
    );
    await expect(client.json({ method: "GET", path: "/api/Z", headers: "none" })).rejects.toThrow(
      UnreadableAnswerError,
    );
  });
});
