import * as v from "valibot";
import { integer, maybe, number, object, readWith } from "../../core/api/schemas";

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
  levelAchievedDate: unknown;
}

export interface VipTemplate {
  templateId: number;
  templateName: string;
  features: string | null;
  levels: VipLevel[];
  progress: VipProgress | null;
}

const levelSchema = object({
  LevelId: integer,
  LevelName: v.string(),
  LevelNumber: integer,
  DepositAmtCriteria: number,
  BetAmtCriteria: number,
  BetTurnoverWegring: number,
  DailyReward: number,
  WeeklyReward: number,
  MonthlyReward: number,
  UpgradeReward: number,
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
  TemplateName: v.string(),
  Features: maybe(v.string()),
  VIPLevels: v.array(levelSchema),
});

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
      CurrentTurnover: number,
      CurrentDeposit: number,
      LevelAchievedDate: v.optional(v.unknown()),
    }),
  ],
  v.unknown(),
);

/** The first element of the progress answer. */
export function readVipProgress(json: unknown): VipProgress {
  const [first] = readWith(vipProgressSchema, "VipProgress", json);
  return {
    vipLevelId: first.VIPLevelId,
    currentTurnover: first.CurrentTurnover,
    currentDeposit: first.CurrentDeposit,
    levelAchievedDate: first.LevelAchievedDate,
  };
}
