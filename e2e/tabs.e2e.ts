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
  const errors = p.pageErrors;
  b.on("pageerror", (e) => errors.push(e));
  for (const page of [p.page, b]) {
    await page.goto("/");
    await page.getByTestId("dashboard").waitFor({ timeout: 15_000 });
  }
  return { a: p.page, b, errors };
}

const loggedIn = (page: Page) => page.getByTestId("balance-amount");

async function logIn(page: Page, player: TestPlayer, loginLabel = "Login") {
  await page.getByRole("button", { name: loginLabel, exact: true }).click();
  const form = page.locator('[data-route="/login"]');
  await form.locator("input").first().fill(player.mobile);
  await form.locator('input[type="password"]').fill(player.password);
  await form.getByRole("button", { name: loginLabel, exact: true }).click();
  await loggedIn(page).waitFor({ timeout: 15_000 });
}

async function logOut(page: Page) {
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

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

describe("one session across two tabs", () => {
  it("20 logins and logouts, from either tab: after every login both tabs stay logged in", async ({
    phone,
  }) => {
    const player = await newPlayer();
    const { a, b, errors } = await twoTabs(phone);
    const failures: string[] = [];
    for (let cycle = 0; cycle < 20; cycle++) {
      const [here, there] = cycle % 2 === 0 ? [a, b] : [b, a];
      await logIn(here, player);
      await loggedIn(there).waitFor({ timeout: 10_000 });
      // Long enough for either tab's wallet list and balance check to be answered.
      await here.waitForTimeout(1200);
      for (const [name, page] of [
        ["A", a],
        ["B", b],
      ] as const) {
        if ((await loggedIn(page).count()) === 0 || (await stored(page, "UserId")) !== player.userId)
          failures.push(`cycle ${cycle}: tab ${name} is logged out after a login`);
      }
      await logOut(there);
      for (const page of [a, b])
        await page.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 10_000 });
    }
    expect(failures).toEqual([]);
    const refused = (await backendRequests("/api/MyProfile/GetUserBalanceV2")).filter(
      (r) => r.headers["userid"] === "null" && r.headers["token"] !== "null",
    );
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  }, 480_000);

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

    await logIn(b, player);
    await loggedIn(a).waitFor({ timeout: 10_000 });
    await logOut(b);
    await a.getByRole("button", { name: "লগইন", exact: true }).waitFor({ timeout: 10_000 });
    await b.getByRole("button", { name: "Login", exact: true }).waitFor({ timeout: 10_000 });
    expect(await stored(a, "Locale")).toBe("bn");
    expect(await stored(b, "Locale")).toBe("bn");

    const before = Math.max(0, ...(await backendRequests("/api/Login/UserLogin")).map((r) => r.seq));
    await logIn(a, player, "লগইন");
    const logins = (await backendRequests("/api/Login/UserLogin")).filter((r) => r.seq > before);
    const mine = logins.filter((r) => r.query.some(([k, v]) => k === "Mobile" && v === player.mobile));
    expect(mine.length).toBeGreaterThan(0);
    for (const r of mine) expect(r.rawHeaders).toContainEqual(["Languagecode", "bn"]);
  }, 90_000);
});
