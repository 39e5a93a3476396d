/*
 * Checks the typing pause on a fake clock, then the name filter, the scroll limit and the steps in
 * which results are revealed, which need no clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Debouncer, revealMore, searchGames, shouldReveal } from "./search";
import { g } from "./testGames";

afterEach(() => vi.useRealTimers());

describe("search", () => {
  it("runs only the last text, 500 ms after the last keystroke", () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const d = new Debouncer(500);
    // Keystrokes fall at 0, 300, 600 and 900 ms, each cancelling the timer before it. The last one
    // is due at 1400: the loop ends at 1200, 199 more give 1399, and the final 1 ms runs it.
    for (const q of ["r", "ro", "rou", "roul"]) {
      d.run(() => seen.push(q));
      vi.advanceTimersByTime(300);
    }
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["roul"]);
  });

  // Odd numbers are Roulette, so "roulette 3" finds 3, 31, 33, 35, 37 and 39, six in all.
  const all = Array.from({ length: 40 }, (_, i) =>
    g(i, "Slots", undefined, i % 2 ? `Roulette ${i}` : `Slot ${i}`),
  );
  it.each([
    ["", 40, 15],
    ["ROUL", 20, 15],
    ["roulette 3", 6, 6],
    ["zz", 0, 0],
  ])("%j finds %i and shows %i first", (q, found, visible) => {
    expect(searchGames(all, q)).toMatchObject({ visibleCount: visible });
    expect(searchGames(all, q).shown).toHaveLength(found);
  });

  it("a game without a name never matches a text, but is listed for an empty one", () => {
    expect(searchGames([g(1)], "a").shown).toEqual([]);
    expect(searchGames([g(1)], "").shown).toEqual([g(1)]);
  });

  // 850 + 50 reaches 1000 − 100 = 900, while 849 misses it by one.
  it.each([
    [{ top: 850, height: 1000, viewport: 100 }, 15, 40, true],
    [{ top: 849, height: 1000, viewport: 100 }, 15, 40, false],
    [{ top: 900, height: 1000, viewport: 100 }, 40, 40, false],
  ])("reveals at %j with %i of %i shown: %s", (scroll, visible, total, expected) => {
    expect(shouldReveal(scroll, visible, total)).toBe(expected);
  });

  it.each([
    [15, 40, 30],
    [30, 40, 40],
    [15, 20, 20],
  ])("reveal from %i of %i → %i", (visible, total, next) => {
    expect(revealMore(visible, total)).toBe(next);
  });
});
