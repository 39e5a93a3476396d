/*
 * Turns untyped JSON about VIP levels, a VIP template and a player's progress into typed records.
 * Each reader works in two steps: a valibot schema checks the answer, then the checked members are
 * copied under the record's own names. The level schema and its mapper serve both the single-level
 * reader and the template reader, so a change to a level reaches both. A template leaves here
 * without progress; VipService fetches that separately and puts it into the same object.
 */
import * as v from "valibot";
import {
  boundedText,
  integer,
  maybe,
  nonNegativeAmount,
  object,
  readWith,
  TEXT_LIMITS,
} from "../../core/api/schemas";

// Thresholds, totals and rewards are money of the selected wallet: none of them can be below zero.
const money = nonNegativeAmount;

export interface VipLevel {
  levelId: number;
  levelName: string;
  levelNumber: number;
  depositCriterion: number;
  betCriterion: number;
  betTurnoverWagering: number;
  dailyReward: number;
  weeklyReward: number;
  monthlyReward: number;
  upgradeReward: number;
}

export interface VipProgress {
  vipLevelId: number;
  currentTurnover: number;
  currentDeposit: number;
  /**
   * Passed on unchecked, and undefined when the answer lacks it, so a caller must narrow it before
   * use.
   */
  levelAchievedDate: unknown;
}

export interface VipTemplate {
  templateId: number;
  templateName: string;
  features: string | null;
  levels: VipLevel[];
  progress: VipProgress | null;
}

/**
 * The keys are matched by exact spelling, BetTurnoverWegring included; toLevel is the place where
 * names change.
 */
const levelSchema = object({
  LevelId: integer,
  LevelName: boundedText(TEXT_LIMITS.name),
  LevelNumber: integer,
  DepositAmtCriteria: money,
  BetAmtCriteria: money,
  BetTurnoverWegring: money,
  DailyReward: money,
  WeeklyReward: money,
  MonthlyReward: money,
  UpgradeReward: money,
});

function toLevel(l: v.InferOutput<typeof levelSchema>): VipLevel {
  return {
    levelId: l.LevelId,
    levelName: l.LevelName,
    levelNumber: l.LevelNumber,
    depositCriterion: l.DepositAmtCriteria,
    betCriterion: l.BetAmtCriteria,
    betTurnoverWagering: l.BetTurnoverWegring,
    dailyReward: l.DailyReward,
    weeklyReward: l.WeeklyReward,
    monthlyReward: l.MonthlyReward,
    upgradeReward: l.UpgradeReward,
  };
}

export function readVipLevel(json: unknown): VipLevel {
  return toLevel(readWith(levelSchema, "VipLevel", json));
}

export const vipTemplateSchema = object({
  TemplateId: integer,
  TemplateName: boundedText(TEXT_LIMITS.name),
  Features: maybe(boundedText(TEXT_LIMITS.text)),
  VIPLevels: v.array(levelSchema),
});

/**
 * One bad level fails the whole template, because VIPLevels is checked element by element. An
 * empty array passes and gives no levels.
 */
export function readVipTemplate(json: unknown): VipTemplate {
  const t = readWith(vipTemplateSchema, "VipTemplate", json);
  return {
    templateId: t.TemplateId,
    templateName: t.TemplateName,
    features: t.Features ?? null,
    levels: t.VIPLevels.map(toLevel),
    progress: null,
  };
}

/** Only the first element is read; an empty array is unreadable. */
export const vipProgressSchema = v.tupleWithRest(
  [
    object({
      VIPLevelId: integer,
      CurrentTurnover: money,
      CurrentDeposit: money,
      LevelAchievedDate: v.optional(v.unknown()),
    }),
  ],
  v.unknown(),
);

/** The first element of the progress answer. */
export function readVipProgress(json: unknown): VipProgress {
  // The tuple schema requires its first item, so `first` needs no undefined check. The items after
  // it may have any shape.
  const [first] = readWith(vipProgressSchema, "VipProgress", json);
  return {
    vipLevelId: first.VIPLevelId,
    currentTurnover: first.CurrentTurnover,
    currentDeposit: first.CurrentDeposit,
    levelAchievedDate: first.LevelAchievedDate,
  };
}
