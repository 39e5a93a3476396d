/*
 * Checks the address rules in three groups: which addresses are let out, how a full address is
 * escaped, and when a page start counts as leaving for a watched site. The last group builds on
 * the other functions, since leavesForWatchedOrigin normalises with webAddress and then searches
 * with containsWatchedOrigin.
 */
import { describe, expect, it } from "vitest";
import { containsWatchedOrigin, encodeFullUri, leavesForWatchedOrigin, webAddress } from "./webAddress";

describe("which addresses may go out", () => {
  it.each([
    ["https://facebook.com/zelmora", "https://facebook.com/zelmora"],
    ["http://x.example/a?b=1", "http://x.example/a?b=1"],
    ["HTTPS://X.EXAMPLE", "https://x.example/"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["ftp://x.example/file", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["/relative/path", null],
    ["", null],
  ])("%s → %s", (address, expected) => {
    // The result is the parsed href, hence the lower-case host and added slash; relative and empty
    // addresses fail to parse and give null.
    expect(webAddress(address)).toBe(expected);
  });
});

describe("a whole address encoded for a web view", () => {
  it.each([
    ["https://p.test/play game?name=Lucky Tiger", "https://p.test/play%20game?name=Lucky%20Tiger"],
    ["http://chat.example/room one?name=a b&x=1#top", "http://chat.example/room%20one?name=a%20b&x=1#top"],
    ["https://p.test/a?b=c&d=e/f#g", "https://p.test/a?b=c&d=e/f#g"],
    // An escape already there stays one escape: never %2520.
    [
      "https://chat.example/room%20one?r=https%3A%2F%2Fx",
      "https://chat.example/room%20one?r=https%3A%2F%2Fx",
    ],
    ['https://p.test/100%?q="x"', "https://p.test/100%25?q=%22x%22"],
    ["https://p.test/খেলা", "https://p.test/%E0%A6%96%E0%A7%87%E0%A6%B2%E0%A6%BE"],
    ["https://x.example/a\nb", "https://x.example/a%0Ab"],
    ["https://x.example/\uD800", "https://x.example/"],
  ])("%j → %j", (address, expected) => {
    // In "100%?q" no two hex digits follow the "%", so it becomes "%25", while "%20" is kept. A
    // lone surrogate makes encodeURIComponent throw and is dropped.
    expect(encodeFullUri(address)).toBe(expected);
  });
});

describe("watched origins", () => {
  const origins = ["https://zelmora.example", "https://m.sister.example", ""];
  it.each([
    ["https://zelmora.example/", true],
    ["https://zelmora.example/promotions?x=1", true],
    ["https://m.sister.example/home", true],
    ["https://chat.example/?back=https://zelmora.example", true],
    ["https://chat.example/room", false],
    ["https://sister.example/", false],
    ["http://zelmora.example/", false],
  ])("%s contains a watched origin: %s", (address, expected) => {
    // This is a plain substring search, so an origin inside a query counts. The scheme is part of
    // the origin, which is why the http: address does not match.
    expect(containsWatchedOrigin(address, origins)).toBe(expected);
  });

  it("watches nothing for empty origin settings", () => {
    // Every string includes the empty string, so without the explicit check an empty setting would
    // match each address.
    expect(containsWatchedOrigin("https://chat.example/", ["", ""])).toBe(false);
  });

  // Names the brand in its own query, so the substring search alone would already report it as
  // leaving.
  const opened = "https://psp.example/checkout?return=https://zelmora.example/done";
  it.each([
    ["the opened address itself", opened, false],
    [
      "the opened address as the browser writes it",
      "HTTPS://PSP.EXAMPLE/checkout?return=https://zelmora.example/done",
      false,
    ],
    ["a later page of the provider that still names the brand", `${opened}&step=2`, true],
    ["a later page of the brand", "https://zelmora.example/done", true],
    ["a later page of the provider alone", "https://psp.example/otp", false],
  ])("%s leaves: %s", (_, address, expected) => {
    // Both addresses are normalised before they are compared, so the upper-case form equals the
    // opened one. With "&step=2" they differ, and the search then finds the brand in the query.
    expect(leavesForWatchedOrigin(address, opened, origins)).toBe(expected);
  });
});
