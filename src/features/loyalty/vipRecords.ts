import { isInteger, isObject, RecordError } from "../../core/api/records";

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

function int(o: Record<string, unknown>, key: string, record: string): number {
  const v = o[key];
  if (!isInteger(v)) throw new RecordError(record, key);
  return v;
}

// Numbers are read by value: 5 and 5.0 are the same number.
function num(o: Record<string, unknown>, key: string, record: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new RecordError(record, key);
  return v;
}

function str(o: Record<string, unknown>, key: string, record: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new RecordError(record, key);
  return v;
}

export function readVipLevel(json: unknown): VipLevel {
  const r = "VipLevel";
  if (!isObject(json)) throw new RecordError(r, "(object)");
  return {
    levelId: int(json, "LevelId", r),
    levelName: str(json, "LevelName", r),
    levelNumber: int(json, "LevelNumber", r),
    depositCriterion: num(json, "DepositAmtCriteria", r),
    betCriterion: num(json, "BetAmtCriteria", r),
    betTurnoverWagering: num(json, "BetTurnoverWegring", r),
    dailyReward: num(json, "DailyReward", r),
    weeklyReward: num(json, "WeeklyReward", r),
    monthlyReward: num(json, "MonthlyReward", r),
    upgradeReward: num(json, "UpgradeReward", r),
  };
}

export function readVipTemplate(json: unknown): VipTemplate {
  const r = "VipTemplate";
  if (!isObject(json)) throw new RecordError(r, "(object)");
  const features = json["Features"];
  if (features !== null && features !== undefined && typeof features !== "string") {
    throw new RecordError(r, "Features");
  }
  const levels = json["VIPLevels"];
  if (!Array.isArray(levels)) throw new RecordError(r, "VIPLevels");
  return {
    templateId: int(json, "TemplateId", r),
    templateName: str(json, "TemplateName", r),
    features: features ?? null,
    levels: levels.map(readVipLevel),
    progress: null,
  };
}

/** The first element of the progress answer; an empty array is unreadable. */
export function readVipProgress(json: unknown): VipProgress {
  const r = "VipProgress";
  if (!Array.isArray(json)) throw new RecordError(r, "(array)");
  const first: unknown = json[0];
  if (!isObject(first)) throw new RecordError(r, "[0]");
  return {
    vipLevelId: int(first, "VIPLevelId", r),
    currentTurnover: num(first, "CurrentTurnover", r),
    currentDeposit: num(first, "CurrentDeposit", r),
    levelAchievedDate: first["LevelAchievedDate"],
  };
}
