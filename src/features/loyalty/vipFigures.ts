import type { VipLevel } from "./vipRecords";

/** The progress of one card: how full its bar is and the share still missing. */
export interface CardFigures {
  /** 0 to 1. */
  fill: number;
  /** For example "75.00%". */
  remaining: string;
}

/**
 * Bar fill = the amount clamped to [0, criterion] ÷ criterion; remaining = |amount ÷ criterion × 100 − 100|.
 * A criterion of 0 is met by any amount: a full bar and nothing remaining, never a division by zero.
 */
export function cardFigures(amount: number, criterion: number): CardFigures {
  if (!(criterion > 0)) return { fill: 1, remaining: "0.00%" };
  const fill = Math.min(Math.max(amount, 0), criterion) / criterion;
  const remaining = Math.abs((amount / criterion) * 100 - 100);
  return { fill, remaining: `${twoDecimals(remaining)}%` };
}

export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

export interface LevelChoice {
  current: VipLevel;
  next: VipLevel;
  atTop: boolean;
}

/**
 * Current = the level the progress names, else the first of the list; next = the level numbered one
 * higher, else the current one itself (the top level). Null for a template without levels.
 */
export function chooseLevels(levels: readonly VipLevel[], vipLevelId: number): LevelChoice | null {
  const current = levels.find((l) => l.levelId === vipLevelId) ?? levels[0];
  if (!current) return null;
  const next = levels.find((l) => l.levelNumber === current.levelNumber + 1) ?? current;
  return { current, next, atTop: next.levelNumber === current.levelNumber };
}

/** Both thresholds of the current level met (each at or above). */
export function levelReached(level: VipLevel, deposit: number, turnover: number): boolean {
  return deposit >= level.depositCriterion && turnover >= level.betCriterion;
}
