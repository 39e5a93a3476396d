// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { serverEvents } from "../events";
import { FEATURED_GAME_ID, type CatalogueGame } from "../games/catalogue";
import { createReferenceServer } from "../index";
import { moduleTestServer } from "../testing";

const t = moduleTestServer();
const { api } = t;
/**
 * Filled in beforeAll, so it is still undefined while the test tables below are being built.
 */
let games: CatalogueGame[];

beforeAll(async () => {
  // Read through the route, so the tests compare against the list that clients receive.
  games = (await api.inject({ url: "/cdn/ZELMORA/gamelist/allgames.json" })).json<CatalogueGame[]>();
});

/**
 * The token is also returned on its own because the sports lobby takes it in the JSON body instead
 * of a header.
 */
async function session(balance = 1000) {
  const s = await t.session({ balance });
  return { ...s, token: s.auth.Token, headers: { Accept: "application/json", ...s.auth } };
}

/**
 * The order of the query keys is part of the contract: game_id first, then CreditAccountId.
 * Swapped keys are refused, as a test below shows.
 */
const launch = (headers: Record<string, string>, gameId: number | string, account: string) =>
  api.inject({
    url: `/api/MyProfile/GetUrlBasedOnGameProviderV2?game_id=${gameId}&CreditAccountId=${account}`,
    headers,
  });

/**
 * Launch addresses may contain plain spaces, which are encoded before the token is read from the
 * query.
 */
const tokenOf = (url: string) => new URL(url.replace(/ /g, "%20")).searchParams.get("token")!;

describe("catalogue file", () => {
  it("holds a few thousand games over every tab code, 2386 among the slots, some unavailable", () => {
    expect(games.length).toBeGreaterThan(2000);
    // A tab code may appear in either field, so both go into one set.
    const codes = new Set(games.flatMap((g) => [g.category, g.gamecategory]));
    for (const code of ["LiveGame", "Esports", "Poker", "Slots", "TableGame", "Lottery", "Roulette"])
      expect(codes).toContain(code);
    // The launch tests below play this game, so it has to be listed and available.
    expect(games.find((g) => g.game_id === FEATURED_GAME_ID)).toMatchObject({
      category: "Slots",
      statusId: 1,
    });
    // The test for an unavailable game needs at least one entry with this status.
    expect(games.some((g) => g.statusId === 0)).toBe(true);
    expect(Object.keys(games[0]!)).toEqual([
      "category",
      "game_code",
      "game_id",
      "name",
      "product",
      "url_thumb",
      "groupname",
      "sort",
      "gamecategory",
      "statusId",
      "MinAmount",
      "MaxAmount",
    ]);
  });

  it("is the same at every start, and gzipped for clients that take it", async () => {
    // A second server stands in for another start. Its requests are injected, so it does not have
    // to listen on a port.
    const again = await createReferenceServer({ operatorPort: 0, appPort: 0, appDir: "x", quiet: true });
    const res = await again.operator.inject({
      url: "/cdn/ZELMORA/gamelist/allgames.json",
      headers: { "accept-encoding": "gzip" },
    });
    // Closed before the first check, so a failing check does not leave the second server open.
    await Promise.all([again.operator.close(), again.app.close()]);
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    const { gunzipSync } = await import("node:zlib");
    // The injected response keeps its compressed bytes, so they are unpacked here before the
    // comparison with the first server's list.
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toEqual(games);
  });

  it("serves each thumbnail as a cacheable PNG and 404s unknown ones", async () => {
    const thumb = await api.inject({ url: new URL(games[0]!.url_thumb).pathname });
    expect(thumb.statusCode).toBe(200);
    expect(thumb.headers["content-type"]).toBe("image/png");
    expect(thumb.headers["cache-control"]).toContain("max-age=31536000");
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(thumb.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    expect((await api.inject({ url: "/cdn/ZELMORA/images/games/99.png" })).statusCode).toBe(404);
  });
});

describe("game launch", () => {
  it("answers a launch address whose page bets on the chosen wallet", async () => {
    const s = await session(500);
    const bets: number[] = [];
    // The hub is shared, so bets by other players are filtered out.
    const off = serverEvents.on("game.bet", (e) => e.player.id === s.userId && bets.push(e.amount));
    const res = await launch(s.headers, FEATURED_GAME_ID, s.account);
    const url = res.json<{ ErrorCode: string; Result: string }>().Result;
    expect(res.json()).toMatchObject({ ErrorCode: "1" });
    expect(url).toMatch(/\/games\/play\/2386\?token=[0-9a-f]{32}&product=/);
    const pageRes = await api.inject({
      url: new URL(url.replace(/ /g, "%20")).pathname + `?token=${tokenOf(url)}`,
    });
    expect(pageRes.body).toContain("Bengal Tiger Fortune");
    expect(pageRes.body).toContain('"page-started"');
    expect(pageRes.body).toContain(`${t.server.ctx.urls.app}/brand/`);

    const bet = await api.inject({
      method: "POST",
      url: "/games/api/bet",
      payload: { token: tokenOf(url), gameId: FEATURED_GAME_ID, stake: 50 },
    });
    // Removed before the checks, so a failing one leaves no listener behind.
    off();
    const answer = bet.json<{ ok: boolean; balance: number; win: number }>();
    expect(answer.ok).toBe(true);
    // The win is not known in advance, so the expected balance is built from the answer: 500 - 50
    // + win.
    expect(answer.balance).toBe(500 - 50 + answer.win);
    // A win equal to the stake would bring the balance back to 500, so this also demands that a
    // round moves the balance.
    expect(answer.balance).not.toBe(500);
    expect(bets).toEqual([50]);
    const wallets = await api.inject({
      url: "/api/WalletType/GetUserWalletTypeListWithBalance",
      headers: s.headers,
    });
    // The wallet list must show the same figure, which proves that the bet changed the real wallet
    // and not a copy kept for the game.
    expect(wallets.json<Array<{ Balance: number }>>()[0]!.Balance).toBe(answer.balance);
  });

  // The ids are wrapped in functions because the table is built before the catalogue has loaded;
  // they are called inside the test.
  it.each([
    ["an unavailable game", () => games.find((g) => g.statusId === 0)!.game_id, "Game not available"],
    ["an unknown game", () => 99, "Game not found"],
  ])("answers failed for %s", async (_, id, message) => {
    const s = await session();
    expect((await launch(s.headers, id(), s.account)).json()).toEqual({
      ErrorCode: "0",
      ErrorMessage: message,
      Result: "failed",
    });
  });

  it("plays on the real-money wallet when no wallet is chosen, and refuses another player's wallet", async () => {
    const s = await session(200);
    const other = await session();
    // An empty account id stands for no choice. The balance below then starts from the real-money
    // wallet: 200 - 10 = 190, plus the win.
    const url = (await launch(s.headers, FEATURED_GAME_ID, "")).json<{ Result: string }>().Result;
    const bet = await api.inject({
      method: "POST",
      url: "/games/api/bet",
      payload: { token: tokenOf(url), gameId: FEATURED_GAME_ID, stake: 10 },
    });
    expect(bet.json<{ balance: number }>().balance).toBe(190 + bet.json<{ win: number }>().win);
    expect((await launch(s.headers, FEATURED_GAME_ID, other.account)).json()).toMatchObject({
      Result: "failed",
    });
  });

  // A null in the headers column means the player's own session headers, and "swap" is a marker
  // for the address with its keys reversed. A missing session still answers 200 with the refusal
  // in the body, while a malformed request gets 400.
  it.each([
    ["no session", { Accept: "application/json", Token: "null", UserId: "null" }, "2386", 200],
    ["query keys swapped", null, "swap", 400],
    ["a game id that is not a number", null, "12a", 400],
  ])("refuses %s", async (_, headers, id, status) => {
    const s = await session();
    const url =
      id === "swap"
        ? `/api/MyProfile/GetUrlBasedOnGameProviderV2?CreditAccountId=${s.account}&game_id=2386`
        : `/api/MyProfile/GetUrlBasedOnGameProviderV2?game_id=${id}&CreditAccountId=${s.account}`;
    expect((await api.inject({ url, headers: headers ?? s.headers })).statusCode).toBe(status);
  });

  // Each bet breaks one rule. 7 is not an allowed stake; 50 is, as the launch test shows, but
  // exceeds the balance of 20. An unknown token gets status 403, the other two an answer with ok
  // set to false.
  it("refuses bets with an unknown token, a stake off the list, or more than the balance", async () => {
    const s = await session(20);
    const url = (await launch(s.headers, FEATURED_GAME_ID, s.account)).json<{ Result: string }>().Result;
    const bet = (payload: object) => api.inject({ method: "POST", url: "/games/api/bet", payload });
    expect((await bet({ token: "nope", gameId: FEATURED_GAME_ID, stake: 10 })).statusCode).toBe(403);
    expect((await bet({ token: tokenOf(url), gameId: FEATURED_GAME_ID, stake: 7 })).json()).toMatchObject({
      ok: false,
    });
    expect((await bet({ token: tokenOf(url), gameId: FEATURED_GAME_ID, stake: 50 })).json()).toEqual({
      ok: false,
      message: "Insufficient balance",
    });
  });
});

describe("lobbies", () => {
  it("answers the sports exchange lobby for the JSON body with the session token", async () => {
    const s = await session();
    // The session travels in the body alone; no Token or UserId header is sent.
    const res = await api.inject({
      method: "POST",
      url: "/api/usergame/GetGamelaunchURL",
      headers: { "Content-Type": "application/json" },
      payload: JSON.stringify({ token: s.token, game_code: "sap_lobby" }),
    });
    const url = res.json<{ Result: string }>().Result;
    expect(url).toMatch(/\/games\/lobby\/sap_lobby\?token=/);
    // The query is kept because it carries the token.
    const lobby = await api.inject({ url: new URL(url).pathname + new URL(url).search });
    expect(lobby.body).toContain("Sports Exchange");
    const noSession = await api.inject({
      method: "POST",
      url: "/api/usergame/GetGamelaunchURL",
      headers: { "Content-Type": "application/json" },
      payload: JSON.stringify({ token: null, game_code: "sap_lobby" }),
    });
    // A null token is not treated as a malformed request, so the status stays 200.
    expect(noSession.statusCode).toBe(200);
  });

  // Here the order of the fields does not matter, unlike in the game launch query. Another
  // platform or a missing game code gives 400.
  it.each([
    ["platform=GPL_MOBILE&game_code=evolution", 200],
    ["game_code=evolution&platform=GPL_MOBILE", 200],
    ["platform=ANDROID&game_code=evolution", 400],
    ["platform=GPL_MOBILE", 400],
  ])("form %s → %i", async (form, status) => {
    const s = await session();
    const res = await api.inject({
      method: "POST",
      url: "/api/MyProfile/GetGameUrlLobby",
      headers: { ...s.headers, "Content-Type": "application/x-www-form-urlencoded" },
      payload: form,
    });
    expect(res.statusCode).toBe(status);
    if (status === 200)
      expect(res.json<{ Result: string }>().Result).toContain("/games/lobby/evolution?token=");
  });
});

describe("home sections", () => {
  // Encoding turns the ampersand in "Wheel & Lottery" into %26, so the key arrives in one piece.
  const sub = (key: string) =>
    api.inject({
      url: `/api/GameV1/GetGameBySubCategory?SubCategory=${encodeURIComponent(key)}&SiteCode=ZELMORA`,
    });

  // Baccarat is a known section that is expected to be empty, which differs from an unknown key:
  // that one gets a 400.
  it.each([
    ["Most Popular", true],
    ["Baccarat", false],
    ["Blackjack", true],
    ["Live Roulette", true],
    ["Roulette", true],
    ["Top Indian Games", true],
    ["Wheel & Lottery", true],
  ])("%s has games: %s", async (key, some) => {
    const list = (await sub(key)).json<CatalogueGame[]>();
    expect(list.length > 0).toBe(some);
    // Holds for an empty list too, so the length check above is what tells filled sections from
    // empty ones. Listed games must be in the catalogue and available.
    expect(list.every((g) => games.some((c) => c.game_id === g.game_id && c.statusId === 1))).toBe(true);
  });

  it("refuses an unknown key, e.g. an ampersand sent unencoded", async () => {
    // The bare ampersand ends the value early, so the server sees the key "Wheel " and a stray
    // second parameter.
    const raw = await api.inject({
      url: "/api/GameV1/GetGameBySubCategory?SubCategory=Wheel & Lottery&SiteCode=ZELMORA",
    });
    expect(raw.statusCode).toBe(400);
  });

  it("lists the games a player launched, most recent first, once each", async () => {
    const s = await session();
    const empty = await api.inject({
      url: "/api/MyProfile/GetUserRecentPlayedGameList",
      headers: { ...s.headers, LanguageCode: "en" },
    });
    // A player who has launched nothing gets an empty list, not a refusal.
    expect(empty.json()).toEqual([]);
    // Has to be available, as the test relies on its launch being recorded.
    const other = games.find((g) => g.statusId === 1 && g.game_id !== FEATURED_GAME_ID)!;
    // Launched one after the other, so the order is certain. The featured game comes first and
    // last; its second launch must move it to the top instead of adding a second entry, which
    // leaves two entries from three launches.
    for (const id of [FEATURED_GAME_ID, other.game_id, FEATURED_GAME_ID])
      await launch(s.headers, id, s.account);
    const list = await api.inject({
      url: "/api/MyProfile/GetUserRecentPlayedGameList",
      headers: { ...s.headers, LanguageCode: "en" },
    });
    expect(list.json()).toEqual([
      {
        Id: FEATURED_GAME_ID,
        GameName: "Bengal Tiger Fortune",
        ImageUrl: expect.stringContaining("/2386.png"),
      },
      { Id: other.game_id, GameName: other.name, ImageUrl: other.url_thumb },
    ]);
  });
});
