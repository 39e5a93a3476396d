// @vitest-environment node
import { describe, expect, it } from "vitest";
import { serverEvents } from "../events";
import { moduleTestServer } from "../testing";
import { operatorJson, Float } from "./loyaltyJson";

/**
 * One server is shared by the whole file, so tests that touch player data open their own session
 * instead of counting on an empty state.
 */
const t = moduleTestServer({ appDir: "dist" });
const { api } = t;

/**
 * What a test needs to act as one player; `real` and `bonus` are the account ids of the two
 * wallets, and `real` is what the requests pass as `CreditAccountId`.
 */
interface Session {
  mobile: string;
  userId: string;
  token: string;
  real: string;
  bonus: string;
}

async function newSession(body: object = {}): Promise<Session> {
  const p = await t.session(body);
  return {
    mobile: p.mobile,
    userId: p.userId,
    token: p.auth.Token,
    real: p.account,
    bonus: p.bonusAccount,
  };
}

/**
 * Includes `LanguageCode`, which the scratch card list insists on. The user detail tests write
 * their headers by hand because they leave it out.
 */
const headers = (s: Session) => ({
  Accept: "application/json",
  Token: s.token,
  UserId: s.userId,
  LanguageCode: "en",
});

const get = (s: Session, path: string) => api.inject({ url: path, headers: headers(s) });
const cards = async (s: Session) =>
  (await get(s, `/api/MyProfile/GetDepositBonusViaScratchCard?CreditAccountId=${s.real}`)).json<
    Array<{ Id: number; Amount: number; Status: string; CreatedDate: string }>
  >();
const balances = async (s: Session) =>
  (
    await api.inject({
      url: "/api/MyProfile/GetUserBalanceV2",
      headers: { ...headers(s), "Content-Type": "application/json" },
    })
  ).json<Array<{ Code: string; Balance: number }>>();
/**
 * Gives the player object held by the server, not a copy. That matters for events, since the
 * listener ignores an equal copy, as the stranger test below shows.
 */
const playerOf = (s: Session) => t.server.ctx.state.players.get(s.userId)!;
/**
 * Announces a deposit without making one: this helper changes no balance itself, it only gives
 * listeners something to count.
 */
const deposit = (s: Session, amount: number) => {
  const player = playerOf(s);
  serverEvents.emit("deposit.completed", { player, wallet: player.wallets[0]!, amount });
};
/**
 * Like `deposit`, but for turnover. The game id is a filler, as these tests look only at the
 * amount.
 */
const bet = (s: Session, amount: number) => {
  const player = playerOf(s);
  serverEvents.emit("game.bet", { player, wallet: player.wallets[0]!, amount, gameId: 1 });
};
const dev = (url: string, payload: object) => api.inject({ method: "POST", url, payload });

describe("scratch cards", () => {
  it.each([
    [499, 0],
    [500, 1],
    [2500, 1],
  ])("a deposit of %d earns %d pending card(s) (threshold from app_config.json)", async (amount, count) => {
    // The rows sit just below the threshold, exactly on it and at five times its value; the last
    // shows that a deposit earns one card, not one for every 500.
    const s = await newSession();
    deposit(s, amount);
    const list = await cards(s);
    expect(list).toHaveLength(count);
    // The amount isn't fixed, so the test checks its range, both ends included. For the row that
    // earns no card this loop doesn't run.
    for (const c of list) {
      expect(c.Status).toBe("P");
      expect(c.Amount).toBeGreaterThanOrEqual(10);
      expect(c.Amount).toBeLessThanOrEqual(500);
      expect(Number.isNaN(Date.parse(c.CreatedDate))).toBe(false);
    }
  });

  it("a deposit of another server's player is not counted here", async () => {
    const s = await newSession();
    // The copy has the same id and wallets, so object identity is the sole difference. A listener
    // comparing ids would add a card here and fail the test.
    const stranger = { ...playerOf(s) };
    serverEvents.emit("deposit.completed", { player: stranger, wallet: stranger.wallets[0]!, amount: 5000 });
    expect(await cards(s)).toEqual([]);
  });

  it("crediting pays the bonus into the bonus wallet once and marks the card A", async () => {
    const s = await newSession({ balance: 100, bonus: 5 });
    const card = (await dev("/dev/loyalty/scratch-cards", { mobile: s.mobile, amount: 150 })).json<{
      Id: number;
    }>();
    const first = await get(s, `/api/MyProfile/AddDepostScratchCardBonus?Id=${card.Id}`);
    expect(first.json()).toMatchObject({ ErrorCode: "1" });
    // The same card again: the refusal must leave the bonus at 5 + 150 = 155, not 305, which the
    // balance check below confirms.
    const second = await get(s, `/api/MyProfile/AddDepostScratchCardBonus?Id=${card.Id}`);
    expect(second.json()).toMatchObject({ ErrorCode: "0" });
    expect(await balances(s)).toMatchObject([
      { Code: "RMBDT", Balance: 100 },
      { Code: "BMBDT", Balance: 155 },
    ]);
    // A credited card stays in the list with a new status; it is not removed.
    expect((await cards(s))[0]).toMatchObject({ Id: card.Id, Status: "A" });
  });

  it("lists newest first and refuses another player's card or wallet", async () => {
    const s = await newSession();
    const other = await newSession();
    // Fixed dates a month apart make the order certain, which two cards created in the same
    // instant would not. The older card is added first, so insertion order alone would fail.
    await dev("/dev/loyalty/scratch-cards", { mobile: s.mobile, createdDate: "2024-01-01T00:00:00Z" });
    const newer = (
      await dev("/dev/loyalty/scratch-cards", { mobile: s.mobile, createdDate: "2024-02-01T00:00:00Z" })
    ).json<{ Id: number }>();
    expect((await cards(s))[0]!.Id).toBe(newer.Id);
    expect(
      (await get(other, `/api/MyProfile/AddDepostScratchCardBonus?Id=${newer.Id}`)).json(),
    ).toMatchObject({
      ErrorCode: "0",
    });
    // Here the session is valid but the wallet belongs to the other player; the answer is an error
    // code in the body.
    const foreign = await get(
      other,
      `/api/MyProfile/GetDepositBonusViaScratchCard?CreditAccountId=${s.real}`,
    );
    expect(foreign.json()).toMatchObject({ ErrorCode: "0" });
  });

  it("checks the query and headers strictly", async () => {
    const s = await newSession();
    // Everything but `LanguageCode` is present, so the 400 can only come from that header.
    const noLanguage = await api.inject({
      url: `/api/MyProfile/GetDepositBonusViaScratchCard?CreditAccountId=${s.real}`,
      headers: { Accept: "application/json", Token: s.token, UserId: s.userId },
    });
    expect(noLanguage.statusCode).toBe(400);
    // Parameter names are case sensitive: `id` does not stand in for `Id`.
    expect((await get(s, `/api/MyProfile/AddDepostScratchCardBonus?id=1`)).statusCode).toBe(400);
  });
});

describe("user detail", () => {
  it("answers the flat record with the player's VIP template", async () => {
    const s = await newSession();
    const res = await api.inject({
      url: `/api/MyProfile/GetUserDetailV1?CreditAccountId=${s.real}`,
      headers: { Accept: "application/json", Token: s.token, UserId: s.userId },
    });
    expect(res.json()).toMatchObject({
      VipTemplateId: 3,
      UserName: expect.any(String),
      FName: "Test",
      LName: expect.stringMatching(/^Player \d{4}$/),
      DOB: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00$/),
      Mobile: s.mobile,
      ErrorCode: "1",
      Id: s.userId,
    });
  });

  it.each([
    [{ vipTemplateId: 2 }, 2],
    [{ vipTemplateId: null }, null],
    [{}, undefined],
  ])("a player without a scheme: %j", async (body, expected) => {
    const s = await newSession();
    // The empty row sends no `vipTemplateId` at all, which is a different case from sending null.
    await dev("/dev/loyalty/vip", { mobile: s.mobile, ...body });
    const res = await api.inject({
      url: `/api/MyProfile/GetUserDetailV1?CreditAccountId=${s.real}`,
      headers: { Accept: "application/json", Token: s.token, UserId: s.userId },
    });
    const json = res.json<Record<string, unknown>>();
    // A null value and a missing key are both possible answers, and the `in` test tells them
    // apart: the null row must keep the key, the empty row must lose it.
    expect("VipTemplateId" in json).toBe(expected !== undefined);
    expect(json.VipTemplateId).toBe(expected);
    const progress = await get(s, `/api/MyProfile/GetUserProgressDetails?CreditAccountId=${s.real}`);
    // Even the row with template 2 has no progress to show, so the list is empty in all three
    // cases.
    expect(progress.json()).toEqual([]);
  });

  it("takes names and date of birth from a signup", async () => {
    const s = await newSession();
    // The names and date come with the event and replace the test defaults; the date gains a
    // midnight time in the answer.
    serverEvents.emit("player.registered", {
      player: playerOf(s),
      firstName: "Karim",
      lastName: "Hasan",
      dateOfBirth: "1992-03-04",
    });
    const res = await api.inject({
      url: `/api/MyProfile/GetUserDetailV1?CreditAccountId=${s.real}`,
      headers: { Accept: "application/json", Token: s.token, UserId: s.userId },
    });
    expect(res.json()).toMatchObject({ FName: "Karim", LName: "Hasan", DOB: "1992-03-04T00:00:00" });
  });
});

describe("VIP levels", () => {
  // The endpoint answers a list; these tests use players on a scheme and read its first entry.
  const progress = async (s: Session) =>
    (await get(s, `/api/MyProfile/GetUserProgressDetails?CreditAccountId=${s.real}`)).json<
      Array<{ VIPLevelId: number; CurrentDeposit: number; CurrentTurnover: number }>
    >()[0]!;
  const save = async (s: Session) =>
    (await get(s, `/api/MyProfile/SaveUserLevelAchievedDetails?CreditAccountId=${s.real}`)).json<{
      ErrorCode: string;
    }>();

  it("sends decimals with a fraction part, as the operator does", async () => {
    const s = await newSession();
    const res = await get(
      s,
      `/api/MyProfile/GetVIPTemplateDetails?CreditAccountId=${s.real}&VipTemplateId=3`,
    );
    // Looks at the raw text because parsing would turn 0.0 into 0 and hide the difference.
    expect(res.body).toContain('"DailyReward":0.0');
    expect(res.body).toContain('"DepositAmtCriteria":1000.0');
    // This `t` hides the shared test server for the rest of the test.
    const t = res.json<{ VIPLevels: Array<{ LevelNumber: number }> }>();
    expect(t.VIPLevels.map((l) => l.LevelNumber)).toEqual([1, 2, 3, 4, 5]);
    const raw = await get(s, `/api/MyProfile/GetUserProgressDetails?CreditAccountId=${s.real}`);
    expect(raw.body).toContain('"CurrentDeposit":0.0');
    expect(
      (await get(s, `/api/MyProfile/GetVIPTemplateDetails?CreditAccountId=${s.real}&VipTemplateId=9`)).body,
    ).toBe("null");
  });

  it("deposits and bets move the progress; the report moves up only when both targets are met", async () => {
    const s = await newSession();
    deposit(s, 1200);
    bet(s, 300);
    // The first level asks for 1000 deposited and 500 bet. The deposit of 1200 is enough but 300
    // bet is not, so the report is refused and nothing moves.
    expect(await progress(s)).toMatchObject({ VIPLevelId: 301, CurrentDeposit: 1200, CurrentTurnover: 300 });
    expect(await save(s)).toMatchObject({ ErrorCode: "0" });
    // Brings turnover to exactly 500, which counts as met. The move then resets both counters, so
    // the 200 deposited above the target is not carried over.
    bet(s, 200);
    expect(await save(s)).toMatchObject({ ErrorCode: "1" });
    expect(await progress(s)).toMatchObject({ VIPLevelId: 302, CurrentDeposit: 0, CurrentTurnover: 0 });
    expect(await save(s)).toMatchObject({ ErrorCode: "0" });
  });

  it("the top level reports nothing further", async () => {
    const s = await newSession();
    // Each pair is exactly what one level asks for, so four reports climb from 301 to 305.
    for (const [d, b] of [
      [1000, 500],
      [5000, 2500],
      [20000, 10000],
      [50000, 25000],
    ]) {
      await dev("/dev/loyalty/progress", { mobile: s.mobile, deposit: d, bet: b });
      expect(await save(s)).toMatchObject({ ErrorCode: "1" });
    }
    // Far above any earlier target, so the refusal that follows comes from the level being the
    // last one and not from too little progress.
    await dev("/dev/loyalty/progress", { mobile: s.mobile, deposit: 1e6, bet: 1e6 });
    expect((await progress(s)).VIPLevelId).toBe(305);
    expect(await save(s)).toMatchObject({ ErrorCode: "0" });
  });

  it.each([
    [new Float(5), "5.0"],
    [new Float(12.5), "12.5"],
    [{ a: new Float(0), b: undefined, c: [1, "x", null] }, '{"a":0.0,"c":[1,"x",null]}'],
  ])("operatorJson(%j) is %s", (value, text) => {
    // A whole `Float` gains ".0" while a plain number such as 1 stays as it is; undefined keys
    // vanish, as in ordinary JSON.
    expect(operatorJson(value)).toBe(text);
  });
});

describe("CDN files", () => {
  it("serves the promotions with this server's own addresses and both languages", async () => {
    const res = await api.inject({ url: "/cdn/ZELMORA/promotions/promotions.json" });
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    const list = res.json<Array<{ lang: string; image: string; url: string }>>();
    // Comparing sets means both languages must occur and no third one may.
    expect(new Set(list.map((e) => e.lang))).toEqual(new Set(["en", "bn"]));
    for (const e of list) {
      expect(e.image.startsWith(t.server.ctx.state.cdnBaseUrl)).toBe(true);
      // Requests are injected without a network, so the absolute address is cut down to its path.
      // Following the links proves that the pages and pictures exist, not just that the addresses
      // look right.
      const page = await api.inject({ url: new URL(e.url).pathname });
      expect(page.statusCode).toBe(200);
      const picture = await api.inject({ url: new URL(e.image).pathname });
      expect(picture.headers["content-type"]).toBe("image/png");
    }
  });

  it.each([
    "/cdn/ZELMORA/images/scratch_cover.jpeg",
    "/cdn/ZELMORA/images/Coin3.gif",
    "/cdn/ZELMORA/images/zelmoraadicon.jpg",
    "/cdn/ZELMORA/images/scratch_card_used.png",
    "/cdn/ZELMORA/images/vip/crown.png",
    "/cdn/ZELMORA/images/prizes/tj/prize/Monthly-Bonus1.png",
  ])("serves %s", async (url) => {
    const res = await api.inject({ url });
    expect(res.statusCode).toBe(200);
    // Accepts any image type, so the content need not match the file extension.
    expect(res.headers["content-type"]).toMatch(/^image\//);
  });
});
