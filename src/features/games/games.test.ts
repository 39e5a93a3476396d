/*
 * Checks the games feature from the reading of its JSON, through ordering, filtering, search and
 * home sections, to launch requests and small layout rules. Request tests register answers by path
 * with `fakeFetch` before calling the code, then inspect the requests recorded in `net.calls`.
 * Tests that depend on a token, user id, locale or wallet write it first, because the request is
 * built from that shared state. `file` is a complete valid record that cases patch one member at a
 * time, while `g` builds already-read games for the filters and the search.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../core/config/config";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { fakeFetch } from "../../test/fakeFetch";
import { filterByCategory, filterByName, seededShuffle } from "./catalogueOrder";
import { tabIconName, tabIconPath } from "./categoryTabs";
import { readCatalogue, readCatalogueBytes, UnreachableFileError } from "./catalogueRead";
import { GameCatalogue } from "./gameCatalogue";
import { tileKeys } from "./GameTile";
import { readGameList, readGameRecord, readRecentGames, type GameRecord } from "./gameRecord";
import { easeOutOffset, gridColumns, topButtonAfter } from "./layout";
import { readLaunchResult, requestGameLaunch, requestLobbyLaunch } from "./launchApi";
import { Debouncer, revealMore, searchGames, shouldReveal } from "./search";
import { loadRecentGames, loadSubCategory } from "./sectionsApi";
import { prepareSections, SubCategoryTable } from "./subCategories";
import { selectedWallet } from "../wallet";

// Stubbed globals and the fake clock outlive the test that installs them. Left in place, a stub
// would answer for a later test, and a frozen clock would keep its real timers from firing.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Carries every member of the schema with a valid type, so when a patched copy fails, the patched
 * member is the cause. MinAmount is fractional because amounts may be, unlike ids, `sort` and
 * `statusId`.
 */
const file = {
  category: "Slots",
  game_code: "slots_1",
  game_id: 1,
  name: "Lucky Tiger",
  product: "P",
  url_thumb: "https://cdn.test/1.png",
  groupname: "G",
  sort: 3,
  gamecategory: "Roulette",
  statusId: 1,
  MinAmount: 10.5,
  MaxAmount: 1000,
};

/**
 * Spreading `false` adds nothing, so an omitted argument leaves its key out instead of storing
 * undefined: `g(1)` is exactly `{ gameId: 1 }`, the shape the reader produces.
 */
const g = (gameId: number, category?: string, gameCategory?: string, name?: string): GameRecord => ({
  gameId,
  ...(category !== undefined && { category }),
  ...(gameCategory !== undefined && { gameCategory }),
  ...(name !== undefined && { name }),
});

describe("catalogue reader", () => {
  it("keeps the five fields of a game and nothing else", () => {
    // `toStrictEqual` also rejects keys that hold undefined, so a checked but dropped member such
    // as `sort` may not leave even an empty key behind.
    expect(readGameRecord(file)).toStrictEqual({
      category: "Slots",
      gameId: 1,
      name: "Lucky Tiger",
      thumbnailUrl: "https://cdn.test/1.png",
      gameCategory: "Roulette",
    });
  });

  // 12.0 and 12 are the same number in JavaScript, so the integer check accepts both. A null
  // member must give a missing key, not a key holding null.
  it.each([
    ["every member absent", {}, {}],
    ["an integral game_id written 12.0", { game_id: 12.0 }, { gameId: 12 }],
    ["null members count as absent", { name: null, game_id: null }, {}],
    ["unknown members are ignored", { extra: [1] }, {}],
  ])("accepts %s", (_, json, expected) => {
    expect(readGameRecord(json)).toStrictEqual(expected);
  });

  // `toThrow` with a string looks for it inside the message. A bad member of the second element is
  // reported as `[1].game_id`; when the element itself has the wrong type, the place is the index
  // alone, `[1]`.
  it.each([
    ["game_id", { game_id: "12" }],
    ["game_id", { game_id: 12.5 }],
    ["sort", { sort: "3" }],
    ["statusId", { statusId: true }],
    ["MinAmount", { MinAmount: "10" }],
    ["name", { name: 5 }],
    ["game_code", { game_code: 7 }],
    ["[1]", "text"],
    ["name", { name: "n".repeat(1025) }],
    ["url_thumb", { url_thumb: "https://x/" + "a".repeat(20_000) }],
  ])("fails on a bad %s", (field, patch) => {
    // A string patch replaces the whole element, since spreading it into an object would only add
    // its characters under index keys. The valid record goes first, so the reported index has to
    // be 1, not merely the start of the list.
    const json = typeof patch === "string" ? patch : { ...file, ...patch };
    expect(() => readGameList([file, json])).toThrow(field);
  });

  // The text "[]" is not parsed, so it is no array either. Null fails here too;
  // `readNullableGameList` is the reader that accepts it. No element is at fault, so the message
  // names "(answer)" instead of an index.
  it.each([{}, "[]", null, 5])("fails when the file is not an array: %j", (json) => {
    expect(() => readGameList(json)).toThrow("(answer)");
  });

  it("reads the recent games list", () => {
    expect(readRecentGames([{ Id: 5, GameName: "A", ImageUrl: "u" }, { Id: 6.0 }])).toStrictEqual([
      { gameId: 5, name: "A", thumbnailUrl: "u" },
      { gameId: 6 },
    ]);
    // A wrong type or an overlong name rejects the whole list; the faulty entry is not skipped.
    expect(() => readRecentGames([{ Id: "5" }])).toThrow("Id");
    expect(() => readRecentGames([{ GameName: "n".repeat(1025) }])).toThrow("GameName");
  });
});

describe("GameCatalogue.loadAllGames", () => {
  const games = Array.from({ length: 40 }, (_, i) => ({ ...file, game_id: i + 1, name: `Game ${i + 1}` }));

  it("shares one load between overlapping calls and holds each entry once", async () => {
    // The answer is held back until `release` is called, which keeps the two loads overlapping.
    // `loadAllGames` has to reach `fetchJson` synchronously: otherwise `release` would still be
    // the empty function and both promises would stay pending.
    let release: (v: unknown) => void = () => {};
    const fetchJson = vi.fn(() => new Promise<unknown>((resolve) => (release = resolve)));
    const catalogue = new GameCatalogue(fetchJson);
    const first = catalogue.loadAllGames();
    const second = catalogue.loadAllGames();
    release(games);
    const [a, b] = await Promise.all([first, second]);
    // `toBe` compares identity: both callers receive the same array, and the later call below
    // returns it again without a second fetch. A caller that changed the array would change it for
    // the others.
    expect(a).toBe(b);
    expect(a).toHaveLength(40);
    expect(new Set(a.map((x) => x.gameId)).size).toBe(40);
    expect(await catalogue.loadAllGames()).toBe(a);
    expect(fetchJson).toHaveBeenCalledTimes(1);
    expect(fetchJson).toHaveBeenCalledWith("/gamelist/allgames.json");
  });

  it("gives the same order at every load of the same file, and not the file's order", async () => {
    // Each load gets its own clone, so equal orders cannot come from one load having rearranged
    // the other's input.
    const load = () => new GameCatalogue(async () => structuredClone(games)).loadAllGames();
    const [one, two] = await Promise.all([load(), load()]);
    const ids = (list: GameRecord[]) => list.map((x) => x.gameId);
    expect(ids(one)).toEqual(ids(two));
    expect(ids(one)).not.toEqual(ids(games.map((x) => readGameRecord(x))));
    // Sorting the ids gives back 1 to 40, which proves that the shuffle neither loses nor repeats
    // a game.
    expect([...ids(one)].sort((x, y) => x! - y!)).toEqual(games.map((x) => x.game_id));
    expect(
      ids(
        seededShuffle(
          games.map((x) => readGameRecord(x)),
          5,
        ),
      ),
    ).not.toEqual(ids(one));
  });

  // An array outcome means the load resolves to an empty list; a string is text expected in the
  // rejection.
  it.each([
    ["a null file", async () => null, []],
    ["a member of the wrong type", async () => [{ ...file, game_id: "12" }], "game_id"],
    ["a network failure", () => Promise.reject(new Error("offline")), "offline"],
  ])("after %s the list stays empty and the next call fetches again", async (_, answer, outcome) => {
    const fetchJson = vi.fn(answer as () => Promise<unknown>);
    const catalogue = new GameCatalogue(fetchJson);
    if (Array.isArray(outcome)) await expect(catalogue.loadAllGames()).resolves.toEqual([]);
    else await expect(catalogue.loadAllGames()).rejects.toThrow(outcome);
    expect(catalogue.allGames).toEqual([]);
    // The same catalogue instance is used again. Had it kept the failed promise, or taken the
    // empty result as loaded, this call would not fetch and the count would stay at 1.
    fetchJson.mockImplementation(async () => games);
    await expect(catalogue.loadAllGames()).resolves.toHaveLength(40);
    expect(fetchJson).toHaveBeenCalledTimes(2);
  });

  // The 404 carries a perfectly readable list, so the status must decide before the body does;
  // otherwise an error answer would become the catalogue.
  it.each([
    ["a 404 whose body is a JSON array", () => Response.json([file], { status: 404 })],
    ["a 500 error page", () => new Response("<h1>Internal error</h1>", { status: 500 })],
    ["a 302 without a follow-up", () => new Response(null, { status: 302 })],
  ])(
    "%s counts as unreachable: fetched once, not kept, and the next call fetches again",
    async (_, answer) => {
      let failing = true;
      const path = `/cdn/${config.siteCode}/gamelist/allgames.json`;
      // The answer is a function, so each request gets a fresh Response, whose body can be read
      // only once, and follows the current value of `failing`.
      const net = fakeFetch({ [path]: () => (failing ? answer() : [file]) });
      const catalogue = new GameCatalogue();
      await expect(catalogue.loadAllGames()).rejects.toThrow(UnreachableFileError);
      // One recorded call after the rejection shows that the load does not retry by itself; the
      // second request comes only from the next call.
      expect(net.calls).toHaveLength(1);
      expect(catalogue.allGames).toEqual([]);
      failing = false;
      await expect(catalogue.loadAllGames()).resolves.toHaveLength(1);
      expect(net.calls).toHaveLength(2);
    },
  );

  it("fetches the site's CDN file with a plain GET", async () => {
    const net = fakeFetch({ [`/cdn/${config.siteCode}/gamelist/allgames.json`]: [file] });
    await new GameCatalogue().loadAllGames();
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0]!.method).toBe("GET");
    // The file is asked for without session headers such as Token or UserId.
    expect(net.calls[0]!.headers).toEqual({});
  });
});

describe("reading the catalogue file", () => {
  it("gives the seeded order with each name lower-cased beside its game; a null file gives null", () => {
    const json = [
      { ...file, game_id: 1, name: "Speed ROULETTE" },
      { ...file, game_id: 2, name: undefined },
      { ...file, game_id: 3, name: "Café Noir" },
    ];
    const read = readCatalogue(json)!;
    expect(read.games.map((g) => g.gameId)).toEqual(
      seededShuffle(json.map((x) => readGameRecord(x))).map((g) => g.gameId),
    );
    // `names` runs parallel to `games`: entry i belongs to game i. A game without a name therefore
    // holds an empty string; leaving it out would shift all later names onto the wrong games.
    expect(read.names).toEqual(read.games.map((g) => (g.name ?? "").toLowerCase()));
    expect(readCatalogue(null)).toBeNull();
    expect(() => readCatalogue([{ game_id: "12" }])).toThrow("game_id");
  });

  it("decodes the bytes in the character set the answer declares", () => {
    // The byte 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so the test passes
    // only if the declared character set is used. The other characters are ASCII, where the
    // character code equals the byte.
    const latin1 = Uint8Array.from(
      [...'[{"name":"Caf', 0xe9, ...'"}]'].map((c) => (typeof c === "number" ? c : c.charCodeAt(0))),
    );
    expect(readCatalogueBytes(latin1.buffer, "iso-8859-1")!.names).toEqual(["café"]);
    const utf8 = new TextEncoder().encode('[{"name":"Café"}]');
    // Without a declared character set the bytes are read as UTF-8, where "é" takes two bytes.
    expect(readCatalogueBytes(utf8.buffer as ArrayBuffer, undefined)!.names).toEqual(["café"]);
  });
});

describe("tile keys", () => {
  // The first occurrence keeps the plain id and repeats get a counter: 5, 5, 5 gives "5", "5~1",
  // "5~2". A game without an id uses its position in the list, hence "#0" and "#2" around the game
  // with id 1. Keys must be unique because React tells sibling elements apart by them.
  it.each<[string, GameRecord[], string[]]>([
    ["game ids", [{ gameId: 5 }, { gameId: 7 }], ["5", "7"]],
    ["a game listed twice", [{ gameId: 5 }, { gameId: 5 }, { gameId: 5 }], ["5", "5~1", "5~2"]],
    ["games without an id", [{}, { gameId: 1 }, {}], ["#0", "1", "#2"]],
  ])("%s", (_, games, keys) => {
    expect(tileKeys(games)).toEqual(keys);
    expect(new Set(tileKeys(games)).size).toBe(games.length);
  });
});

describe("category filter", () => {
  const all = [
    g(1, "Slots"),
    g(2, "LiveGame"),
    g(2386, "Slots"),
    g(3, "X", "LiveGame"),
    g(4, "Slots"),
    g(2386, "Slots"),
  ];
  // The Slots games stand in the order 1, 2386, 4, 2386. The first 2386 moves to the front and the
  // second stays, giving 2386, 1, 4, 2386. Game 3 counts as LiveGame through `gameCategory`,
  // although its `category` is "X".
  it.each([
    ["Slots", [2386, 1, 4, 2386]],
    ["LiveGame", [2, 3]],
    ["Poker", []],
  ])("%s → %j", (code, ids) => {
    expect(filterByCategory(all, code).map((x) => x.gameId)).toEqual(ids);
  });

  it("keeps catalogue order when 2386 is not in the category, and copies the list", () => {
    const list = [g(9, "Roulette"), g(8, "Roulette")];
    const shown = filterByCategory(list, "Roulette");
    expect(shown.map((x) => x.gameId)).toEqual([9, 8]);
    // The result must be a new array even when the order is unchanged, so that rearranging it
    // leaves the catalogue alone.
    expect(shown).not.toBe(list);
  });
});

describe("name filter", () => {
  const all = [
    g(1, "Slots", undefined, "Mini Roulette"),
    g(2, "LiveGame", undefined, "ROULETTE Pro"),
    g(3),
    g(4, "Poker", undefined, "Poker"),
  ];
  // The text may match anywhere in the name, across a space too: "ette p" is found in "ROULETTE
  // Pro" but not in "Mini Roulette". Empty text keeps every game, including game 3, which has no
  // name.
  it.each([
    ["ROUL", [1, 2]],
    ["roul", [1, 2]],
    ["ette p", [2]],
    ["", [1, 2, 3, 4]],
    ["zzz", []],
  ])("%j → %j (whole catalogue, any category)", (q, ids) => {
    expect(filterByName(all, q).map((x) => x.gameId)).toEqual(ids);
  });
});

describe("launch requests", () => {
  const answer = { ErrorCode: "1", ErrorMessage: "", Result: "https://p.test/g?x=1" };

  // A null token writes nothing and clears nothing, so the null case needs a store that holds no
  // token yet.
  async function session(token: string | null) {
    const store = await SessionStore.obtain();
    if (token) await store.setString(SessionKeys.loginToken, token);
    await store.setString(SessionKeys.userId, "77");
  }

  // With no wallet chosen the parameter is still sent, with an empty value. Comparing the whole
  // query string also fixes the parameter order.
  it.each([
    ["the selected wallet", "7701", "?game_id=2386&CreditAccountId=7701"],
    ["no wallet chosen yet", "", "?game_id=2386&CreditAccountId="],
  ])("a game launch sends game_id then the account of %s, with set A", async (_, account, query) => {
    await session("tok-1");
    selectedWallet.set({ ...selectedWallet.get(), creditAccountId: account });
    const net = fakeFetch({ "/api/MyProfile/GetUrlBasedOnGameProviderV2": answer });
    expect(await requestGameLaunch(2386)).toBe(answer.Result);
    const [call] = net.calls;
    expect(call!.url.search).toBe(query);
    expect(call!.headers).toEqual({ Accept: "application/json", Token: "tok-1", UserId: "77" });
  });

  // Comparing the body as text fixes the key order and shows that a missing token is sent as JSON
  // null, not left out.
  it.each([
    ["tok-2", '{"token":"tok-2","game_code":"sap_lobby"}'],
    [null, '{"token":null,"game_code":"sap_lobby"}'],
  ])("sportexchange posts the JSON body with token %s and no Token header", async (token, body) => {
    await session(token);
    const net = fakeFetch({ "/api/usergame/GetGamelaunchURL": answer });
    await requestLobbyLaunch("sportexchange");
    expect(net.calls[0]!.method).toBe("POST");
    expect(net.calls[0]!.body).toBe(body);
    expect(net.calls[0]!.headers).toEqual({ "Content-Type": "application/json" });
  });

  it("other lobby codes post the form with platform first", async () => {
    await session("tok-3");
    const net = fakeFetch({ "/api/MyProfile/GetGameUrlLobby": answer });
    await requestLobbyLaunch("evo lobby&1");
    // Form encoding turns the space into "+" and "&" into "%26"; a bare "&" would end the code
    // early and start another field.
    expect(net.calls[0]!.body).toBe("platform=GPL_MOBILE&game_code=evo+lobby%261");
    expect(net.calls[0]!.headers).toMatchObject({ Accept: "application/json", Token: "tok-3", UserId: "77" });
  });

  // "failed" comes back as ordinary text, so the caller has to compare for it before using the
  // result as an address.
  it.each([
    [{ Result: "failed" }, "failed"],
    [null, null],
  ])("reads %j → %j", (json, expected) => {
    expect(readLaunchResult(json)).toBe(expected);
  });

  it.each([
    [{}, "Result"],
    [{ Result: 5 }, "Result"],
    [[], "(answer)"],
    ["https://x", "(answer)"],
  ])("fails on %j", (json, where) => {
    expect(() => readLaunchResult(json)).toThrow(where);
  });
});

describe("home sections", () => {
  it("puts Most Popular first and the other six in a random order", () => {
    // A constant random source makes each order repeatable, and 0 and 0.99 lead to two different
    // ones.
    const keys = (random: () => number) => prepareSections(random).map((s) => s.key);
    const a = keys(() => 0);
    const b = keys(() => 0.99);
    for (const order of [a, b]) {
      expect(order[0]).toBe("Most Popular");
      expect([...order].sort()).toEqual(SubCategoryTable.map((s) => s.key).sort());
    }
    expect(a).not.toEqual(b);
  });

  // In this query a space becomes "%20", not the "+" of a form body, and "&" is escaped so that it
  // does not split the key.
  it.each([
    ["Most Popular", "?SubCategory=Most%20Popular&SiteCode=ZELMORA"],
    ["Wheel & Lottery", "?SubCategory=Wheel%20%26%20Lottery&SiteCode=ZELMORA"],
  ])("asks for %s with the key encoded and no headers", async (key, query) => {
    const net = fakeFetch({ "/api/GameV1/GetGameBySubCategory": [] });
    expect(await loadSubCategory(key)).toEqual([]);
    expect(net.calls[0]!.url.search).toBe(query);
    expect(net.calls[0]!.headers).toEqual({});
  });

  it("asks for the recent games with set A+L", async () => {
    const store = await SessionStore.obtain();
    await store.setString(SessionKeys.loginToken, "tok-9");
    await store.setString(SessionKeys.locale, "bn");
    const net = fakeFetch({ "/api/MyProfile/GetUserRecentPlayedGameList": [{ Id: 3, GameName: "X" }] });
    expect(await loadRecentGames()).toEqual([{ gameId: 3, name: "X" }]);
    // No user id is stored in this test, and the UserId header then carries the word "null" as
    // text.
    expect(net.calls[0]!.headers).toEqual({
      Accept: "application/json",
      Token: "tok-9",
      UserId: "null",
      LanguageCode: "bn",
    });
  });

  // `loadRecentGames` turns an unreadable answer into an empty list, so its caller cannot tell a
  // failure from a player without recent games.
  it.each([
    ["an envelope", { ErrorCode: "0" }],
    ["a bad member", [{ Id: "3" }]],
    ["a non-JSON answer", new Response("<html>")],
  ])("answers an empty recent list for %s", async (_, body) => {
    fakeFetch({ "/api/MyProfile/GetUserRecentPlayedGameList": body });
    expect(await loadRecentGames()).toEqual([]);
  });
});

describe("search", () => {
  it("runs only the last text, 500 ms after the last keystroke", () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const d = new Debouncer(500);
    // The texts arrive at 0, 300, 600 and 900 ms, each replacing the one still waiting. The loop
    // ends at 1200 ms and "roul" is due at 900 + 500 = 1400, so nothing has run at 1399 and it
    // runs at 1400.
    for (const q of ["r", "ro", "rou", "roul"]) {
      d.run(() => seen.push(q));
      vi.advanceTimersByTime(300);
    }
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["roul"]);
  });

  // Odd numbers are named Roulette, which gives 20 of 40. "roulette 3" finds 3, 31, 33, 35, 37 and
  // 39, six games. `shown` holds all matches, while `visibleCount` is capped at 15.
  const all = Array.from({ length: 40 }, (_, i) =>
    g(i, "Slots", undefined, i % 2 ? `Roulette ${i}` : `Slot ${i}`),
  );
  it.each([
    ["", 40, 15],
    ["ROUL", 20, 15],
    ["roulette 3", 6, 6],
    ["zz", 0, 0],
  ])("%j finds %i and shows %i first", (q, found, visible) => {
    expect(searchGames(all, q)).toMatchObject({ visibleCount: visible });
    expect(searchGames(all, q).shown).toHaveLength(found);
  });

  it("a game without a name never matches a text, but is listed for an empty one", () => {
    expect(searchGames([g(1)], "a").shown).toEqual([]);
    expect(searchGames([g(1)], "").shown).toEqual([g(1)]);
  });

  // The largest offset is 1000 - 100 = 900. At 850 there are 50 px left and more is revealed; at
  // 849 there are 51 and it is not. At the very bottom nothing happens once all 40 are visible.
  it.each([
    [{ top: 850, height: 1000, viewport: 100 }, 15, 40, true],
    [{ top: 849, height: 1000, viewport: 100 }, 15, 40, false],
    [{ top: 900, height: 1000, viewport: 100 }, 40, 40, false],
  ])("reveals at %j with %i of %i shown: %s", (scroll, visible, total, expected) => {
    expect(shouldReveal(scroll, visible, total)).toBe(expected);
  });

  // Each step adds 15 but stops at the total: 30 + 15 would be 45, so 40 is returned.
  it.each([
    [15, 40, 30],
    [30, 40, 40],
    [15, 20, 20],
  ])("reveal from %i of %i → %i", (visible, total, next) => {
    expect(revealMore(visible, total)).toBe(next);
  });
});

describe("layout rules", () => {
  // At exactly 200 the button keeps its state: it appears above 200 and hides below 200, so
  // resting on the boundary does not make it flicker.
  it.each([
    [false, 201, true],
    [false, 200, false],
    [true, 200, true],
    [true, 199, false],
    [true, 500, true],
  ])("top button shown=%s at offset %i → %s", (shown, offset, expected) => {
    expect(topButtonAfter(shown, offset)).toBe(expected);
  });

  // The width is divided by 200 and rounded up: 400 gives 2 and 401 gives 3. A width of 0, as
  // before the grid is measured, still gives one column.
  it.each([
    [374, 2],
    [400, 2],
    [401, 3],
    [100, 1],
    [0, 1],
  ])("a %i px grid has %i columns of tiles at most 200 px wide", (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it("eases out from the start offset to 0 in the given time", () => {
    expect(easeOutOffset(1000, 0, 1000)).toBe(1000);
    // Halfway through the time less than half of the distance remains, because the movement starts
    // fast and slows down.
    expect(easeOutOffset(1000, 500, 1000)).toBeLessThan(500);
    expect(easeOutOffset(1000, 1000, 1000)).toBe(0);
  });

  it.each([
    ["Teen Patti", "teenpatti"],
    ["Live Dealer", "livedealer"],
    ["Casino", "casino"],
  ])("the tab %s has the icon name %s", (label, icon) => {
    expect(tabIconName(label)).toBe(icon);
    expect(tabIconPath(label)).toBe(`assets/images/categories/${icon}-selected.png`);
  });
});
