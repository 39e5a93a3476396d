/*
 * Checks that `measure` gives portrait figures for either orientation, 844 × 390 matching 390 ×
 * 844, and null when a side is zero.
 */
import { describe, expect, it } from "vitest";
import { measure } from "./ScreenMetrics";

describe("screen metrics", () => {
  it.each([
    [390, 844, { screenWidth: 390, screenHeight: 844, widthUnit: 3.9, heightUnit: 8.44 }],
    [844, 390, { screenWidth: 390, screenHeight: 844, widthUnit: 3.9, heightUnit: 8.44 }],
    [0, 844, null],
    [390, 0, null],
  ])("%i × %i", (w, h, expected) => {
    expect(measure(w, h)).toStrictEqual(expected);
  });
});
