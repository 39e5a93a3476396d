// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MAX_BODY, MAX_TEXT, RequestLog, unmask, type RecordedRequest } from "./requestLog";
import { readSettings } from "./settings";
import { closeTestServer, createTestServer, moduleTestServer } from "./testing";

/**
 * Checks what the server lets outsiders reach and see: who may call the dev routes, what the
 * request log keeps, and which headers the app side sends. Most tests share this server, whose dev
 * routes are on, so its log also holds other tests' requests and a test must pick out its own.
 * Tests that need the dev routes off start a second server and close it in `finally`; the tests of
 * the log's limits build a `RequestLog` directly.
 */
const t = moduleTestServer({ appFiles: {} });
const { api, session: newSession } = t;

/**
 * Neither the app's origin (localhost:18080) nor the operator's (localhost:80).
 */
const FOREIGN = "http://evil.localhost:8080";

describe("dev routes", () => {
  it("do not exist when the setting is off, while the user API works", async () => {
    const off = await createTestServer({ settings: { devRoutes: false } });
    try {
      for (const [method, url] of [
        ["GET", "/dev/last-otp?mobile=01711111111"],
        ["GET", "/dev/requests"],
        ["POST", "/dev/reset"],
        ["POST", "/dev/push/tokens"],
        ["POST", "/dev/loyalty/vip"],
        ["POST", "/dev/otp-switch"],
      ] as const) {
        expect((await off.operator.inject({ method, url })).statusCode, url).toBe(404);
      }
      // A working login shows that the 404s above come from the absent dev routes, not from an
      // operator side that answers nothing.
      const q = "Mobile=01711111111&Password=demo1234&SiteCode=ZELMORA";
      const login = await off.operator.inject({
        url: `/api/Login/UserLogin?${q}`,
        headers: { Languagecode: "en" },
      });
      expect(login.json()).toHaveProperty("LoginToken");
    } finally {
      await closeTestServer(off);
    }
  });

  // Even the app's own page is refused, since it sits on another origin than the operator. The
  // last row has no Origin, so `sec-fetch-site` alone must give it away.
  it.each<[string, Record<string, string>, number]>([
    ["a test's own client", {}, 200],
    [
      "a page of the operator's own origin",
      { origin: "http://localhost:80", "sec-fetch-site": "same-origin" },
      200,
    ],
    ["the app's page", { origin: "http://localhost:18080", "sec-fetch-site": "cross-site" }, 403],
    ["a foreign page", { origin: FOREIGN }, 403],
    ["a foreign page without an Origin (an image, a form)", { "sec-fetch-site": "cross-site" }, 403],
  ])("answer %s with %i and no CORS header", async (_, headers, status) => {
    const res = await api.inject({ url: "/dev/requests", headers: { host: "localhost:80", ...headers } });
    expect(res.statusCode).toBe(status);
    // Holds for the 200 rows too: without this header a browser keeps the answer from a page of
    // another origin.
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("refuse a foreign preflight; the push relay's device side answers the app", async () => {
    const preflight = (url: string, origin: string) =>
      api.inject({
        method: "OPTIONS",
        url,
        headers: { origin, "access-control-request-method": "POST" },
      });
    // With no allowed origin in the preflight's answer, the browser does not go on to send the
    // POST.
    expect(
      (await preflight("/dev/reset", "http://localhost:18080")).headers["access-control-allow-origin"],
    ).toBe(undefined);
    const relay = await api.inject({
      method: "POST",
      url: "/dev/push/tokens",
      headers: { origin: "http://localhost:18080", "sec-fetch-site": "cross-site" },
    });
    expect(relay.statusCode).toBe(200);
    expect(relay.headers["access-control-allow-origin"]).toBe("http://localhost:18080");
    // Registering a device is open to the app, but sending a push is not, though both belong to
    // the same relay.
    const send = await api.inject({
      method: "POST",
      url: "/dev/push/send",
      headers: { origin: "http://localhost:18080" },
      payload: { token: "x" },
    });
    expect(send.statusCode).toBe(403);
  });

  it("are read as settings: off unless the command or DEV_ROUTES turns them on", () => {
    expect(readSettings({}).devRoutes).toBe(false);
    expect(readSettings({}, true).devRoutes).toBe(true);
    // The second argument is just the default, so an explicit "0" wins over it.
    expect(readSettings({ DEV_ROUTES: "0" }, true).devRoutes).toBe(false);
    expect(readSettings({ DEV_ROUTES: "1" }).devRoutes).toBe(true);
    expect(readSettings({ SESSION_IDLE_MINUTES: "5" }).sessionIdleMs).toBe(300_000);
    // A value that cannot be read stops the start with the variable's name instead of falling back
    // to a default.
    expect(() => readSettings({ DEV_ROUTES: "yes" })).toThrow(/DEV_ROUTES/);
    expect(() => readSettings({ MAX_SESSIONS_PER_PLAYER: "0" })).toThrow(/MAX_SESSIONS_PER_PLAYER/);
    expect(readSettings({ OTP_REQUESTS_PER_CLIENT: "100" }).otpRequestsPerClient).toBe(100);
    // An address limit below the number's own lock would stop a player before the lock could.
    expect(() => readSettings({ LOGIN_FAILURES_PER_CLIENT: "4" })).toThrow(/LOGIN_FAILURES_PER_CLIENT/);
  });
});

describe("request log", () => {
  // The filter compares the path without its query string, so pass the bare path.
  const recorded = async (url: string) =>
    (await api.inject({ url: `/dev/requests?path=${encodeURIComponent(url)}` })).json<RecordedRequest[]>();

  it("keeps passwords, one-time codes and tokens only masked, readable with the log's key", async () => {
    // The "&" makes the password look different in a raw query (%26) and once decoded, so both
    // spellings are searched for below.
    const p = await newSession({ password: "s3cret&pass" });
    await api.inject({
      method: "POST",
      url: "/api/RegisterUser/ResetPassword",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        Mobile: p.mobile,
        OTP: "123456",
        Password: "n3w-secret",
        SiteCode: "ZELMORA",
      }).toString(),
    });
    await api.inject({
      url: "/api/MyProfile/GetUserBalanceV2",
      headers: { "Content-Type": "application/json", Accept: "application/json", ...p.auth },
    });
    const text = JSON.stringify(await api.inject({ url: "/dev/requests" }).then((r) => r.json()));
    for (const secret of ["s3cret&pass", "s3cret%26pass", "n3w-secret", "123456", p.auth.Token]) {
      expect(text).not.toContain(secret);
    }

    // Other logins are in the shared log, so this one is found by its mobile number, the first
    // query pair; the password is the second.
    const login = (await recorded("/api/Login/UserLogin")).find((r) => r.query[0]?.[1] === p.mobile)!;
    expect(login.query[1]![1]).toMatch(/^masked:/);
    expect(login.rawQuery).not.toContain("s3cret");
    // Taken from the server object in this process, as the server does not send the key out.
    const key = t.server.ctx.requestLog.key;
    expect(unmask(login, key).query[1]).toEqual(["Password", "s3cret&pass"]);
    const reset = (await recorded("/api/RegisterUser/ResetPassword")).at(-1)!;
    expect(unmask(reset.body, key)).toEqual({
      Mobile: p.mobile,
      OTP: "123456",
      Password: "n3w-secret",
      SiteCode: "ZELMORA",
    });
    const balance = (await recorded("/api/MyProfile/GetUserBalanceV2")).at(-1)!;
    expect(unmask(balance.headers["token"], key)).toBe(p.auth.Token);
    expect(unmask(balance.rawHeaders, key)).toContainEqual(["token", p.auth.Token]);
  });

  it("bounds what it keeps of one request and how many it keeps", () => {
    const log = new RequestLog(3);
    const entry = log.record("POST", `/api/x?note=${"n".repeat(5000)}`, { "x-long": "h".repeat(5000) }, []);
    // Each member meets another limit: `text` is cut to 1024 characters, `list` keeps 100 members
    // and the note "(900 more)", and `deep` ends in "(nested too deep)" at depth 8.
    entry.body = log.keepBody({
      text: "b".repeat(900_000),
      list: Array.from({ length: 1000 }, (_, i) => i),
      deep: JSON.parse("[".repeat(50) + "]".repeat(50)) as unknown,
    });
    // About four texts of 1 KB remain (raw query, query value, header, body text), well below
    // 10,240.
    const size = JSON.stringify(entry).length;
    expect(size).toBeLessThan(10 * MAX_TEXT);
    expect(JSON.stringify(entry.body)).toContain("(900000 characters)");
    // Many members, each under the per-text cut, still end at the body's budget.
    const wide = Object.fromEntries(
      Array.from({ length: 90 }, (_, i) => [
        `k${i}`,
        Object.fromEntries(Array.from({ length: 90 }, (_, j) => [`m${j}`, "v".repeat(900)])),
      ]),
    );
    // The input holds 90 * 90 * 900 = 7,290,000 characters. The budget of 16,384 is checked before
    // a member is taken, so the 19th text still goes in and overruns it by less than one text; the
    // margin covers that and the JSON around it.
    expect(JSON.stringify(log.keepBody(wide)).length).toBeLessThan(MAX_BODY + 20 * MAX_TEXT);
    // With a limit of 3, these five push out the first entry, then y0 and y1.
    for (let i = 0; i < 5; i++) log.record("GET", `/api/y${i}`, {}, []);
    expect(log.list().map((e) => e.path)).toEqual(["/api/y2", "/api/y3", "/api/y4"]);
  });

  it("holds a bounded number of bytes, dropping the oldest entries first", () => {
    const log = new RequestLog(1000, 50_000);
    // 20 headers of 1000 characters, each just under the cut of 1024, make an entry of about 20
    // KB. With its body, two fit in 50,000 bytes and three do not, so bytes and not the 1000
    // entries set the limit.
    const big = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`x-h${i}`, "h".repeat(1000)]));
    for (let i = 0; i < 40; i++) {
      const entry = log.record("POST", `/api/z${i}`, big, []);
      log.attachBody(entry, { note: "b".repeat(1000) });
    }
    expect(log.size).toBeLessThanOrEqual(50_000);
    // Measures the text itself, so a running count that drifted from the real entries would show.
    expect(JSON.stringify(log.list()).length).toBeLessThanOrEqual(50_000);
    const kept = log.list().map((e) => e.path);
    expect(kept.length).toBeGreaterThan(1);
    // What is left must be an unbroken run ending at the newest; with two kept, z38 and z39.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => `/api/z${40 - kept.length + i}`));
    expect(log.list().at(-1)!.body).toEqual({ note: "b".repeat(1000) });
  });

  it("records nothing when the dev routes are off", async () => {
    const off = await createTestServer({ settings: { devRoutes: false } });
    try {
      const q = "Mobile=01711111111&Password=demo1234&SiteCode=ZELMORA";
      await off.operator.inject({
        url: `/api/Login/UserLogin?${q}`,
        headers: { Languagecode: "en", "x-big": "h".repeat(8000) },
      });
      await off.operator.inject({ url: "/cdn/ZELMORA/support/socials.json" });
      expect(off.ctx.requestLog.list()).toEqual([]);
      expect(off.ctx.requestLog.size).toBe(0);
    } finally {
      await closeTestServer(off);
    }
  });
});

describe("app side headers", () => {
  // The status is not checked: page, asset and missing file alike must carry these headers.
  it.each(["/", "/deposit", "/assets/index-abc123.js", "/missing.png"])(
    "%s: nosniff, no referrer, and no framing",
    async (url) => {
      const res = await t.server.app.inject({ url });
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("no-referrer");
      // Nothing that would narrow the app's own script policy, which is the meta tag of index.html.
      expect(res.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
      // None of the plugin's other headers, which the app was never tried with.
      for (const name of [
        "x-frame-options",
        "strict-transport-security",
        "cross-origin-opener-policy",
        "cross-origin-resource-policy",
        "origin-agent-cluster",
        "x-xss-protection",
      ]) {
        expect(res.headers[name], name).toBeUndefined();
      }
    },
  );

  it("brand pages run no script, may be framed only by the app, and report what was blocked", async () => {
    const res = await t.server.app.inject({ url: "/brand/" });
    const policy = String(res.headers["content-security-policy"]);
    expect((await t.server.app.inject({ url: "/brand/nothing" })).headers["content-security-policy"]).toBe(
      policy,
    );
    expect(policy).toMatch(/default-src 'none'/);
    // With no `script-src`, scripts fall back to `default-src 'none'`; adding one would loosen the
    // policy.
    expect(policy).not.toMatch(/script-src|'unsafe-eval'/);
    expect(policy).toMatch(/frame-ancestors 'self'/);
    expect(policy).toMatch(/report-uri \/csp-report/);
    // The brand policy replaces the app's set of headers as a whole, so it must bring this one
    // along itself.
    expect(res.headers["x-content-type-options"]).toBe("nosniff");

    const report = {
      "csp-report": {
        "document-uri": `${t.server.ctx.urls.app}/brand/payment-return?status=ok`,
        "violated-directive": "script-src-elem",
        "blocked-uri": "inline",
      },
    };
    // Fastify does not parse this content type by default, so a 204 also shows that the app side
    // accepts it.
    const posted = await t.server.app.inject({
      method: "POST",
      url: "/csp-report",
      headers: { "content-type": "application/csp-report" },
      payload: JSON.stringify(report),
    });
    expect(posted.statusCode).toBe(204);
    // Reported on the app side, read back on the dev routes; the newest report is last.
    const reports = (await api.inject({ url: "/dev/csp-reports" })).json<Array<{ documentUri: string }>>();
    expect(reports.at(-1)).toMatchObject({ documentUri: report["csp-report"]["document-uri"] });
  });
});
