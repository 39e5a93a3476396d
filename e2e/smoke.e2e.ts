/*
 * Checks that the built app and the back end it is tested against are up and speak the agreed
 * formats, before longer journeys rely on them. Apart from the first test, requests go out through
 * fetch inside the app's page, and their answers come back as status, content type and parsed
 * body. The page is opened once and shared by all the tests, while those that change a session or
 * search the request log create a player of their own.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  backendRequests,
  expireSessions,
  newPhonePage,
  newPlayer,
  urls,
  type PhonePage,
} from "./support/browser";
import { it } from "./support/phone";

let phone: PhonePage;
let page: Page;

it.beforeAll(async ({ browser }) => {
  phone = await newPhonePage(browser);
  page = phone.page;
  const res = await page.goto("/");
  expect(res?.status()).toBe(200);
});

interface Answer {
  status: number;
  type: string | null;
  body: unknown;
}

/** A request made by the app's page, so it crosses the origin the way the app's own calls do. */
function fromApp(url: string, headers: Record<string, string>): Promise<Answer> {
  // The callback is sent to the browser as source and cannot see this function's variables, so the
  // address and headers travel as its argument.
  return page.evaluate(
    async ([u, h]) => {
      const r = await fetch(u, { headers: h });
      const text = await r.text();
      let body: unknown = text;
      try {
        // Text that happens to be valid JSON is converted too: a file holding 1 comes back as the
        // number 1, which is why the isotpon check wraps the body in String().
        body = JSON.parse(text);
      } catch {
        // plain text file
      }
      return { status: r.status, type: r.headers.get("content-type"), body };
    },
    [url, headers] as const,
  );
}

/**
 * Encoding keeps each value whole: "p&w=1#2 3" becomes p%26w%3D1%232%203. Left raw, the & would
 * start a new parameter and the # would cut off the rest, SiteCode included.
 */
const loginUrl = (mobile: string, password: string) =>
  `${urls().operatorUrl}/api/Login/UserLogin?Mobile=${encodeURIComponent(mobile)}` +
  `&Password=${encodeURIComponent(password)}&SiteCode=${urls().siteCode}`;

/**
 * Token, UserId and the JSON content type make the browser send a preflight request across
 * origins, so these calls succeed only if the back end allows those headers.
 */
const balanceHeaders = (token: string, userId: string) => ({
  "Content-Type": "application/json",
  Accept: "application/json",
  Token: token,
  UserId: userId,
});

describe("smoke: the app and the reference back end", () => {
  it("serves the built app on a phone-sized page", async () => {
    expect(await page.locator("#root").count()).toBe(1);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  });

  it("serves the CDN files to the app's origin with their character set", async () => {
    const cfg = await fromApp(`${urls().cdnBase}/${urls().siteCode}/constant/app_config.json`, {});
    expect(cfg.status).toBe(200);
    expect(cfg.type).toBe("application/json; charset=utf-8");
    expect(cfg.body).toMatchObject({ showScratchCardOffer: true, winScratchCardAtDeposit: 500 });
    const otp = await fromApp(`${urls().cdnBase}/${urls().siteCode}/support/isotpon.txt`, {});
    expect(String(otp.body).trim()).toBe("1");
  });

  it("logs a demo player in and answers the error object for a wrong password", async () => {
    const ok = await fromApp(loginUrl("01711111111", "demo1234"), { Languagecode: "en" });
    // toEqual permits no further fields, so anything added to the login answer fails here.
    expect(ok.body).toEqual({ LoginToken: expect.any(String), UserId: "10001", UserName: "demo" });
    const wrong = await fromApp(loginUrl("01711111111", "wrong-password"), { Languagecode: "en" });
    // A refused login still has status 200; callers must look for the error in the body.
    expect(wrong.status).toBe(200);
    expect(wrong.body).toMatchObject({
      error: { message: "Invalid mobile number or password" },
      ErrorCode: "0",
    });
  });

  it("records the request as sent, a password with & = # and a space intact", async () => {
    const password = "p&w=1#2 3";
    const p = await newPlayer({ password });
    const ok = await fromApp(loginUrl(p.mobile, password), { Languagecode: "bn" });
    expect(ok.body).toMatchObject({ UserId: p.userId });
    // The log also holds other logins on this path, such as the demo player's. Mobile is the first
    // parameter loginUrl writes, so it picks out this player's.
    const seen = (await backendRequests("/api/Login/UserLogin")).filter((r) => r.query[0]?.[1] === p.mobile);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.query).toEqual([
      ["Mobile", p.mobile],
      ["Password", password],
      ["SiteCode", "ZELMORA"],
    ]);
    expect(seen[0]!.rawHeaders).toContainEqual(["Languagecode", "bn"]);
  });

  it("answers the balance array, and the ErrorCode 0 envelope once the session is expired", async () => {
    const p = await newPlayer({ balance: 750.25, bonus: 10 });
    const login = (await fromApp(loginUrl(p.mobile, p.password), { Languagecode: "en" })).body as {
      LoginToken: string;
      UserId: string;
    };
    const balanceUrl = `${urls().operatorUrl}/api/MyProfile/GetUserBalanceV2`;
    const before = await fromApp(balanceUrl, balanceHeaders(login.LoginToken, login.UserId));
    expect(before.status).toBe(200);
    // For an array, toMatchObject requires the same length and order but allows extra fields in
    // each entry. ErrorCode is "1" on success and "0" on failure.
    expect(before.body).toMatchObject([
      { Code: "RMBDT", Balance: 750.25, ErrorCode: "1", ErrorMessage: "Success" },
      { Code: "BMBDT", Balance: 10, ErrorCode: "1" },
    ]);

    // Exactly one session ends, the one from the login above. The same token is then sent again,
    // so the changed answer comes from the expiry alone.
    expect(await expireSessions(p.mobile)).toEqual({ expired: 1 });
    const after = await fromApp(balanceUrl, balanceHeaders(login.LoginToken, login.UserId));
    // The body is now an object where it was an array, still to be told apart by its content and
    // not by an HTTP error.
    expect(after.body).toEqual({
      ErrorCode: "0",
      ErrorMessage: "Session expired, please login again",
      Result: null,
    });
  });
});
