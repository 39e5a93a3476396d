/*
 * Pins down the two list filters on small lists, comparing ids in sequence so that the order
 * counts as well as the membership.
 */
import { describe, expect, it } from "vitest";
import { filterByCategory, filterByName } from "./catalogueOrder";
import { g } from "./testGames";

describe("category filter", () => {
  const all = [
    g(1, "Slots"),
    g(2, "LiveGame"),
    g(2386, "Slots"),
    g(3, "X", "LiveGame"),
    g(4, "Slots"),
    g(2386, "Slots"),
  ];
  // The Slots games stand in the list as 1, 2386, 4, 2386. Only the first 2386, found at index 1,
  // moves to the front; the second keeps its place.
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
  // "ette p" reaches across the space in "roulette pro"; "mini roulette" ends before it could
  // match.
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
