/*
 * Covers the VIP code in layers: the pure bar and level arithmetic, then the readers that accept
 * or refuse server JSON, then the service that chains the detail, template and progress requests.
 * The service tests replace fetch with a table from path to answer, so the count and query of the
 * requests can be checked as well as the result. The locator and the selected wallet are shared
 * state, so each service test starts with a fresh sign-in and ends by unregistering the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator, ServiceKeys } from "../../core/session/serviceLocator";
import { defaultWallet } from "../wallet";
import { setLogSink } from "../../base/log";
import { signedIn } from "../../test/signedIn";
import { fakeFetch } from "../../test/fakeFetch";
import { cardFigures, chooseLevels, levelReached } from "./vipFigures";
import { readVipProgress, readVipTemplate, type VipLevel } from "./vipRecords";
import { registerVipService, VipService } from "./vipService";
import { selectedWallet } from "../wallet";

/**
 * Builds a level as the readers would deliver it, for the functions that never see JSON. The
 * upgrade reward follows the number, so level 2 carries 20.
 */
const level = (levelId: number, levelNumber: number, deposit = 1000, bet = 500): VipLevel => ({
  levelId,
  levelName: `L${levelNumber}`,
  levelNumber,
  depositCriterion: deposit,
  betCriterion: bet,
  betTurnoverWagering: 1,
  dailyReward: 0,
  weeklyReward: 0,
  monthlyReward: 0,
  upgradeReward: 10 * levelNumber,
});

/**
 * The same level under the server's keys. The refusal tests spread this and override one key, so a
 * single field is bad and the rest stays readable.
 */
const levelJson = (id: number, n: number, deposit = 1000.0, bet = 500.0) => ({
  LevelId: id,
  LevelName: `L${n}`,
  LevelNumber: n,
  DepositAmtCriteria: deposit,
  BetAmtCriteria: bet,
  BetTurnoverWegring: 1.0,
  DailyReward: 0.0,
  WeeklyReward: 0.0,
  MonthlyReward: 0.0,
  UpgradeReward: 100.0,
});

const templateJson = {
  TemplateId: 3,
  TemplateName: "VIP",
  Features: null,
  VIPLevels: [levelJson(301, 1), levelJson(302, 2), levelJson(303, 3)],
};

/**
 * The answer is an array even for one player, which lets a test spread two of these into a longer
 * answer.
 */
const progressJson = (levelId: number, deposit: number, turnover: number) => [
  { VIPLevelId: levelId, CurrentTurnover: turnover, CurrentDeposit: deposit, LevelAchievedDate: null },
];

describe("card figures", () => {
  // Fill is clamped but the remaining share is not: 1200 of 1000 fills the bar to 1 while |120 −
  // 100| gives 20.00%, and −10 of 100 leaves it at 0 while |−10 − 100| gives 110.00%.
  it.each([
    ["a quarter of the deposit target", 250, 1000, 0.25, "75.00%"],
    ["nothing yet", 0, 500, 0, "100.00%"],
    ["the target met exactly", 500, 500, 1, "0.00%"],
    ["above the target: a full bar and a positive share", 1200, 1000, 1, "20.00%"],
    ["a negative amount keeps the bar empty", -10, 100, 0, "110.00%"],
    ["a third, rounded to two decimals", 1, 3, 1 / 3, "66.67%"],
    ["a criterion of 0 is met by anything, without dividing by zero", 0, 0, 1, "0.00%"],
  ])("%s", (_what, amount, criterion, fill, remaining) => {
    // Exact equality holds even for a third, because the table's 1 / 3 is the same floating-point
    // division that the function performs.
    expect(cardFigures(amount, criterion)).toEqual({ fill, remaining });
  });
});

describe("current and next level", () => {
  const levels = [level(301, 1), level(302, 2), level(303, 3)];

  // 302 has number 2, so its next is number 3. The id 999 matches nothing and falls back to the
  // first entry, 301. No level has number 4, so 303 becomes its own next and counts as the top.
  it.each([
    ["the level the progress names", 302, 302, 303, false],
    ["an unknown level id takes the first level", 999, 301, 302, false],
    ["the top level is its own next", 303, 303, 303, true],
  ])("%s", (_what, vipLevelId, current, next, atTop) => {
    // The assertion on non-null holds because null comes back only for an empty list, which the
    // next test covers.
    const choice = chooseLevels(levels, vipLevelId)!;
    expect([choice.current.levelId, choice.next.levelId, choice.atTop]).toEqual([current, next, atTop]);
  });

  // The next level must be numbered exactly one higher: level 1 looks for 2, finds only 3, and so
  // falls back to itself.
  it("a gap in the numbering makes the level the top", () => {
    expect(chooseLevels([level(1, 1), level(3, 3)], 1)!.atTop).toBe(true);
    expect(chooseLevels([], 1)).toBeNull();
  });

  // Both thresholds are inclusive and both are needed: 999.99 fails although the turnover of 500
  // is enough, and exactly 1000 with 500 passes.
  it.each([
    [999.99, 500, false],
    [1000, 499.99, false],
    [1000, 500, true],
    [1200, 600, true],
  ])("deposit %d and turnover %d reach level 1: %s", (deposit, turnover, reached) => {
    expect(levelReached(level(301, 1, 1000, 500), deposit, turnover)).toBe(reached);
  });
});

describe("VIP records", () => {
  it("reads the template with its levels in the order received", () => {
    // Level 3 is put before level 1 so that a reader which sorted would fail. The order matters
    // because an unknown level id selects the first entry. Progress comes from another request,
    // hence null here.
    const t = readVipTemplate({ ...templateJson, VIPLevels: [levelJson(303, 3), levelJson(301, 1)] });
    expect(t.levels.map((l) => l.levelId)).toEqual([303, 301]);
    expect(t.progress).toBeNull();
  });

  // JSON.parse gives 5 and 5.0 alike, so an integral literal cannot be told apart; refusing it would
  // refuse a sound template.
  it.each([
    ["DailyReward", "dailyReward"],
    ["DepositAmtCriteria", "depositCriterion"],
    ["UpgradeReward", "upgradeReward"],
  ] as const)("reads numbers by value: %s written as 5 is read as 5", (key, field) => {
    // The number is replaced in the serialised text and parsed again, so the reader gets what
    // JSON.parse produces from a literal 5. The pattern has no global flag, so one replacement is
    // made, which is enough for a single level.
    const json = JSON.parse(
      JSON.stringify({ ...templateJson, VIPLevels: [levelJson(1, 1)] }).replace(
        new RegExp(`"${key}":[0-9.]+`),
        `"${key}":5`,
      ),
    ) as unknown;
    expect(readVipTemplate(json).levels[0]![field]).toBe(5);
  });

  // Each row damages one field of an otherwise readable level. One bad level refuses the whole
  // template; dropping it instead would leave a gap in the numbering, and the level below the gap
  // would pass for the top.
  it.each([
    ["a text LevelId", { ...levelJson(1, 1), LevelId: "1" }],
    ["a fractional LevelNumber", { ...levelJson(1, 1), LevelNumber: 1.5 }],
    ["a text criterion", { ...levelJson(1, 1), DepositAmtCriteria: "1000" }],
    ["a missing reward", { ...levelJson(1, 1), UpgradeReward: undefined }],
    ["a negative upgrade bonus", { ...levelJson(1, 1), UpgradeReward: -777.77 }],
    ["a criterion beyond any amount", { ...levelJson(1, 1), DepositAmtCriteria: 98_765_432_109_876.0 }],
    ["a criterion beyond 2^53", { ...levelJson(1, 1), BetAmtCriteria: 2 ** 53 + 1 }],
    ["a level name of a megabyte", { ...levelJson(1, 1), LevelName: "x".repeat(1 << 20) }],
  ])("%s makes the template unreadable", (_what, bad) => {
    expect(() => readVipTemplate({ ...templateJson, VIPLevels: [bad] })).toThrow();
  });

  it.each([
    ["a negative deposit total", progressJson(301, -777.77, 0)],
    ["a turnover beyond any amount", progressJson(301, 0, 2 ** 53 + 1)],
  ])("%s makes the progress unreadable", (_what, json) => {
    expect(() => readVipProgress(json)).toThrow();
  });

  // Element 302 wins and 303 is ignored. The refusal of an empty array is also what the service
  // tests use to make the progress step fail.
  it("takes the first progress element; an empty array is unreadable", () => {
    expect(readVipProgress([...progressJson(302, 10.5, 3.0), ...progressJson(303, 0, 0)])).toMatchObject({
      vipLevelId: 302,
      currentDeposit: 10.5,
    });
    expect(() => readVipProgress([])).toThrow();
  });
});

describe("VipService", () => {
  beforeEach(async () => {
    await signedIn({ userId: "u1", locale: "en", wallet: { creditAccountId: "2000101" } });
  });
  // Unregistering matters because a second registration under the same key builds nothing new, so
  // a service left behind would carry its state into the next test.
  afterEach(async () => {
    vi.unstubAllGlobals();
    await serviceLocator.unregister(ServiceKeys.vip);
  });

  // For undefined the key is left out altogether, which keeps a missing VipTemplateId distinct
  // from a null one.
  const detail = (vip: unknown) => ({
    ...(vip === undefined ? {} : { VipTemplateId: vip }),
    UserName: "demo",
    FName: "Demo",
    LName: "Player",
    DOB: "1990-01-31T00:00:00",
    Mobile: "01711111111",
  });

  const backend = (vip: unknown, progress: unknown = progressJson(301, 250, 0)) =>
    fakeFetch({
      "/api/MyProfile/GetUserDetailV1": detail(vip),
      "/api/MyProfile/GetVIPTemplateDetails": templateJson,
      "/api/MyProfile/GetUserProgressDetails": progress,
    });

  it("loads detail, template and progress, sending the wallet and the template id", async () => {
    const api = backend(3);
    const service = new VipService();
    await expect(service.initialise()).resolves.toBe(true);
    // The progress is stored inside the template object, so one property holds everything the two
    // requests brought.
    expect(service.template?.progress).toMatchObject({ vipLevelId: 301, currentDeposit: 250 });
    expect(api.callsTo("/api/MyProfile/GetVIPTemplateDetails")[0]!.url.search).toBe(
      "?CreditAccountId=2000101&VipTemplateId=3",
    );
    expect(api.callsTo("/api/MyProfile/GetUserProgressDetails")[0]!.headers).toMatchObject({
      LanguageCode: "en",
    });
  });

  // The detail is kept even when its template id leads nowhere: the name is readable although the
  // service answers false and requests no template.
  it.each([[null], [0], [2], [undefined]])(
    "VipTemplateId %j: no template call, stays disabled",
    async (vip) => {
      const api = backend(vip);
      const service = new VipService();
      await expect(service.initialise()).resolves.toBe(false);
      expect(api.callsTo("/api/MyProfile/GetVIPTemplateDetails")).toHaveLength(0);
      expect(service.userDetail?.userName).toBe("demo");
    },
  );

  it("makes no call at all without a selected wallet", async () => {
    // Undoes the wallet chosen in the shared setup, so there is no account to ask for and even the
    // detail request is left out.
    selectedWallet.set(defaultWallet());
    const api = backend(3);
    await expect(new VipService().initialise()).resolves.toBe(false);
    expect(api.calls).toHaveLength(0);
  });

  it("counts failures; the third one resets the count and tries once more at once", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(String(line)));
    // With an empty progress array, detail and template still succeed and only the last step
    // fails, which is why a template is present after the failures.
    const api = backend(3, []);
    const service = new VipService();
    await service.initialise();
    await service.initialise();
    expect(service.failureCount).toBe(2);
    expect(service.template).not.toBeNull(); // what was stored before the failure stays
    await service.initialise();
    // The third failure started one more attempt, which failed as the first of a new count.
    expect(service.failureCount).toBe(1);
    // Three calls made by the test plus the immediate retry: the count goes 1, 2, then back to 0
    // on the third failure, and the retry's own failure makes it 1.
    expect(api.callsTo("/api/MyProfile/GetUserDetailV1")).toHaveLength(4);
    expect(service.enabled).toBe(false);
    expect(lines.filter((l) => l.includes("here initialize"))).toHaveLength(3);
  });

  it("refresh replaces the progress, and keeps the old one when the fetch fails", async () => {
    // The progress answer below is a function over this variable, so reassigning it changes the
    // next response without installing a new fake.
    let progress: unknown = progressJson(301, 250, 0);
    fakeFetch({
      "/api/MyProfile/GetUserDetailV1": detail(3),
      "/api/MyProfile/GetVIPTemplateDetails": templateJson,
      "/api/MyProfile/GetUserProgressDetails": () => progress,
    });
    const service = new VipService();
    await service.initialise();
    progress = progressJson(302, 40, 20);
    await service.refresh();
    expect(service.template?.progress?.vipLevelId).toBe(302);
    // This body is not JSON, so the refresh fails and level 302 from the refresh before must
    // survive.
    progress = new Response("oops");
    await service.refresh();
    expect(service.template?.progress?.vipLevelId).toBe(302);
  });

  it("registration builds it once, ready whatever initialise answered; logout-style removal disposes it", async () => {
    // Template id 2 makes initialise answer false, which shows that readiness does not depend on
    // its result.
    backend(2);
    registerVipService();
    registerVipService();
    expect(await serviceLocator.waitUntilReady(ServiceKeys.vip, 1000)).toBe(true);
    const service = serviceLocator.getIfReady(ServiceKeys.vip)!;
    expect(service.enabled).toBe(false);
    // Switched on by hand, since it is already false here and the check after removal would
    // otherwise prove nothing.
    service.enabled = true;
    await serviceLocator.unregister(ServiceKeys.vip);
    expect(service.enabled).toBe(false);
    expect(serviceLocator.isRegistered(ServiceKeys.vip)).toBe(false);
  });
});
