/*
 * Checks the two ways into the catalogue reader, from parsed JSON and from a fetch Response, and
 * that both end in the same result. Expected orders are worked out with the shuffle itself or
 * taken from the other reader, so no shuffled ids are written down here.
 */
import { describe, expect, it } from "vitest";
import { seededShuffle } from "./catalogueOrder";
import { readCatalogue, readCatalogueAnswer } from "./catalogueRead";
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

  // In ISO-8859-1 the single byte 0xe9 is é, but alone it is not valid UTF-8, so the name survives
  // only if the declared charset is used. The second answer declares none and is read as UTF-8.
  it("decodes the answer in the character set it declares", async () => {
    const latin1 = Uint8Array.from(
      [...'[{"name":"Caf', 0xe9, ...'"}]'].map((c) => (typeof c === "number" ? c : c.charCodeAt(0))),
    );
    const answer = (body: BodyInit, type: string) =>
      new Response(body, { headers: { "Content-Type": type } });
    expect(
      (await readCatalogueAnswer(answer(latin1, "application/json; charset=iso-8859-1")))!.names,
    ).toEqual(["café"]);
    expect((await readCatalogueAnswer(answer('[{"name":"Café"}]', "application/json")))!.names).toEqual([
      "café",
    ]);
  });

  it("reads the answer as the file reader does: the same order, null, and the same errors", async () => {
    const json = [1, 2, 3].map((id) => ({ ...catalogueEntry, game_id: id }));
    const read = await readCatalogueAnswer(Response.json(json));
    expect(read).toEqual(readCatalogue(structuredClone(json)));
    expect(await readCatalogueAnswer(Response.json(null))).toBeNull();
    // The error must point at the entry as well as the member: index 1 is the second one.
    await expect(readCatalogueAnswer(Response.json([catalogueEntry, { game_id: "12" }]))).rejects.toThrow(
      "[1].game_id",
    );
    // A Response built without a status is a 200, so this body passes the status check and fails
    // in JSON.parse.
    await expect(readCatalogueAnswer(new Response("Not Found"))).rejects.toThrow(SyntaxError);
  });
});
