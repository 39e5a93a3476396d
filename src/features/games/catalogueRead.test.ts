import { describe, expect, it } from "vitest";
import { seededShuffle } from "./catalogueOrder";
import { readCatalogue, readCatalogueBytes } from "./catalogueRead";
import { readGameRecord } from "./gameRecord";
import { catalogueEntry } from "./testGames";

describe("reading the catalogue file", () => {
  it("gives the seeded order with each name lower-cased beside its game; a null file gives null", () => {
    const json = [
      { ...catalogueEntry, game_id: 1, name: "Speed ROULETTE" },
      { ...catalogueEntry, game_id: 2, name: undefined },
      { ...catalogueEntry, game_id: 3, name: "Café Noir" },
    ];
    const read = readCatalogue(json)!;
    expect(read.games.map((g) => g.gameId)).toEqual(
      seededShuffle(json.map((x) => readGameRecord(x))).map((g) => g.gameId),
    );
    expect(read.names).toEqual(read.games.map((g) => (g.name ?? "").toLowerCase()));
    expect(readCatalogue(null)).toBeNull();
    expect(() => readCatalogue([{ game_id: "12" }])).toThrow("game_id");
  });

  it("decodes the bytes in the character set the answer declares", () => {
    const latin1 = Uint8Array.from(
      [...'[{"name":"Caf', 0xe9, ...'"}]'].map((c) => (typeof c === "number" ? c : c.charCodeAt(0))),
    );
    expect(readCatalogueBytes(latin1.buffer, "iso-8859-1")!.names).toEqual(["café"]);
    const utf8 = new TextEncoder().encode('[{"name":"Café"}]');
    expect(readCatalogueBytes(utf8.buffer as ArrayBuffer, undefined)!.names).toEqual(["café"]);
  });
});
