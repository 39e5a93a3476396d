/*
 * Checks the pure column and scroll rules at the values on either side of their limits, with plain
 * numbers and no DOM.
 */
import { describe, expect, it } from "vitest";
import { easeOutOffset, gridColumns, topButtonAfter } from "./layout";

describe("layout rules", () => {
  it.each([
    [false, 201, true],
    [false, 200, false],
    [true, 200, true],
    [true, 199, false],
    [true, 500, true],
  ])("top button shown=%s at offset %i → %s", (shown, offset, expected) => {
    expect(topButtonAfter(shown, offset)).toBe(expected);
  });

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
    // At half time 1000 × 0.5³ = 125 remains, so the bound of 500 tells the cubic curve from a
    // linear one.
    expect(easeOutOffset(1000, 500, 1000)).toBeLessThan(500);
    expect(easeOutOffset(1000, 1000, 1000)).toBe(0);
  });
});
