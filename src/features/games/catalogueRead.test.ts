/*
 * Checks that the catalogue comes out the same whether its JSON is already parsed, arrives as a
 * short answer or comes in many pieces. The result of readCatalogue on parsed JSON is the
 * reference for readCatalogueAnswer; both shuffle with the same default seed, so whole results can
 * be compared. The failing cases pin down which error is reported and the index it names.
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
    // The shuffle depends only on the seed and the list's length, so shuffling separately read
    // records must give the same order of ids.
    expect(read.games.map((g) => g.gameId)).toEqual(
      seededShuffle(json.map((x) => readGameRecord(x))).map((g) => g.gameId),
    );
    expect(read.names).toEqual(read.games.map((g) => (g.name ?? "").toLowerCase()));
    expect(readCatalogue(null)).toBeNull();
    expect(() => readCatalogue([{ game_id: "12" }])).toThrow("game_id");
  });

  it("decodes the answer in the character set it declares", async () => {
    // 0xe9 is é in ISO-8859-1, but alone before a quote it is invalid UTF-8, so the name survives
    // only if the declared character set is used.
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
    // The index counts from 0 in the file's order, before any shuffle.
    await expect(readCatalogueAnswer(Response.json([catalogueEntry, { game_id: "12" }]))).rejects.toThrow(
      "[1].game_id",
    );
    // A Response made this way has status 200, so the error comes from parsing the text.
    await expect(readCatalogueAnswer(new Response("Not Found"))).rejects.toThrow(SyntaxError);
  });

  describe("a large answer, read as it arrives", () => {
    const many = Array.from({ length: 4000 }, (_, i) => ({
      ...catalogueEntry,
      game_id: i,
      name: `Game ${i}`,
    }));
    /** The text in pieces of 10,000 bytes, as a network brings it. */
    const arriving = (text: string) => {
      const bytes = new TextEncoder().encode(text);
      return new Response(
        new ReadableStream({
          start(c) {
            // The cuts fall at fixed byte counts, so an entry can be split between two pieces.
            for (let i = 0; i < bytes.length; i += 10_000) c.enqueue(bytes.slice(i, i + 10_000));
            c.close();
          },
        }),
      );
    };

    it("gives what reading it whole gives, and tells when its first byte came", async () => {
      const text = JSON.stringify(many);
      expect(text.length).toBeGreaterThan(600_000);
      let firstByte = 0;
      const read = await readCatalogueAnswer(arriving(text), () => firstByte++);
      expect(read).toEqual(readCatalogue(JSON.parse(text)));
      expect(firstByte).toBe(1);
    });

    // In the second case the added comma breaks the JSON only at its very end, after the bad entry
    // at 3500 has been met, so that entry's error has to be held back until the text ends.
    it.each([
      [
        "a member of the wrong type names its place in the whole list",
        (l: unknown[]) => JSON.stringify(l),
        "[3500].game_id",
      ],
      [
        "a syntax error further on wins over it",
        (l: unknown[]) => JSON.stringify(l).replace(/\]$/, ",]"),
        SyntaxError,
      ],
    ])("%s", async (_, write, error) => {
      // A copy, so the bad entry does not leak into the other cases that share the list.
      const list: unknown[] = [...many];
      list[3500] = { ...catalogueEntry, game_id: "12" };
      await expect(readCatalogueAnswer(arriving(write(list)))).rejects.toThrow(error);
    });
  });
});
