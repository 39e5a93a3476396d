/*
 * Runs the section order at both ends of the random range: the fixed section stays in front, no
 * key is lost or doubled, and the two orders differ.
 */
import { describe, expect, it } from "vitest";
import { prepareSections, SubCategoryTable } from "./subCategories";

describe("home sections", () => {
  it("puts Most Popular first and the other six in a random order", () => {
    const keys = (random: () => number) => prepareSections(random).map((s) => s.key);
    const a = keys(() => 0);
    const b = keys(() => 0.99);
    for (const order of [a, b]) {
      expect(order[0]).toBe("Most Popular");
      expect([...order].sort()).toEqual(SubCategoryTable.map((s) => s.key).sort());
    }
    expect(a).not.toEqual(b);
  });
});
