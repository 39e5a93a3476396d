import type { GameRecord } from "./gameRecord";

/** The game the category pages put in front when it belongs to them. */
export const FEATURED_GAME_ID = 2386;
/** The catalogue's order is fixed by this seed: the same file always gives the same order. */
export const CATALOGUE_SEED = 4;

/** A small seeded generator (mulberry32): uniform in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** In place: for n from the length down to 2, swap the element at n − 1 with one drawn from 0..n − 1. */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let n = list.length; n >= 2; n--) {
    const p = Math.floor(random() * n);
    const last = list[n - 1]!;
    list[n - 1] = list[p]!;
    list[p] = last;
  }
  return list;
}

export function seededShuffle<T>(list: T[], seed = CATALOGUE_SEED): T[] {
  return shuffleInPlace(list, seededRandom(seed));
}

/** In place, `list` as `seededShuffle` orders it, with `along` (as long) moved the same way. */
export function seededShuffleAlong<T, U>(list: T[], along: U[], seed = CATALOGUE_SEED): T[] {
  const random = seededRandom(seed);
  for (let n = list.length; n >= 2; n--) {
    const p = Math.floor(random() * n);
    const last = list[n - 1]!;
    list[n - 1] = list[p]!;
    list[p] = last;
    const other = along[n - 1]!;
    along[n - 1] = along[p]!;
    along[p] = other;
  }
  return list;
}

/** The games of a category code (by either code), in catalogue order, game 2386 moved to the front. */
export function filterByCategory(all: readonly GameRecord[], code: string): GameRecord[] {
  const shown = all.filter((g) => g.category === code || g.gameCategory === code);
  const featured = shown.findIndex((g) => g.gameId === FEATURED_GAME_ID);
  if (featured > 0) shown.unshift(...shown.splice(featured, 1));
  return shown;
}

/** Each game's name lower-cased, as the name filters compare them; a missing name is "". */
export function lowerCaseNames(all: readonly GameRecord[]): string[] {
  return all.map((g) => (g.name ?? "").toLowerCase());
}

const lowerNames = new WeakMap<readonly GameRecord[], string[]>();

/** Lower-cased names, worked out once per list so a keystroke only compares. */
function namesOf(all: readonly GameRecord[]): string[] {
  let names = lowerNames.get(all);
  if (!names || names.length !== all.length) {
    names = lowerCaseNames(all);
    lowerNames.set(all, names);
  }
  return names;
}

/** Names lower-cased when the list was read, so the first keystroke does not work them out. */
export function rememberLowerNames(all: readonly GameRecord[], names: string[]): void {
  if (names.length === all.length) lowerNames.set(all, names);
}

/** Every game whose lower-cased name contains q lower-cased, in order; a missing name is "". */
export function filterByName(all: readonly GameRecord[], q: string): GameRecord[] {
  const needle = q.toLowerCase();
  if (needle === "") return all.slice();
  const names = namesOf(all);
  const out: GameRecord[] = [];
  for (let i = 0; i < names.length; i++) if (names[i]!.includes(needle)) out.push(all[i]!);
  return out;
}
