/*
 * Runs the demo casino: it serves the game catalogue and thumbnails, opens games and lobbies for a
 * signed-in player, and settles the bets made on the provider pages. A launch endpoint stores a
 * random token that stands for a player and a wallet, and returns an address carrying it; the page
 * and the bet endpoint later turn the token back into that player and wallet. Catalogue data is
 * built on first use and shared by the routes. Launch tokens and recent lists live in memory
 * inside `register` and are emptied on a server reset, after which old game pages answer that the
 * session has ended.
 */
import { randomBytes, randomInt } from "node:crypto";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import negotiate from "@fastify/accept-negotiator";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { serverEvents } from "../events";
import { gameThumbnail } from "../games/art";
import { DEMO_GAME_COUNT, generateCatalogue, glyphOf, type CatalogueGame } from "../games/catalogue";
import { endedPage, lobbyPage, playPage, STAKES, type Engine } from "../games/pages";
import type { Player, Wallet } from "../state";
import { REAL_MONEY } from "../state";
import { SESSION_EXPIRED } from "./wallets";

/** The seven sub-category keys of the home screen; "Baccarat" has no games yet. */
export const SUB_CATEGORIES: Readonly<Record<string, (g: CatalogueGame) => boolean>> = {
  "Most Popular": (g) => g.sort >= 960,
  // The key has to exist although it matches nothing: a missing key is answered with a bad
  // request, while this one gives an empty list.
  Baccarat: () => false,
  Blackjack: (g) => /blackjack/i.test(g.name),
  "Live Roulette": (g) => g.category === "LiveGame" && /roulette/i.test(g.name),
  // Tests the category alone, so a live table whose category is "LiveGame" appears under "Live
  // Roulette" and not here. Categories may overlap otherwise; a game is listed under every key
  // whose test it passes.
  Roulette: (g) => g.category === "Roulette",
  "Top Indian Games": (g) =>
    /teen patti|andar bahar|ludo|carrom|kabaddi|cricket|bengal|kolkata|dhaka/i.test(g.name),
  "Wheel & Lottery": (g) => g.category === "Lottery" || /wheel/i.test(g.name),
};
const SUB_CATEGORY_SIZE = 18;
const RECENT_SIZE = 10;
const SPORTS_LOBBY = "sap_lobby";

/**
 * The fields all derive from one `base` and are replaced together, so the parsed games, the index
 * and the compressed bytes can't drift apart.
 */
interface Catalogue {
  base: string;
  games: CatalogueGame[];
  byId: Map<number, CatalogueGame>;
  json: Buffer;
  /** The file compressed once, as a CDN keeps it; sent as it is to a client that takes it. */
  encoded: { br: Buffer; gzip: Buffer };
}

/** A launch hands the provider page a token that stands for one player and one wallet. */
interface Launch {
  playerId: string;
  creditAccountId: string;
}

/**
 * The order of the tests matters: an Esports game is an exchange whatever its name says. Roulette
 * is also recognised by `gamecategory` or by name, which catches live roulette tables filed under
 * another category. Everything left over plays as a slot.
 */
export function engineOf(game: CatalogueGame): Engine {
  if (game.category === "Esports") return "exchange";
  if (game.category === "Roulette" || game.gamecategory === "Roulette" || /roulette/i.test(game.name))
    return "roulette";
  return "slot";
}

const SYMBOLS = ["7", "★", "♦", "♣", "♥", "BAR"] as const;

/** Stake multiplier of a finished round; never 1, so every round moves the balance. */
function playRound(engine: Engine, choice: unknown): { multiplier: number; outcome: object } | string {
  switch (engine) {
    case "slot": {
      const reels = [0, 1, 2].map(() => SYMBOLS[randomInt(SYMBOLS.length)]!);
      const [a, b, c] = reels;
      // Three alike pay 20 for "7", 10 for "BAR" and 5 for the rest; otherwise two neighbours
      // alike pay 2. So 7-7-7 gives 20, ★-★-♦ gives 2, and ★-♦-★ gives 0 because the first and
      // last reel are not compared.
      const multiplier =
        a === b && b === c ? (a === "7" ? 20 : a === "BAR" ? 10 : 5) : a === b || b === c ? 2 : 0;
      return { multiplier, outcome: { reels } };
    }
    case "roulette": {
      if (choice !== "red" && choice !== "black" && choice !== "green") return "Pick red, black or zero";
      const number = randomInt(37);
      // Colour follows parity, with zero apart: 0 is green, 17 is red, 20 is black. Zero must be
      // tested first, since it is even and would otherwise count as black.
      const colour = number === 0 ? "green" : number % 2 === 1 ? "red" : "black";
      const multiplier = colour !== choice ? 0 : colour === "green" ? 36 : 2;
      return { multiplier, outcome: { number, colour } };
    }
    case "exchange": {
      if (choice !== "home" && choice !== "away") return "Back home or away";
      const winner = randomInt(2) === 0 ? "home" : "away";
      // The payout includes the stake, so a win at 1.9 leaves the player 0.9 of the stake ahead.
      return { multiplier: winner === choice ? 1.9 : 0, outcome: { winner } };
    }
  }
}

/** Demo games: the catalogue file, thumbnails, launch endpoints, the provider pages and their bets. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { helpers, state } = ctx;
  const cdn = `/cdn/${ctx.siteCode}`;
  ctx.recordRequests("/games/api/");

  let cache: Catalogue | null = null;
  // Thumbnail addresses are absolute, so the file is made once the operator's address is known.
  const catalogue = (): Catalogue => {
    const base = ctx.urls.operator;
    // With no cache yet the left side is undefined, so the first call builds; later calls rebuild
    // only if the operator address has changed, because the thumbnail links inside the JSON
    // contain it.
    if (cache?.base !== base) {
      const games = generateCatalogue({
        count: DEMO_GAME_COUNT,
        thumbUrl: (id) => `${base}${cdn}/images/games/${id}.png`,
      });
      const json = Buffer.from(JSON.stringify(games));
      // Compression is done here once rather than per request, which makes the slow, high quality
      // setting affordable.
      const br = brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
      const encoded = { br, gzip: gzipSync(json, { level: 9 }) };
      cache = { base, games, byId: new Map(games.map((g) => [g.game_id, g])), json, encoded };
    }
    return cache;
  };

  const launches = new Map<string, Launch>();
  const recent = new Map<string, number[]>();
  const thumbs = new Map<number, Buffer>();
  // The catalogue and the thumbnails stay, as they don't depend on any player.
  ctx.onReset(() => {
    launches.clear();
    recent.clear();
  });

  const newLaunch = (player: Player, wallet: Wallet): string => {
    // Sixteen random bytes become 32 hex characters, which can stand in a query string without
    // encoding. The token is not used up by a request: one launch serves the page and all of its
    // bets.
    const token = randomBytes(16).toString("hex");
    launches.set(token, { playerId: player.id, creditAccountId: wallet.creditAccountId });
    return token;
  };
  const realMoney = (player: Player) => player.wallets.find((w) => w.code === REAL_MONEY.code)!;
  const brandHome = () => `${ctx.urls.app}/brand/`;
  const html = (reply: FastifyReply, body: string) =>
    reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(body);
  // Resolves the token in the query to its player and wallet, looked up afresh on each call so the
  // page shows the current balance. Null covers a missing, repeated or unknown token as well as a
  // player or wallet that is no longer found.
  const launchOf = (req: FastifyRequest) => {
    const token = (req.query as Record<string, unknown>)["token"];
    const launch = typeof token === "string" ? launches.get(token) : undefined;
    const player = launch && state.players.get(launch.playerId);
    const wallet = player && launch && helpers.findWallet(player, launch.creditAccountId);
    return player && wallet && typeof token === "string" ? { token, player, wallet } : null;
  };

  // ---- CDN: the catalogue file and the thumbnails ----

  app.get(`${cdn}/gamelist/allgames.json`, async (req, reply) => {
    const { json, encoded } = catalogue();
    reply
      .type("application/json; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .header("Vary", "Accept-Encoding");
    // A client without the header, or one that accepts neither compressed form, falls through to
    // the plain JSON below.
    const encoding = negotiate(String(req.headers["accept-encoding"] ?? ""), ["br", "gzip", "identity"]);
    if (encoding === "br" || encoding === "gzip") {
      return reply.header("Content-Encoding", encoding).send(encoded[encoding]);
    }
    return reply.send(json);
  });

  app.get<{ Params: { file: string } }>(`${cdn}/images/games/:file`, async (req, reply) => {
    // At most nine digits keeps the number exact, and any other file name ends in the same 404 as
    // an unknown id.
    const m = /^(\d{1,9})\.png$/.exec(req.params.file);
    const game = m ? catalogue().byId.get(Number(m[1])) : undefined;
    if (!game) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    let png = thumbs.get(game.game_id);
    if (!png) {
      png = gameThumbnail(game.game_id, game.name, glyphOf(game.category));
      // Bounds the memory used by pictures: the whole map is dropped rather than single entries,
      // and pictures are drawn again when asked for.
      if (thumbs.size > 600) thumbs.clear();
      thumbs.set(game.game_id, png);
    }
    // A game's picture never changes under the same address: browsers keep it.
    return reply.type("image/png").header("Cache-Control", "public, max-age=31536000, immutable").send(png);
  });

  // ---- user API ----

  app.get("/api/MyProfile/GetUrlBasedOnGameProviderV2", async (req, reply) => {
    helpers.requireHeaders(req, "A");
    const q = helpers.requireQuery(req, ["game_id", "CreditAccountId"]);
    if (!/^\d{1,9}$/.test(q.game_id)) throw new helpers.BadRequest(`"game_id" must be a whole number`);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    // The checks run from request shape to session to game to wallet, and a token is created only
    // after all of them pass, so a refused launch leaves no trace in the recent list either.
    const game = catalogue().byId.get(Number(q.game_id));
    if (!game) return helpers.envelope("0", "Game not found", "failed");
    if (game.statusId !== 1) return helpers.envelope("0", "Game not available", "failed");
    // No wallet chosen yet on the app's side: play on the real-money wallet.
    const wallet =
      q.CreditAccountId === "" ? realMoney(player) : helpers.findWallet(player, q.CreditAccountId);
    if (!wallet) return helpers.envelope("0", "Wallet not found", "failed");
    const token = newLaunch(player, wallet);
    // Moves the game to the front without duplicates: launching 8 with [5, 8, 3] stored gives [8,
    // 5, 3]. Removing the old entry before the cut keeps a repeated game from pushing out another.
    const list = [game.game_id, ...(recent.get(player.id) ?? []).filter((id) => id !== game.game_id)];
    recent.set(player.id, list.slice(0, RECENT_SIZE));
    serverEvents.emit("game.launched", { player, gameId: game.game_id });
    // Providers answer raw addresses; the product name keeps its space on purpose.
    const url = `${ctx.urls.operator}/games/play/${game.game_id}?token=${token}&product=${game.product}`;
    return helpers.envelope("1", "Success", url);
  });

  app.post("/api/usergame/GetGamelaunchURL", async (req, reply) => {
    helpers.requireHeaders(req, "J");
    const body = helpers.requireJson(req, ["token", "game_code"]);
    if (body.game_code !== SPORTS_LOBBY)
      throw new helpers.BadRequest(`"game_code" must be "${SPORTS_LOBBY}"`);
    // This endpoint finds the player by the session token in the JSON body, where its neighbours
    // authenticate from the request itself.
    const player = typeof body.token === "string" ? state.sessionPlayer(body.token) : null;
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    const token = newLaunch(player, realMoney(player));
    return helpers.envelope(
      "1",
      "Success",
      `${ctx.urls.operator}/games/lobby/${SPORTS_LOBBY}?token=${token}`,
    );
  });

  app.post("/api/MyProfile/GetGameUrlLobby", async (req, reply) => {
    helpers.requireHeaders(req, "A");
    const form = helpers.requireForm(req, ["platform", "game_code"]);
    if (form.platform !== "GPL_MOBILE") throw new helpers.BadRequest(`"platform" must be "GPL_MOBILE"`);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(form.game_code))
      return helpers.envelope("0", "Unknown lobby", "failed");
    // The code is checked for its form only; the lobby page decides later what an unfamiliar code
    // shows.
    const token = newLaunch(player, realMoney(player));
    return helpers.envelope(
      "1",
      "Success",
      `${ctx.urls.operator}/games/lobby/${form.game_code}?token=${token}`,
    );
  });

  app.get("/api/GameV1/GetGameBySubCategory", async (req) => {
    helpers.requireHeaders(req, "none");
    const q = helpers.requireQuery(req, ["SubCategory", "SiteCode"]);
    if (q.SiteCode !== ctx.siteCode) throw new helpers.BadRequest(`Unknown "SiteCode" ${q.SiteCode}`);
    const belongs = SUB_CATEGORIES[q.SubCategory];
    if (!belongs) throw new helpers.BadRequest(`Unknown "SubCategory" ${q.SubCategory}`);
    // Closed games are filtered out before the cut, so they don't use up places in the list. No
    // session is needed, as the answer is the same for everyone.
    return catalogue()
      .games.filter((g) => g.statusId === 1 && belongs(g))
      .slice(0, SUB_CATEGORY_SIZE);
  });

  app.get("/api/MyProfile/GetUserRecentPlayedGameList", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    helpers.requireQuery(req, []);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    const { byId } = catalogue();
    // Ids are stored and details looked up now, newest launch first; an id the catalogue doesn't
    // hold is left out instead of failing the list.
    return (recent.get(player.id) ?? []).flatMap((id) => {
      const g = byId.get(id);
      return g ? [{ Id: g.game_id, GameName: g.name, ImageUrl: g.url_thumb }] : [];
    });
  });

  // ---- provider pages ----

  app.get<{ Params: { gameId: string } }>("/games/play/:gameId", async (req, reply) => {
    const launch = launchOf(req);
    const game = catalogue().byId.get(Number(req.params.gameId));
    // The session is checked before the game, so a dead token answers 403 even for an unknown
    // game.
    if (!launch) return html(reply.code(403), endedPage(brandHome(), "This game session has ended"));
    if (!game || game.statusId !== 1)
      return html(reply.code(404), endedPage(brandHome(), "Game not available"));
    return html(
      reply,
      playPage({
        brandHome: brandHome(),
        token: launch.token,
        gameId: game.game_id,
        name: game.name,
        engine: engineOf(game),
        currency: launch.wallet.currencyType,
        balance: helpers.fromPaisa(launch.wallet.balance),
      }),
    );
  });

  app.get<{ Params: { code: string } }>("/games/lobby/:code", async (req, reply) => {
    const launch = launchOf(req);
    if (!launch) return html(reply.code(403), endedPage(brandHome(), "This lobby session has ended"));
    const code = req.params.code;
    const { games } = catalogue();
    const open = games.filter((g) => g.statusId === 1);
    const wanted = code.toLowerCase();
    const own = open.filter(
      (g) => g.groupname.toLowerCase() === wanted || g.category.toLowerCase() === wanted,
    );
    // The sports code lists Esports; another code lists games whose group or category equals it,
    // ignoring case. If none match, the live games are shown, so an unfamiliar code still opens a
    // filled lobby.
    const listed =
      code === SPORTS_LOBBY
        ? open.filter((g) => g.category === "Esports")
        : own.length > 0
          ? own
          : open.filter((g) => g.category === "LiveGame");
    return html(
      reply,
      lobbyPage({
        brandHome: brandHome(),
        title: code === SPORTS_LOBBY ? "Sports Exchange" : `Lobby ${code}`,
        games: listed.slice(0, 12).map((g) => ({
          name: g.name,
          href: `/games/play/${g.game_id}?token=${encodeURIComponent(launch.token)}`,
        })),
      }),
    );
  });

  app.post("/games/api/bet", async (req, reply) => {
    // The body may be absent, hence the optional reads below: a missing token then ends in the 403
    // answer.
    const body = req.body as Record<string, unknown> | undefined;
    const token = body?.["token"];
    const launch = typeof token === "string" ? launches.get(token) : undefined;
    const player = launch && state.players.get(launch.playerId);
    const wallet = player && launch && helpers.findWallet(player, launch.creditAccountId);
    if (!player || !wallet)
      return reply.code(403).send({ ok: false, message: "This game session has ended" });
    const game = catalogue().byId.get(Number(body?.["gameId"]));
    if (!game || game.statusId !== 1) return { ok: false, message: "Game not available" };
    const stake = body?.["stake"];
    // Only listed values pass, which also rejects strings and missing stakes before the casts to
    // number further down.
    if (!STAKES.includes(stake as (typeof STAKES)[number])) {
      return { ok: false, message: `Stake must be one of ${STAKES.join(", ")}` };
    }
    // The round is drawn before any money moves, so an invalid choice costs nothing. If the debit
    // then fails, the drawn result is dropped and not revealed.
    const round = playRound(engineOf(game), body?.["choice"]);
    if (typeof round === "string") return { ok: false, message: round };
    const stakePaisa = helpers.toPaisa(stake as number)!;
    if (!helpers.debit(wallet, stakePaisa)) return { ok: false, message: "Insufficient balance" };
    // Rounding keeps the amount in whole paisa: a stake of 10000 paisa at 1.9 credits 19000. A
    // lost round credits zero.
    const winPaisa = Math.round(stakePaisa * round.multiplier);
    helpers.credit(wallet, winPaisa);
    // Sent after the balance is settled, and with the stake in currency units as the client sent
    // it, not in paisa. Bets refused above never reach listeners.
    serverEvents.emit("game.bet", { player, wallet, amount: stake as number, gameId: game.game_id });
    return {
      ok: true,
      balance: helpers.fromPaisa(wallet.balance),
      win: helpers.fromPaisa(winPaisa),
      outcome: round.outcome,
    };
  });
}
