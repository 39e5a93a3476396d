/*
 * Checks how an address typed as text is reduced to a base, and which addresses are refused before
 * use. The accepted cases are tables pairing a raw address with its exact base, so a stray slash
 * or a leftover folder fails them. The refused cases hold functions rather than results, so that
 * each throw happens inside the assertion and not while the table is being built. All of it is
 * plain parsing, with no request sent.
 */
import { describe, expect, it } from "vitest";
import { AddressError, appOrigin, cdnBase, siteCode, userApiBase } from "./addresses";

describe("the addresses an operator types", () => {
  it.each([
    ["https://api.example.com", "https://api.example.com"],
    ["https://api.example.com/", "https://api.example.com"],
    ["https://api.example.com/api", "https://api.example.com"],
    ["http://127.0.0.1:8787/api/", "http://127.0.0.1:8787"],
    ["https://example.com/gateway/api//", "https://example.com/gateway"],
    ["https://example.com/gateway/", "https://example.com/gateway"],
  ])("user API %s is the base %s", (raw, base) => {
    // In "/gateway/api//" the empty parts between slashes are dropped and the path is cut at
    // "api", which leaves "/gateway". Without "api" the whole path is kept.
    expect(userApiBase(raw)).toBe(base);
  });

  it.each([
    ["https://cdn.example.com", "https://cdn.example.com"],
    ["https://cdn.example.com/ZELMORA", "https://cdn.example.com"],
    ["http://127.0.0.1:8787/cdn/ZELMORA/", "http://127.0.0.1:8787/cdn"],
    ["http://127.0.0.1:8787/cdn/", "http://127.0.0.1:8787/cdn"],
  ])("CDN %s is the base %s", (raw, base) => {
    // The site folder is removed only as the last part of the path: "/cdn/ZELMORA/" gives "/cdn",
    // while "/cdn/" already ends before it and stays.
    expect(cdnBase(raw, "ZELMORA")).toBe(base);
  });

  it.each([
    ["no scheme", () => userApiBase("api.example.com"), /--api: "api.example.com" is not an address/],
    ["another scheme", () => userApiBase("ftp://api.example.com"), /--api: ftp: is not http: or https:/],
    ["credentials", () => userApiBase("https://u:p@api.example.com"), /--api: a user name or password/],
    ["a query", () => userApiBase("https://api.example.com/?key=1"), /--api: "\?key=1" would stand between/],
    [
      "the wrong case of /api",
      () => userApiBase("https://x.example/API/"),
      /--api: "\/API" is not "\/api": paths are case-sensitive/,
    ],
    [
      "an endpoint's path",
      () => userApiBase("https://x.example/api/Login/UserLogin"),
      /--api: "\/api\/Login\/UserLogin" names an endpoint; .* https:\/\/x.example\/api\/$/,
    ],
    [
      "the wrong case of the site folder",
      () => cdnBase("https://cdn.example.com/zelmora/", "ZELMORA"),
      /--cdn: the folder "zelmora" is not the site folder "ZELMORA"/,
    ],
    [
      "a path past the site folder",
      () => cdnBase("https://cdn.example.com/ZELMORA/constant", "ZELMORA"),
      /--cdn: .* goes past the site folder/,
    ],
    ["a fragment", () => cdnBase("https://cdn.example.com#top", "ZELMORA"), /--cdn: "#top"/],
    ["a site code with a slash", () => siteCode("ZEL/MORA"), /--site: "ZEL\/MORA" is not a folder name/],
    ["an empty site code", () => siteCode(""), /--site: "" is not a folder name/],
    [
      "an origin with a path",
      () => appOrigin("http://localhost:8080/app/"),
      /--origin: a browser sends only the origin \(http:\/\/localhost:8080\)/,
    ],
  ])("%s: says which address and why", (_, call, message) => {
    // The class matters as much as the text, because the command line prints an AddressError with
    // its usage and rethrows other errors.
    expect(call).toThrow(AddressError);
    expect(call).toThrow(message);
  });

  it("an origin keeps its port and loses a trailing slash", () => {
    // A lone "/" yields no path parts, so it is not refused the way "/app/" is.
    expect(appOrigin("http://localhost:8080/")).toBe("http://localhost:8080");
  });
});
