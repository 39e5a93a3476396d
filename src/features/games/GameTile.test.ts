/*
 * Checks that tileKeys gives a repeated id a counted suffix and a game without an id its list
 * position.
 */
import { describe, expect, it } from "vitest";
import type { GameRecord } from "./gameRecord";
import { tileKeys } from "./GameTile";

describe("tile keys", () => {
  it.each<[string, GameRecord[], string[]]>([
    ["game ids", [{ gameId: 5 }, { gameId: 7 }], ["5", "7"]],
    ["a game listed twice", [{ gameId: 5 }, { gameId: 5 }, { gameId: 5 }], ["5", "5~1", "5~2"]],
    ["games without an id", [{}, { gameId: 1 }, {}], ["#0", "1", "#2"]],
  ])("%s", (_, games, keys) => {
    expect(tileKeys(games)).toEqual(keys);
    // Two equal keys would shrink the set below the list's length.
    expect(new Set(tileKeys(games)).size).toBe(games.length);
  });
});
