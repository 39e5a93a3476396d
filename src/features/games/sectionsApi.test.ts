/*
 * Checks the addresses and headers that the two loaders send, and how they turn answers into game
 * records. The loaders differ on purpose in these cases: one sends no headers, the other sends
 * those of the signed-in player.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { loadRecentGames, loadSubCategory } from "./sectionsApi";

afterEach(() => vi.unstubAllGlobals());

describe("home sections' requests", () => {
  it.each([
    ["Most Popular", "?SubCategory=Most%20Popular&SiteCode=ZELMORA"],
    ["Wheel & Lottery", "?SubCategory=Wheel%20%26%20Lottery&SiteCode=ZELMORA"],
  ])("asks for %s with the key encoded and no headers", async (key, query) => {
    const net = fakeFetch({ "/api/GameV1/GetGameBySubCategory": [] });
    expect(await loadSubCategory(key)).toEqual([]);
    // The ampersand must go out as %26, since a bare one would end the key after "Wheel ".
    expect(net.calls[0]!.url.search).toBe(query);
    expect(net.calls[0]!.headers).toEqual({});
  });

  it("asks for the recent games with set A+L", async () => {
    // The null userId is deliberate: it is expected in the header as the text "null".
    await signedIn({ token: "tok-9", userId: null, locale: "bn" });
    const net = fakeFetch({ "/api/MyProfile/GetUserRecentPlayedGameList": [{ Id: 3, GameName: "X" }] });
    expect(await loadRecentGames()).toEqual([{ gameId: 3, name: "X" }]);
    expect(net.calls[0]!.headers).toEqual({
      Accept: "application/json",
      Token: "tok-9",
      UserId: "null",
      LanguageCode: "bn",
    });
  });

  // One bad member empties the whole list, and an unreadable answer gives an empty list instead of
  // an error.
  it.each([
    ["an envelope", { ErrorCode: "0" }],
    ["a bad member", [{ Id: "3" }]],
    ["a non-JSON answer", new Response("<html>")],
  ])("answers an empty recent list for %s", async (_, body) => {
    fakeFetch({ "/api/MyProfile/GetUserRecentPlayedGameList": body });
    expect(await loadRecentGames()).toEqual([]);
  });
});
