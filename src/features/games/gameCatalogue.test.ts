/*
 * Exercises the catalogue's loading from the first call to the kept list: sharing a running load,
 * fixed order, and recovery after a failure. Some tests pass a fetchJson function and so skip the
 * network code; the others build the catalogue without one, so the load goes through fetch and the
 * status check. Calls are counted throughout, because a second call must fetch only when the first
 * left the list empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../base/config/config";
import { fakeFetch } from "../../test/fakeFetch";
import { seededShuffle } from "./catalogueOrder";
import { FileUnreachableError } from "../../core/api/fileAnswer";
import { GameCatalogue } from "./gameCatalogue";
import { readGameRecord, type GameRecord } from "./gameRecord";
import { catalogueEntry } from "./testGames";

// Globals stubbed through vi would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe("GameCatalogue.loadAllGames", () => {
  const games = Array.from({ length: 40 }, (_, i) => ({
    ...catalogueEntry,
    game_id: i + 1,
    name: `Game ${i + 1}`,
  }));

  it("shares one load between overlapping calls and holds each entry once", async () => {
    let release: (v: unknown) => void = () => {};
    const fetchJson = vi.fn(() => new Promise<unknown>((resolve) => (release = resolve)));
    const catalogue = new GameCatalogue(fetchJson);
    const first = catalogue.loadAllGames();
    const second = catalogue.loadAllGames();
    // loadAllGames reaches fetchJson before its first await, so release already holds the
    // promise's resolver here.
    release(games);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toHaveLength(40);
    expect(new Set(a.map((x) => x.gameId)).size).toBe(40);
    // With the list filled, the call answers the same array and never reaches fetchJson.
    expect(await catalogue.loadAllGames()).toBe(a);
    expect(fetchJson).toHaveBeenCalledTimes(1);
    expect(fetchJson).toHaveBeenCalledWith("/gamelist/allgames.json");
  });

  it("gives the same order at every load of the same file, and not the file's order", async () => {
    // Each catalogue gets its own copy of the entries, so neither load can touch what the other
    // reads.
    const load = () => new GameCatalogue(async () => structuredClone(games)).loadAllGames();
    const [one, two] = await Promise.all([load(), load()]);
    const ids = (list: GameRecord[]) => list.map((x) => x.gameId);
    expect(ids(one)).toEqual(ids(two));
    expect(ids(one)).not.toEqual(ids(games.map((x) => readGameRecord(x))));
    // Sorted, the ids are 1 to 40 again: the shuffle loses and repeats nothing.
    expect([...ids(one)].sort((x, y) => x! - y!)).toEqual(games.map((x) => x.game_id));
    // Seed 5 in place of the default 4 gives another order, so the order depends on the seed and
    // not on the file alone.
    expect(
      ids(
        seededShuffle(
          games.map((x) => readGameRecord(x)),
          5,
        ),
      ),
    ).not.toEqual(ids(one));
  });

  // An array as outcome means the load resolves to it; a string is text the rejection must
  // contain.
  it.each([
    ["a null file", async () => null, []],
    ["a member of the wrong type", async () => [{ ...catalogueEntry, game_id: "12" }], "game_id"],
    ["a network failure", () => Promise.reject(new Error("offline")), "offline"],
  ])("after %s the list stays empty and the next call fetches again", async (_, answer, outcome) => {
    const fetchJson = vi.fn(answer as () => Promise<unknown>);
    const catalogue = new GameCatalogue(fetchJson);
    if (Array.isArray(outcome)) await expect(catalogue.loadAllGames()).resolves.toEqual([]);
    else await expect(catalogue.loadAllGames()).rejects.toThrow(outcome);
    expect(catalogue.allGames).toEqual([]);
    // The failed load has cleared its pending promise and left the list empty, so this call starts
    // a second fetch.
    fetchJson.mockImplementation(async () => games);
    await expect(catalogue.loadAllGames()).resolves.toHaveLength(40);
    expect(fetchJson).toHaveBeenCalledTimes(2);
  });

  // The status is checked before the body is read. Without that, the first case would load as a
  // catalogue of one game.
  it.each([
    ["a 404 whose body is a JSON array", () => Response.json([catalogueEntry], { status: 404 })],
    ["a 500 error page", () => new Response("<h1>Internal error</h1>", { status: 500 })],
    ["a 302 without a follow-up", () => new Response(null, { status: 302 })],
  ])(
    "%s counts as unreachable: fetched once, not kept, and the next call fetches again",
    async (_, answer) => {
      let failing = true;
      const path = `/cdn/${config.siteCode}/gamelist/allgames.json`;
      const net = fakeFetch({ [path]: () => (failing ? answer() : [catalogueEntry]) });
      const catalogue = new GameCatalogue();
      await expect(catalogue.loadAllGames()).rejects.toThrow(FileUnreachableError);
      expect(net.calls).toHaveLength(1);
      expect(catalogue.allGames).toEqual([]);
      failing = false;
      await expect(catalogue.loadAllGames()).resolves.toHaveLength(1);
      expect(net.calls).toHaveLength(2);
    },
  );

  it("fetches the site's CDN file with a plain GET", async () => {
    const net = fakeFetch({ [`/cdn/${config.siteCode}/gamelist/allgames.json`]: [catalogueEntry] });
    await new GameCatalogue().loadAllGames();
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0]!.method).toBe("GET");
    expect(net.calls[0]!.headers).toEqual({});
  });
});
