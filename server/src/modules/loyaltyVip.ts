/*
 * Holds the VIP schemes as fixed data and works out a player's place in them. A progress record
 * carries a level id and two paisa counts; the functions find that level in its template, compare
 * the counts with the level's taka targets and, when both are met, move the record itself to the
 * next level. The JSON builders wrap amounts so that whole ones keep a fraction part.
 */
import { Float } from "./loyaltyJson";
import { operatorTime, type Progress } from "./loyaltyStore";

export interface Level {
  levelId: number;
  name: string;
  /**
   * nextLevel looks for this number plus one, so the numbers of a template must run without gaps.
   */
  number: number;
  /** Taka. */
  deposit: number;
  /** Taka. */
  bet: number;
  upgradeReward: number;
  dailyReward: number;
  weeklyReward: number;
  monthlyReward: number;
}

export interface Template {
  id: number;
  name: string;
  features: string | null;
  levels: Level[];
}

/**
 * Weekly and monthly rewards follow from the daily one: Silver's 5 gives 25 a week and 100 a
 * month.
 */
const level = (
  levelId: number,
  number: number,
  name: string,
  deposit: number,
  bet: number,
  upgradeReward: number,
  dailyReward: number,
): Level => ({
  levelId,
  number,
  name,
  deposit,
  bet,
  upgradeReward,
  dailyReward,
  weeklyReward: dailyReward * 5,
  monthlyReward: dailyReward * 20,
});

/** The VIP schemes by template id. Level ids are not level numbers, as on the operator's side. */
export const TEMPLATES: ReadonlyMap<number, Template> = new Map([
  [
    3,
    {
      id: 3,
      name: "Zelmora VIP",
      features: "Upgrade bonus on every level, daily rewards from Silver",
      levels: [
        level(301, 1, "Bronze", 1000, 500, 0, 0),
        level(302, 2, "Silver", 5000, 2500, 100, 5),
        level(303, 3, "Gold", 20000, 10000, 500, 10),
        level(304, 4, "Platinum", 50000, 25000, 1500, 25),
        level(305, 5, "Diamond", 100000, 50000, 5000, 50),
      ],
    },
  ],
]);

export function firstLevel(t: Template): Level {
  return t.levels[0]!;
}

/**
 * An id that the template lacks counts as its first level, so callers need no check for a missing
 * level.
 */
export function levelOf(t: Template, levelId: number): Level {
  return t.levels.find((l) => l.levelId === levelId) ?? firstLevel(t);
}

export function nextLevel(t: Template, current: Level): Level | undefined {
  return t.levels.find((l) => l.number === current.number + 1);
}

export function templateJson(t: Template): unknown {
  return {
    TemplateId: t.id,
    TemplateName: t.name,
    Features: t.features,
    VIPLevels: t.levels.map((l) => ({
      LevelId: l.levelId,
      LevelName: l.name,
      LevelNumber: l.number,
      DepositAmtCriteria: new Float(l.deposit),
      BetAmtCriteria: new Float(l.bet),
      BetTurnoverWegring: new Float(1),
      DailyReward: new Float(l.dailyReward),
      WeeklyReward: new Float(l.weeklyReward),
      MonthlyReward: new Float(l.monthlyReward),
      UpgradeReward: new Float(l.upgradeReward),
    })),
  };
}

export function progressJson(p: Progress, fromPaisa: (p: number) => number): unknown {
  return [
    {
      VIPLevelId: p.levelId,
      CurrentTurnover: new Float(fromPaisa(p.turnover)),
      CurrentDeposit: new Float(fromPaisa(p.deposit)),
      LevelAchievedDate: operatorTime(p.achievedAt),
    },
  ];
}

/** Moves the player up when both thresholds of the current level are met; the counts start again. */
export function achieveLevel(
  t: Template,
  p: Progress,
  toPaisa: (taka: number) => number,
): "up" | "short" | "top" {
  const current = levelOf(t, p.levelId);
  const next = nextLevel(t, current);
  if (!next) return "top";
  // Reaching a target exactly is enough: at Bronze, deposits of 1000 and bets of 500 taka lead to
  // Silver.
  if (p.deposit < toPaisa(current.deposit) || p.turnover < toPaisa(current.bet)) return "short";
  p.levelId = next.levelId;
  // Any surplus is dropped: 1500 taka deposited at Bronze counts as 0 at Silver.
  p.deposit = 0;
  p.turnover = 0;
  p.achievedAt = new Date();
  return "up";
}
