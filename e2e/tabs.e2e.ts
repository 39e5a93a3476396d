import type { Page, Route } from "playwright-core";
import { describe, expect } from "vitest";
import { backendRequests, newPlayer, type PhonePage, type TestPlayer } from "./support/browser";
import { it } from "./support/phone";

// Two tabs of one browser: a login or logout in one reaches the other through the browser's own
// channels, whose message may arrive before the other tab's storage shows the write.

/** Two pages of one phone's context: closing the context at the test's end closes both. */
async function twoTabs(phone: () => Promise<PhonePage>): Promise<{ a: Page; b: Page; errors: Error[] }> {
  const p = await phone();
  const b = await p.context.newPage();
  // The same array the phone page already fills, so errors of both tabs end up in one list.
  const errors = p.pageErrors;
  b.on("pageerror", (e) => errors.push(e));
  for (const page of [p.page, b]) {
    await page.goto("/");
    await page.getByTestId("dashboard").waitFor({ timeout: 15_000 });
  }
  return { a: p.page, b, errors };
}

const loggedIn = (page: Page) => page.getByTestId("balance-amount");

async function submitLogin(page: Page, player: TestPlayer, loginLabel = "Login") {
  await page.getByRole("button", { name: loginLabel, exact: true }).click();
  const form = page.locator('[data-route="/login"]');
  await form.locator("input").first().fill(player.mobile);
  await form.locator('input[type="password"]').fill(player.password);
  await form.getByRole("button", { name: loginLabel, exact: true }).click();
}

async function logIn(page: Page, player: TestPlayer, loginLabel = "Login") {
  await submitLogin(page, player, loginLabel);
  await loggedIn(page).waitFor({ timeout: 15_000 });
}

async function logOut(page: Page) {
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
}

/**
 * The key travels as an argument because the callback runs inside the page and cannot see
 * variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const BALANCE = "/api/MyProfile/GetUserBalanceV2";
const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";

/**
 * Resolves once the page has had the answer to its next request on `path` and has run its tasks after
 * it, so what the answer does to the page has been done.
 */
async function answered(page: Page, path: string): Promise<void> {
  const response = await page.waitForResponse((r) => r.url().includes(path), { timeout: 15_000 });
  await response.finished();
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
}

/** `cycles` logins and logouts in one pair of tabs, from either tab in turn; what went wrong, by cycle. */
async function loginLogoutCycles(
  phone: () => Promise<PhonePage>,
  pair: number,
  cycles: number,
): Promise<{ failures: string[]; errors: Error[]; player: TestPlayer }> {
  const player = await newPlayer();
  const { a, b, errors } = await twoTabs(phone);
  const failures: string[] = [];
  for (let cycle = 0; cycle < cycles; cycle++) {
    const [here, there] = cycle % 2 === 0 ? [a, b] : [b, a];
    // Each tab checks the balance of the new session (the wallet list comes with it); a refusal of
    // either would log both out.
    const checked = Promise.all([here, there].flatMap((p) => [answered(p, BALANCE), answered(p, WALLETS)]));
    await logIn(here, player);
    await loggedIn(there).waitFor({ timeout: 10_000 });
    await checked;
    for (const [name, page] of [
      ["A", a],
      ["B", b],
    ] as const) {
      if ((await loggedIn(page).count()) === 0 || (await stored(page, "UserId")) !== player.userId)
        failures.push(`pair ${pair}, cycle ${cycle}: tab ${name} is logged out after a login`);
    }
    if (failures.length > 0) break;
    await logOut(there);
    for (const page of [a, b])
      await page.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 10_000 });
  }
  return { failures, errors, player };
}

/**
 * Rounds of: tab A's balance check of the session is held while tab B logs out and in again, then
 * answered "session expired" `offset` ms after B's new login (before it, when negative). Returns what
 * went wrong.
 */
async function lateRefusals(phone: () => Promise<PhonePage>, offsets: readonly number[]): Promise<string[]> {
  const player = await newPlayer();
  const { a, b, errors } = await twoTabs(phone);
  // Every balance check of tab A waits here; a round answers those of the session before it.
  const waiting: Route[] = [];
  await a.route(/\/api\/MyProfile\/GetUserBalanceV2/, (r) => void waiting.push(r));
  let login: Route | null = null;
  await b.route(/\/api\/Login\/UserLogin/, (r) => void (login = r));
  const refuse = async (routes: Route[]) => {
    for (const r of routes)
      await r
        .fulfill({ json: { ErrorCode: "0", ErrorMessage: "Session expired, please login again" } })
        .catch(() => undefined); // a check its page already dropped
  };
  const submitLogin = async () => {
    await b.getByRole("button", { name: "Login", exact: true }).click();
    const form = b.locator('[data-route="/login"]');
    await form.locator("input").first().fill(player.mobile);
    await form.locator('input[type="password"]').fill(player.password);
    await form.getByRole("button", { name: "Login", exact: true }).click();
    for (let i = 0; i < 300 && login === null; i++) await b.waitForTimeout(10);
    const held = login as Route | null;
    login = null;
    if (held === null) throw new Error("tab B sent no login");
    return held;
  };

  await (await submitLogin()).continue();
  await loggedIn(b).waitFor({ timeout: 15_000 });
  const failures: string[] = [];
  for (const offset of offsets) {
    for (let i = 0; i < 500 && waiting.length === 0; i++) await a.waitForTimeout(10);
    const old = waiting.splice(0);
    if (old.length === 0) failures.push(`${offset} ms: tab A sent no balance check`);
    await logOut(b);
    for (const page of [a, b])
      await page.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 10_000 });
    const held = await submitLogin();
    if (offset < 0) {
      await refuse(old);
      await b.waitForTimeout(-offset);
      await held.continue();
    } else {
      const answered = b.waitForResponse(/\/api\/Login\/UserLogin/);
      await held.continue();
      await answered;
      await b.waitForTimeout(offset);
      await refuse(old);
    }
    await loggedIn(b).waitFor({ timeout: 15_000 });
    await b.waitForTimeout(300);
    if ((await loggedIn(b).count()) === 0 || (await stored(b, "UserId")) !== player.userId)
      failures.push(`${offset} ms: tab B is logged out`);
    if ((await a.getByRole("button", { name: "Login", exact: true }).count()) > 0)
      failures.push(`${offset} ms: tab A is logged out`);
  }
  await refuse(waiting.splice(0));
  return [...failures, ...errors.map(String)];
}

// They run side by side: each has its own phones and players.
describe.concurrent("one session across two tabs", () => {
  it("20 logins and logouts, from either tab: after every login both tabs stay logged in", async ({
    phone,
  }) => {
    // Four pairs of tabs side by side, five cycles each: each pair is one phone with its own player.
    const pairs = await Promise.all([0, 1, 2, 3].map((pair) => loginLogoutCycles(phone, pair, 5)));
    expect(pairs.flatMap((p) => p.failures)).toEqual([]);
    const players = new Set(pairs.map((p) => p.player.userId));
    const refused = (await backendRequests(BALANCE)).filter(
      (r) => r.headers["userid"] === "null" && r.headers["token"] !== "null",
    );
    expect(refused).toEqual([]);
    expect(players.size).toBe(4);
    expect(pairs.flatMap((p) => p.errors)).toEqual([]);
  }, 300_000);

  it("20 rounds: tab A's balance check of the old session, refused from −5 ms to 3 s after tab B logs in again, ends nothing of B's new session", async ({
    phone,
  }) => {
    const offsets = [
      -5, 0, 5, 10, 20, 40, 70, 100, 150, 200, 300, 400, 550, 700, 900, 1200, 1600, 2000, 2500, 3000,
    ];
    // Two pairs of tabs side by side, ten rounds each.
    const halves = [offsets.filter((_, i) => i % 2 === 0), offsets.filter((_, i) => i % 2 === 1)];
    const failures = await Promise.all(halves.map((half) => lateRefusals(phone, half)));
    expect(failures.flat()).toEqual([]);
  }, 300_000);

  it("a language chosen in one tab survives a login and a logout in the other, and goes with the next login", async ({
    phone,
  }) => {
    const player = await newPlayer();
    const { a, b } = await twoTabs(phone);
    await a.getByRole("button", { name: "menu" }).click();
    await a.getByRole("button", { name: "বাংলা" }).click();
    await a.getByRole("button", { name: "লগইন", exact: true }).waitFor({ timeout: 15_000 });
    expect(await stored(a, "Locale")).toBe("bn");

    // Tab B was not reloaded, so its button still reads "Login" although the stored locale is
    // already "bn".
    await logIn(b, player);
    await loggedIn(a).waitFor({ timeout: 10_000 });
    await logOut(b);
    await a.getByRole("button", { name: "লগইন", exact: true }).waitFor({ timeout: 10_000 });
    await b.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 10_000 });
    expect(await stored(a, "Locale")).toBe("bn");
    expect(await stored(b, "Locale")).toBe("bn");

    // The 0 keeps the result finite when no login is logged yet; Math.max of nothing is -Infinity.
    // Only later requests count below.
    const before = Math.max(0, ...(await backendRequests("/api/Login/UserLogin")).map((r) => r.seq));
    await logIn(a, player, "লগইন");
    const logins = (await backendRequests("/api/Login/UserLogin")).filter((r) => r.seq > before);
    const mine = logins.filter((r) => r.query.some(([k, v]) => k === "Mobile" && v === player.mobile));
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(mine.length).toBeGreaterThan(0);
    for (const r of mine) expect(r.rawHeaders).toContainEqual(["Languagecode", "bn"]);
  }, 90_000);
});
