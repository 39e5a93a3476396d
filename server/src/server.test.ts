// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "./clock";
import { LOGIN_LOCK_MS, LOGIN_MAX_FAILURES } from "./modules/accounts";
import { DEFAULT_SETTINGS } from "./settings";
import { moduleTestServer, newPlayer as devPlayer } from "./testing";

/**
 * Sends injected requests to the reference back end and checks the status, headers and body that
 * come back. A typical test creates its own player through a dev endpoint, logs in for a token,
 * then passes token and user id as headers to the wallet and balance calls. Malformed requests are
 * expected to fail by HTTP status, while a refused login or a dead session comes back as an error
 * body. Where a reply can't show enough, tests read or change `t.server.ctx.state` directly. Tests
 * about time replace `clock.now` and must put it back, or later ones would run on a stopped clock.
 */
const t = moduleTestServer({ appFiles: { "sw.js": "self.x=1" } });
const { api } = t;

/**
 * Takes pairs instead of an object so a test decides the exact order and letter case of the keys,
 * which the server checks. Names and values are both percent-encoded: `["Password", "a&b"]`
 * becomes `Password=a%26b`, so the `&` can't start a new pair.
 */
const q = (pairs: Array<[string, string]>) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
/**
 * Puts the three keys in the order the server insists on. Tests that need a wrong order, a missing
 * key or another site code build their own address with `q`.
 */
const loginUrl = (mobile: string, password: string) =>
  `/api/Login/UserLogin?${q([
    ["Mobile", mobile],
    ["Password", password],
    ["SiteCode", "ZELMORA"],
  ])}`;

/**
 * Creates a player per call, so lockouts and sessions of one test don't fall on another's number.
 * Fields in `body` override the defaults, for example `{ balance: 100 }`.
 */
const newPlayer = (body: object = {}) => devPlayer(api, body);

/**
 * Returns the parsed body without the status, because a refused login also answers 200. Callers
 * tell the outcomes apart by the property present: `LoginToken` on success, `error` on refusal.
 */
async function login(mobile: string, password: string) {
  const res = await api.inject({ url: loginUrl(mobile, password), headers: { Languagecode: "en" } });
  return res.json<Record<string, unknown>>();
}

/**
 * Leaves out `Content-Type` on purpose: the wallet list does without it, but the balance call
 * demands it, and one of the 400 cases relies on its absence. Balance calls that should succeed
 * add it themselves.
 */
const setA = (token: string, userId: string) => ({
  Accept: "application/json",
  Token: token,
  UserId: userId,
});

describe("strict request checks", () => {
  // Each row breaks one rule and names the message that must report it. The rows with token "t"
  // and user "u" belong to no session, yet expect 400 and not the session-expired answer, so the
  // shape of a request is checked before its session. The `%ZZ` address is written by hand because
  // `q` can't produce a broken escape.
  it.each([
    [
      "query keys out of order",
      `/api/Login/UserLogin?${q([
        ["Password", "x"],
        ["Mobile", "01711111111"],
        ["SiteCode", "ZELMORA"],
      ])}`,
      { Languagecode: "en" },
      /in this order/,
    ],
    [
      "a query key missing",
      `/api/Login/UserLogin?${q([
        ["Mobile", "01711111111"],
        ["Password", "x"],
      ])}`,
      { Languagecode: "en" },
      /missing "SiteCode"/,
    ],
    [
      "a query key in the wrong case",
      `/api/Login/UserLogin?${q([
        ["mobile", "01711111111"],
        ["Password", "x"],
        ["SiteCode", "ZELMORA"],
      ])}`,
      { Languagecode: "en" },
      /missing "Mobile"/,
    ],
    ["the language header missing", loginUrl("01711111111", "demo1234"), {}, /Missing header "Languagecode"/],
    [
      "another site code",
      `/api/Login/UserLogin?${q([
        ["Mobile", "01711111111"],
        ["Password", "demo1234"],
        ["SiteCode", "OTHER"],
      ])}`,
      { Languagecode: "en" },
      /SiteCode/,
    ],
    [
      "a broken percent escape",
      "/api/Login/UserLogin?Mobile=017%ZZ&Password=x&SiteCode=ZELMORA",
      { Languagecode: "en" },
      /percent-encoding/,
    ],
    [
      "a query on an endpoint that takes none",
      "/api/WalletType/GetUserWalletTypeListWithBalance?CreditAccountId=1",
      setA("t", "u"),
      /unexpected "CreditAccountId"/,
    ],
    [
      "the Accept header missing",
      "/api/WalletType/GetUserWalletTypeListWithBalance",
      { Token: "t", UserId: "u" },
      /Missing header "Accept"/,
    ],
    [
      "Content-Type missing on the balance",
      "/api/MyProfile/GetUserBalanceV2",
      setA("t", "u"),
      /Missing header "Content-Type"/,
    ],
  ])("refuses %s with 400 and an envelope", async (_name, url, headers, message) => {
    const res = await api.inject({ url, headers });
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(body).toMatchObject({ ErrorCode: "0", Result: null });
    expect(body.ErrorMessage).toMatch(message);
  });

  // The body is 40,000 times 9 characters, so 360,000 in total. It must be turned down with an
  // ordinary 400 that names the repeated key, not fail as a server error.
  it("refuses a form of 40,000 repeated keys with 400 and an envelope", async () => {
    const res = await api.inject({
      method: "POST",
      url: "/api/RegisterUser/ResetPassword",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "Mobile=1&".repeat(40_000),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ErrorCode: "0", ErrorMessage: expect.stringMatching(/"Mobile"/) });
  });

  it("answers an unknown endpoint 404 and a wrong method 405, both as envelopes", async () => {
    // Differs from the real endpoint in letter case alone, so this also fixes that paths are
    // case-sensitive.
    const unknown = await api.inject({ url: "/api/Login/userlogin" });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({
      ErrorCode: "0",
      ErrorMessage: "Unknown endpoint /api/Login/userlogin",
    });
    // Sends no language header, yet expects 405 and not 400: the method is judged before the
    // headers. The message below repeats the path without its query, so the password isn't echoed.
    const wrongMethod = await api.inject({ method: "POST", url: loginUrl("1", "2") });
    expect(wrongMethod.statusCode).toBe(405);
    expect(wrongMethod.json().ErrorMessage).toBe("Use GET for /api/Login/UserLogin");
  });
});

describe("caching", () => {
  // Covers success, refusal, the three error statuses and the preflight, since these answers may
  // be produced at different points and the header has to be on them all. The "a 400" row is a
  // valid login address without its language header.
  it.each<[string, { method?: "GET" | "POST" | "OPTIONS"; url: string; headers?: Record<string, string> }]>([
    ["a login", { url: loginUrl("01711111111", "demo1234"), headers: { Languagecode: "en" } }],
    ["a refused login", { url: loginUrl("01711111111", "wrong-pass"), headers: { Languagecode: "en" } }],
    ["a 400", { url: loginUrl("01711111111", "demo1234") }],
    ["a 404", { url: "/api/Nothing/Here" }],
    ["a 405", { method: "POST", url: loginUrl("1", "2") }],
    [
      "a preflight",
      {
        method: "OPTIONS",
        url: "/api/MyProfile/GetUserBalanceV2",
        headers: { Origin: "http://localhost:18080", "Access-Control-Request-Method": "GET" },
      },
    ],
  ])("no user-API answer may be stored: %s", async (_name, request) => {
    const res = await api.inject(request);
    expect(res.headers["cache-control"]).toBe("no-store");
  });
});

describe("login", () => {
  it("gives a demo player a token and string user id", async () => {
    const body = await login("01711111111", "demo1234");
    // `toEqual` allows no further keys, so a successful login carries no `ErrorCode`. The token is
    // 64 lowercase hex digits, and the user id is a string although it looks like a number.
    expect(body).toEqual({
      LoginToken: expect.stringMatching(/^[0-9a-f]{64}$/),
      UserId: "10001",
      UserName: "demo",
    });
  });

  // The three cases must give the same answer, so a caller can't learn from it whether a number is
  // registered.
  it.each([
    ["a wrong password", "01711111111", "demo12345"],
    ["an unknown number", "01999999999", "demo1234"],
    ["an empty password", "01711111111", ""],
  ])(
    "answers the error object for %s, with HTTP 200 and the envelope beside it",
    async (_n, mobile, password) => {
      const res = await api.inject({ url: loginUrl(mobile, password), headers: { Languagecode: "en" } });
      // Not 401: Chromium prints a failed request's address (with the password in its query) to the console.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        error: { message: "Invalid mobile number or password" },
        ErrorCode: "0",
        ErrorMessage: "Invalid mobile number or password",
        Result: null,
      });
    },
  );

  it("takes a password with & = # + and spaces through percent-encoding", async () => {
    const p = await newPlayer({ password: "a&b=c#d e+f%" });
    expect(await login(p.mobile, "a&b=c#d e+f%")).toHaveProperty("LoginToken");
    // Same password with the `+` replaced by a space. It must fail: `%2B` has to arrive as a plus
    // and `%20` as a space, and a decoder that also turned `+` into a space would confuse the two.
    expect(await login(p.mobile, "a&b=c#d e f%")).toHaveProperty("error");
  });

  it("refuses a number after repeated wrong passwords, even the right one, until the lock has passed", async () => {
    const p = await newPlayer();
    const other = await newPlayer();
    let now = Date.now();
    // The server's time now stands still and moves when the test changes `now`, because the
    // function reads the variable anew on each call.
    clock.now = () => now;
    try {
      for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await login(p.mobile, "wrong-one");
      const locked = await api.inject({
        url: loginUrl(p.mobile, p.password),
        headers: { Languagecode: "en" },
      });
      expect(locked.statusCode).toBe(200);
      expect(locked.json()).toMatchObject({
        error: { message: expect.stringMatching(/^Too many failed logins/) },
        ErrorCode: "0",
      });
      // The lock belongs to the number, not to the caller: another player still gets in while the
      // first is locked.
      expect(await login(other.mobile, other.password)).toHaveProperty("LoginToken");
      // Moves time by exactly the lock's length, so the boundary counts as passed: at lock start
      // plus `LOGIN_LOCK_MS` the right password works again.
      now += LOGIN_LOCK_MS;
      expect(await login(p.mobile, p.password)).toHaveProperty("LoginToken");
    } finally {
      // In `finally`, so that a failed expectation can't leave the stopped clock to the tests that
      // follow.
      clock.now = () => Date.now();
    }
  });

  it("counts parallel guesses before judging them: the right one among 60 gets no session", async () => {
    const p = await newPlayer();
    // The spy still runs the real `checkLogin`; it just counts how many guesses get as far as
    // having their password judged.
    const judge = vi.spyOn(t.server.ctx.state, "checkLogin");
    try {
      // The right password sits at index 30, behind 30 wrong ones. The test therefore needs
      // `LOGIN_MAX_FAILURES` to be at most 30; with a higher limit the right guess would be judged
      // and let in.
      const guesses = Array.from({ length: 60 }, (_, i) => (i === 30 ? p.password : `wrong-${i}`));
      const answers = await Promise.all(guesses.map((g) => login(p.mobile, g)));
      expect(answers.filter((a) => "LoginToken" in a)).toEqual([]);
      // `Promise.all` keeps the order of the guesses, so the first `LOGIN_MAX_FAILURES` answers
      // belong to the guesses that were let through to judgement. The check relies on the server
      // admitting them in the order sent.
      expect(answers.slice(0, LOGIN_MAX_FAILURES)).toEqual(
        Array(LOGIN_MAX_FAILURES).fill(
          expect.objectContaining({ error: { message: expect.stringMatching(/^Invalid/) } }),
        ),
      );
      // The remaining guesses are turned away without a password check. If attempts were counted
      // after judging, parallel requests would all slip past the limit before the first failure
      // was recorded.
      expect(judge).toHaveBeenCalledTimes(LOGIN_MAX_FAILURES);
      expect(await login(p.mobile, p.password)).toMatchObject({
        error: { message: expect.stringMatching(/^Too many/) },
      });
    } finally {
      judge.mockRestore();
    }
  });

  it("limits wrong logins per client address, over any numbers; a success does not count", async () => {
    // `remoteAddress` sets the address the server sees for the injected request, which lets one
    // test act as two clients.
    const from = (remoteAddress: string, mobile: string, password: string) =>
      api
        .inject({ url: loginUrl(mobile, password), headers: { Languagecode: "en" }, remoteAddress })
        .then((r) => r.json<Record<string, unknown>>());
    const p = await newPlayer();
    expect(await from("10.9.0.1", p.mobile, p.password)).toHaveProperty("LoginToken");
    const limit = DEFAULT_SETTINGS.loginFailuresPerClient;
    // One number per try, so the lock per number never comes into play and the client limit is
    // tested alone. With the default of 30 they run from 01880000000 to 01880000029.
    const numbers = Array.from({ length: limit }, (_, i) => `0188${String(i).padStart(7, "0")}`);
    const tries = await Promise.all(numbers.map((m) => from("10.9.0.1", m, "guess")));
    // Exactly `limit` wrong logins are still judged, although a successful login from the same
    // address came before them. Had that success counted, the last of these would already be
    // refused. The next attempt is refused even with the right password.
    expect(tries.every((t) => (t.error as { message: string }).message.startsWith("Invalid"))).toBe(true);
    expect(await from("10.9.0.1", p.mobile, p.password)).toMatchObject({
      error: { message: expect.stringMatching(/^Too many failed logins from this address/) },
      ErrorCode: "0",
    });
    expect(await from("10.9.0.2", p.mobile, p.password)).toHaveProperty("LoginToken");
  });

  // Two runs of one failure less than the limit, with a success between them. Were the limit 5,
  // that would be 4 + 4 = 8 failures, so without the clearing the second run would lock the number
  // and the last login would fail.
  it("a success clears the count of wrong passwords", async () => {
    const p = await newPlayer();
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i++) await login(p.mobile, "wrong-one");
    expect(await login(p.mobile, p.password)).toHaveProperty("LoginToken");
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i++) await login(p.mobile, "wrong-one");
    expect(await login(p.mobile, p.password)).toHaveProperty("LoginToken");
  });
});

describe("sessions", () => {
  const wallets = (token: string, userId: string) =>
    api.inject({ url: "/api/WalletType/GetUserWalletTypeListWithBalance", headers: setA(token, userId) });
  // A live session gets an array of wallets, an ended one an error object. Asking also counts as a
  // use and restarts the idle time, so a test must not call this on a session it wants to let run
  // out.
  const alive = async (token: string, userId: string) => Array.isArray((await wallets(token, userId)).json());

  it("end after the idle time, and each use keeps one alive", async () => {
    const p = await newPlayer();
    let now = Date.now();
    clock.now = () => now;
    try {
      const a = (await login(p.mobile, p.password)) as { LoginToken: string };
      const b = (await login(p.mobile, p.password)) as { LoginToken: string };
      now += 20 * 60_000;
      // This check is itself the use that keeps `a` alive; `b` is left untouched so that its idle
      // time goes on from the login.
      expect(await alive(a.LoginToken, p.userId)).toBe(true);
      now += 20 * 60_000;
      // 40 minutes idle: over the 30-minute default; a was used 20 minutes ago.
      expect(await alive(b.LoginToken, p.userId)).toBe(false);
      expect(await alive(a.LoginToken, p.userId)).toBe(true);
      // An expired session is also removed from the map, not merely refused.
      expect(t.server.ctx.state.sessions.has(b.LoginToken)).toBe(false);
    } finally {
      clock.now = () => Date.now();
    }
  });

  // Six logins against the default bound of 5: the sixth ends the session at index 0, and those at
  // 1 to 5 stay open.
  it("are bounded per player: a login beyond the bound ends the oldest", async () => {
    const p = await newPlayer();
    const tokens: string[] = [];
    for (let i = 0; i < 6; i++)
      tokens.push(((await login(p.mobile, p.password)) as { LoginToken: string }).LoginToken);
    expect(await alive(tokens[0]!, p.userId)).toBe(false);
    for (const t of tokens.slice(1)) expect(await alive(t, p.userId)).toBe(true);
  });
});

describe("wallets and balance", () => {
  it("lists both wallets with the operator's keys in order and exact amounts", async () => {
    // Neither 100.1 nor 0.2 has an exact binary form, so any arithmetic on floating-point values
    // on the way could show up as a drifted amount in the reply.
    const p = await newPlayer({ balance: 100.1, bonus: 0.2 });
    const { LoginToken, UserId } = (await login(p.mobile, p.password)) as {
      LoginToken: string;
      UserId: string;
    };
    const res = await api.inject({
      url: "/api/WalletType/GetUserWalletTypeListWithBalance",
      headers: setA(LoginToken, UserId),
    });
    expect(res.statusCode).toBe(200);
    const wallets = res.json<Array<Record<string, unknown>>>();
    // Compares key order and spelling, which `toMatchObject` further down would ignore. Note the
    // lowercase "id" in `CreditAccountid`, unlike `WalletTypeId`.
    expect(wallets.map((w) => Object.keys(w))).toEqual(
      Array(2).fill([
        "CreditAccountid",
        "WalletTypeId",
        "Name",
        "Code",
        "CurrencyType",
        "Balance",
        "CurrencySymbol",
        "ImageURL",
      ]),
    );
    expect(wallets).toMatchObject([
      {
        WalletTypeId: 1,
        Name: "Real Money",
        Code: "RMBDT",
        CurrencyType: "BDT",
        Balance: 100.1,
        CurrencySymbol: "&#2547;",
      },
      { WalletTypeId: 2, Name: "Bonus Money", Code: "BMBDT", Balance: 0.2 },
    ]);
    // The image address is absolute, and its port is left open because it can differ between runs.
    expect(wallets[0]!.ImageURL).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/cdn\/ZELMORA\/images\/currency\/bdt\.png$/,
    );
    expect(typeof wallets[0]!.CreditAccountid).toBe("string");
    expect(wallets[0]!.CreditAccountid).not.toBe(wallets[1]!.CreditAccountid);

    const balance = await api.inject({
      url: "/api/MyProfile/GetUserBalanceV2",
      headers: { "Content-Type": "application/json", ...setA(LoginToken, UserId) },
    });
    // The balance call must return the same wallets in the same order, with a success code and
    // message added to each. Building the expectation from the wallet list keeps the two endpoints
    // from drifting apart.
    expect(balance.json()).toEqual(wallets.map((w) => ({ ...w, ErrorCode: "1", ErrorMessage: "Success" })));
  });

  it("rejects a token presented with another player's id, a logged-out call and an expired session", async () => {
    const a = await newPlayer();
    const b = await newPlayer();
    const { LoginToken } = (await login(a.mobile, a.password)) as { LoginToken: string };
    const balance = (token: string, userId: string) =>
      api.inject({
        url: "/api/MyProfile/GetUserBalanceV2",
        headers: { "Content-Type": "application/json", ...setA(token, userId) },
      });
    const expired = { ErrorCode: "0", ErrorMessage: "Session expired, please login again", Result: null };

    // A valid token with a different player's id gets the same answer as no session at all, so the
    // reply doesn't reveal that the token exists.
    expect((await balance(LoginToken, b.userId)).json()).toEqual(expired);
    // The headers hold the word "null" as text. They are present, so the request passes the header
    // check and fails at the session.
    expect((await balance("null", "null")).json()).toEqual(expired);
    const list = await api.inject({
      url: "/api/WalletType/GetUserWalletTypeListWithBalance",
      headers: setA("null", "null"),
    });
    expect(list.statusCode).toBe(200);

    expect((await balance(LoginToken, a.userId)).statusCode).toBe(200);
    const exp = await api.inject({
      method: "POST",
      url: "/dev/sessions/expire",
      payload: { mobile: a.mobile },
    });
    // The count of 1 matches the single login above, which also shows that the earlier call with
    // the wrong id didn't end the session.
    expect(exp.json()).toEqual({ expired: 1 });
    expect((await balance(LoginToken, a.userId)).json()).toEqual(expired);
  });
});

describe("dev endpoints", () => {
  it("creates players with unique numbers and refuses bad balances", async () => {
    const [a, b] = [await newPlayer(), await newPlayer()];
    expect(a.mobile).not.toBe(b.mobile);
    expect(a.mobile).toMatch(/^01\d{9}$/);
    // 1.005 has three decimals, finer than the two that a balance may have.
    const bad = await api.inject({ method: "POST", url: "/dev/players", payload: { balance: 1.005 } });
    expect(bad.statusCode).toBe(400);
  });

  it("sets a wallet's balance, below zero too, as the wallet list then shows it", async () => {
    const p = await newPlayer({ balance: 100 });
    // Without a `code` the call changes the real-money wallet, as the `RMBDT` in the first answer
    // shows.
    const set = (payload: Record<string, unknown>) =>
      api.inject({ method: "POST", url: "/dev/wallets/balance", payload });
    expect((await set({ mobile: p.mobile, balance: -12.5 })).json()).toMatchObject({
      Code: "RMBDT",
      Balance: -12.5,
    });
    expect((await set({ mobile: p.mobile, balance: 1.005 })).statusCode).toBe(400);
    expect((await set({ mobile: p.mobile, code: "XX", balance: 1 })).statusCode).toBe(404);
    const { LoginToken } = (await login(p.mobile, p.password)) as { LoginToken: string };
    const list = await api.inject({
      url: "/api/WalletType/GetUserWalletTypeListWithBalance",
      headers: setA(LoginToken, p.userId),
    });
    // Still -12.5, so the two refused calls before it changed nothing. Index 0 is the real-money
    // wallet.
    expect(list.json<Array<{ Balance: number }>>()[0]!.Balance).toBe(-12.5);
  });

  it("records what the app sent and keeps the query order", async () => {
    const p = await newPlayer();
    await api.inject({ url: loginUrl(p.mobile, p.password), headers: { Languagecode: "bn" } });
    const res = await api.inject({ url: "/dev/requests?path=/api/Login/UserLogin" });
    // The log also holds logins made by others, so the entries are narrowed to this player's
    // number. Queries are recorded as pairs, which is what lets the next check see their order.
    const mine = res
      .json<Array<{ query: string[][]; headers: Record<string, string>; status: number }>>()
      .filter((r) => r.query.some(([k, v]) => k === "Mobile" && v === p.mobile));
    expect(mine).toHaveLength(1);
    expect(mine[0]!.query.map(([k]) => k)).toEqual(["Mobile", "Password", "SiteCode"]);
    // Node lowercases incoming header names, hence `languagecode` although the request sent
    // `Languagecode`.
    expect(mine[0]!.headers.languagecode).toBe("bn");
    expect(mine[0]!.status).toBe(200);
  });

  it("tells the last OTP of a number and 404 when none was sent", async () => {
    // Puts the code straight into the state, so the endpoint is tested without going through a
    // signup or reset request.
    t.server.ctx.state.otps.set("01800000000", "4321");
    expect((await api.inject({ url: "/dev/last-otp?mobile=01800000000" })).json()).toEqual({
      mobile: "01800000000",
      otp: "4321",
    });
    expect((await api.inject({ url: "/dev/last-otp?mobile=01800000001" })).statusCode).toBe(404);
  });
});

describe("CDN and CORS", () => {
  it.each([
    ["/cdn/ZELMORA/constant/app_config.json", "application/json; charset=utf-8"],
    ["/cdn/ZELMORA/support/isotpon.txt", "text/plain; charset=utf-8"],
    ["/cdn/ZELMORA/images/logo.png", "image/png"],
  ])("serves %s as %s", async (url, type) => {
    const res = await api.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
  });

  it("keeps the app configuration in the shape the app requires", async () => {
    const cfg = (await api.inject({ url: "/cdn/ZELMORA/constant/app_config.json" })).json();
    expect(cfg).toMatchObject({
      promotionVideosSection: false,
      showScratchCardOffer: true,
      winScratchCardAtDeposit: 500,
    });
    // `toEqual` fixes the list at one entry with exactly these two keys, while the check above
    // tolerates further settings.
    expect(cfg.promotionVideos).toEqual([{ banner: expect.any(String), videoId: expect.any(String) }]);
  });

  // The test server's app side is http://localhost:18080.
  it.each([
    ["http://localhost:18080", true],
    ["http://127.0.0.1:18080", true],
    ["http://www.localhost:18080", true],
    ["http://localhost:5173", false],
    ["http://localhost:8080", false],
    ["http://127.0.0.1:8787", false],
    ["http://m.sister.localhost:18080", false],
    ["https://localhost:18080", false],
    ["https://evil.example", false],
    ["http://localhost.evil.example", false],
  ])("preflight from %s allowed: %s", async (origin, allowed) => {
    const res = await api.inject({
      method: "OPTIONS",
      url: "/api/MyProfile/GetUserBalanceV2",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "accept,content-type,token,userid",
      },
    });
    // An allowed origin is echoed back exactly, not answered with `*`; a refused one gets no such
    // header, which is what makes a browser block the call.
    expect(res.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    // `Languagecode` must be offered although this preflight didn't ask for it, because the login
    // call sends it. The pattern also fixes the order of the three names.
    if (allowed)
      expect(String(res.headers["access-control-allow-headers"])).toMatch(/Token.*UserId.*Languagecode/);
  });
});

describe("CORS with APP_ORIGIN", () => {
  // Runs after a failed test too, so a stubbed `APP_ORIGIN` can't leak into other tests.
  afterEach(() => vi.unstubAllEnvs());

  it("lets in the one extra origin, with or without its trailing slash, and still no other port", async () => {
    // Stubbed with a trailing slash, whereas the `Origin` header a browser sends has none. A plain
    // comparison of the two texts would refuse the very origin that was configured.
    vi.stubEnv("APP_ORIGIN", "https://app.example.com/");
    const preflight = async (origin: string) =>
      (
        await api.inject({
          method: "OPTIONS",
          url: "/api/MyProfile/GetUserBalanceV2",
          headers: { Origin: origin, "Access-Control-Request-Method": "GET" },
        })
      ).headers["access-control-allow-origin"];
    expect(await preflight("https://app.example.com")).toBe("https://app.example.com");
    expect(await preflight("http://localhost:18080")).toBe("http://localhost:18080");
    expect(await preflight("https://app.example.com:8443")).toBeUndefined();
    expect(await preflight("http://localhost:5173")).toBeUndefined();
    // The variable is changed between requests and the next preflight must follow it, so its value
    // can't be kept from an earlier request. Empty means no extra origin.
    vi.stubEnv("APP_ORIGIN", "");
    expect(await preflight("https://app.example.com")).toBeUndefined();
  });
});

describe("app side", () => {
  // An `undefined` cache value means the header must be absent. `/deposit` has no file of its own
  // and gets the app page, whereas a missing file such as `/missing.png` gets 404 and not that
  // page. Files under `/assets/` may be kept for a year; the pages and `sw.js` must be checked
  // again on each use, or clients would stay on an old release.
  it.each([
    ["/", 200, "no-cache", /id="root"/],
    ["/deposit", 200, "no-cache", /id="root"/],
    ["/assets/index-abc123.js", 200, "public, max-age=31536000, immutable", /console/],
    ["/sw.js", 200, "no-cache", /self/],
    ["/assets/missing.js", 404, undefined, /Not Found/],
    ["/missing.png", 404, undefined, /Not Found/],
    ["/brand/", 200, "no-cache", /Welcome to Zelmora/],
    ["/brand/download", 200, "no-cache", /Get the Zelmora app/],
    ["/brand/nothing", 404, undefined, /Not Found/],
  ])("GET %s → %i", async (url, status, cache, body) => {
    // Goes to `t.server.app`, the listener for the app's own pages, not to `api`, which serves the
    // endpoints and the CDN.
    const res = await t.server.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers["cache-control"]).toBe(cache);
    expect(res.body).toMatch(body);
  });
});

describe("reset", () => {
  it("reseeds the demo players, drops sessions and dev players, and runs module hooks", async () => {
    const p = await newPlayer();
    // Logs in as a demo player, who exists again after the reset. That the token is gone therefore
    // shows that sessions are dropped in their own right, not merely along with a deleted player.
    const { LoginToken } = (await login("01711111111", "demo1234")) as { LoginToken: string };
    let hookRuns = 0;
    t.server.ctx.onReset(() => void hookRuns++);
    // Spoils a seeded balance first, since otherwise the check of the amounts at the end would
    // pass even if the reset left the demo players alone.
    t.server.ctx.state.players.get("10001")!.wallets[0]!.balance = 1;

    expect((await api.inject({ method: "POST", url: "/dev/reset" })).json()).toEqual({ ok: true });

    expect(hookRuns).toBe(1);
    expect(t.server.ctx.state.findPlayerByMobile(p.mobile)).toBeUndefined();
    expect(t.server.ctx.state.sessions.has(LoginToken)).toBe(false);
    // Looks the player up again instead of holding on to the earlier object, which a reset may
    // have replaced.
    expect(t.server.ctx.state.players.get("10001")!.wallets.map((w) => w.balance)).toEqual([150000, 25000]);
  });
});
