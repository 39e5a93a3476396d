/*
 * Checks how catalogue entries and recent games become records: which members are kept, what
 * counts as absent, and which values are refused with an error naming the member.
 */
import { describe, expect, it } from "vitest";
import { readGameList, readGameRecord, readRecentGames } from "./gameRecord";
import { catalogueEntry } from "./testGames";

describe("catalogue reader", () => {
  it("keeps the five fields of a game and nothing else", () => {
    expect(readGameRecord(catalogueEntry)).toStrictEqual({
      category: "Slots",
      gameId: 1,
      name: "Lucky Tiger",
      thumbnailUrl: "https://cdn.test/1.png",
      gameCategory: "Roulette",
    });
  });

  // toStrictEqual tells a missing key from one set to undefined, so an absent or null member must
  // leave no key at all in the record.
  it.each([
    ["every member absent", {}, {}],
    ["an integral game_id written 12.0", { game_id: 12.0 }, { gameId: 12 }],
    ["null members count as absent", { name: null, game_id: null }, {}],
    ["unknown members are ignored", { extra: [1] }, {}],
  ])("accepts %s", (_, json, expected) => {
    expect(readGameRecord(json)).toStrictEqual(expected);
  });

  // sort, statusId, MinAmount and game_code never reach the record, yet a wrong type in them still
  // fails the list. Over-long strings fail too.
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
    // The bad entry follows a good one, so an entry that is not an object is reported by its
    // index, [1].
    const json = typeof patch === "string" ? patch : { ...catalogueEntry, ...patch };
    expect(() => readGameList([catalogueEntry, json])).toThrow(field);
  });

  // null is refused here too, although the catalogue file itself may be null.
  it.each([{}, "[]", null, 5])("fails when the file is not an array: %j", (json) => {
    expect(() => readGameList(json)).toThrow("(answer)");
  });

  // This list spells its members Id, GameName and ImageUrl, but gives the same record fields.
  it("reads the recent games list", () => {
    expect(readRecentGames([{ Id: 5, GameName: "A", ImageUrl: "u" }, { Id: 6.0 }])).toStrictEqual([
      { gameId: 5, name: "A", thumbnailUrl: "u" },
      { gameId: 6 },
    ]);
    expect(() => readRecentGames([{ Id: "5" }])).toThrow("Id");
    expect(() => readRecentGames([{ GameName: "n".repeat(1025) }])).toThrow("GameName");
  });
});
