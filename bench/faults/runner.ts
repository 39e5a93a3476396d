/** One run: a phone opens a screen, the fault is armed on its reader, and the screen is watched and judged. */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { phone } from "../browser/page";
import { classify, readScreen, screenArgs, type Markers, type ScreenFacts, type Verdict } from "./classify";
import { MARK, SLOW_MS, seeded, hashText, type Fault } from "./faults";
import { pendingWithdrawal } from "./players";
import type { Armed } from "./proxy";
import type { Player, Scenario, ScenarioContext } from "./scenarios";
import { phoneOrigin, type Stack } from "./stack";

export interface Deadlines {
  readMs: number;
  moneyMs: number;
  marginMs: number;
}

export interface CaseResult {
  reader: string;
  path: string;
  fault: string;
  /** A class, or "not reached" (the reader was never called) / "not applicable" (nothing to change). */
  verdict: Verdict | "not reached" | "not applicable";
  why: string;
  ms: number;
  hits: number;
  changed: string[];
  actFailed?: string;
}

export interface Phone {
  n: number;
  player: Player;
  /** Another player for the logged-out phones: their logins must not end the first one's sessions. */
  guest: Player;
  /** The logged-in phone, reused between runs. */
  context: BrowserContext;
  /** The last run may have ended the session. */
  checkLogin: boolean;
}

const DASHBOARD = () => {
  const d = [...document.querySelectorAll('.nav-page[aria-hidden="false"] [data-testid="dashboard"]')].find(
    (e) => (e as Element & { checkVisibility(): boolean }).checkVisibility(),
  );
  return d !== undefined;
};

async function newPhoneContext(browser: Browser, n: number): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block", baseURL: phoneOrigin(n) });
  // tsx names functions with a helper that page scripts do not have.
  await context.addInitScript({
    // Also runs in the game and payment frames, whose sandbox denies storage.
    content: `globalThis.__name = (f) => f; try { if (!localStorage.getItem("Locale")) localStorage.setItem("Locale", "en"); } catch {}`,
  });
  return context;
}

export async function openPhone(browser: Browser, n: number, player: Player, guest: Player): Promise<Phone> {
  return { n, player, guest, context: await newPhoneContext(browser, n), checkLogin: true };
}

const openDashboard = (page: Page) => page.waitForFunction(DASHBOARD, undefined, { timeout: 20_000 });

async function ensureLoggedIn(page: Page, player: Player): Promise<void> {
  await page.goto("/");
  await openDashboard(page);
  const chip = page.getByTestId("balance-amount");
  const login = page.getByRole("button", { name: "Login", exact: true });
  await chip.or(login).first().waitFor({ timeout: 15_000 });
  if (await chip.isVisible()) return;
  await login.click();
  const form = page.locator('[data-route="/login"]');
  await form.getByLabel("940XXXXXXX").fill(player.mobile);
  await form.getByLabel("Password", { exact: true }).fill(player.password);
  await form.getByRole("button", { name: "Login", exact: true }).click();
  await chip.waitFor({ timeout: 20_000 });
}

const negativeBalance = (fault: Fault, changed: string[]) =>
  fault.id === "negative-amount" && changed.some((p) => /(^|\.)Balance$/i.test(p));

/**
 * What the fault made up, to look for on screen. A negative balance is no made-up value: a balance may be
 * negative (a reversed payment) and is shown as the number it is.
 */
export function markersFor(fault: Fault, scenario: Scenario, changed: string[] = []): Markers {
  const shown = (scenario.shows?.includes(fault.id) ?? false) || negativeBalance(fault, changed);
  return {
    digits: shown
      ? []
      : fault.id === "absurd-amount"
        ? [String(MARK.absurd)]
        : fault.id === "negative-amount"
          ? [String(-MARK.negative)]
          : fault.id === "wrong-type"
            ? [String(MARK.wrongNumber)]
            : [],
    texts: fault.id === "wrong-type" && !shown ? [MARK.wrongString] : [],
    hugeUnit: MARK.hugeUnit,
    hugeRun: 1000,
    garbage: true,
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The screen as it stands, or null when the page does not answer in time (a page stuck in a loop). */
function look(page: Page, markers: Markers | null, ms = 20_000): Promise<ScreenFacts | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    page.evaluate(readScreen, screenArgs(markers)).catch(() => null),
    new Promise<null>((r) => (timer = setTimeout(() => r(null), ms))),
  ]).finally(() => clearTimeout(timer));
}

/** Runs one scenario under one fault on a phone and judges what it shows. */
export async function runCase(
  stack: Stack,
  browser: Browser,
  p: Phone,
  scenario: Scenario,
  fault: Fault,
  seed: number,
  deadlines: Deadlines,
  shotsDir?: string,
): Promise<CaseResult> {
  const t0 = Date.now();
  const caseSeed = hashText(`${scenario.name} ${fault.id}`, seed);
  const context = scenario.player ? p.context : await newPhoneContext(browser, p.n);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const armed: Armed = {
    reader: scenario.path,
    fault,
    seed: caseSeed,
    hits: 0,
    applied: 0,
    notes: [],
    reads: scenario.reads,
  };
  let armedAt = 0;
  const arm = () => {
    if (armedAt !== 0) return;
    stack.arm(p.n, armed);
    armedAt = Date.now();
  };
  page.on("pageerror", (e) => {
    if (armedAt !== 0) pageErrors.push(e.message.split("\n")[0]!.slice(0, 200));
  });
  const player = scenario.player ? p.player : p.guest;
  const c: ScenarioContext = { page, player, arm, random: seeded(caseSeed) };
  let actFailed: string | undefined;
  try {
    if (scenario.name === "withdrawal cancel (money)")
      await pendingWithdrawal(stack.server.operatorUrl, p.player, 10 + (caseSeed % 300));
    if (scenario.player && (p.checkLogin || scenario.armAt === "act")) {
      await ensureLoggedIn(page, p.player);
      p.checkLogin = false;
    }
    if (scenario.armAt === "start") {
      arm();
      await page.goto("/");
      await openDashboard(page).catch(() => {});
    } else if (!scenario.armsItself) {
      arm();
    }
    if (!scenario.player && scenario.armAt === "act") {
      await page.goto("/");
      await openDashboard(page);
    }
    await scenario.act(c);
  } catch (e) {
    actFailed = (e instanceof Error ? e.message : String(e)).split("\n")[0]!.slice(0, 200);
  }
  arm();

  const watched = await watch(c, scenario, fault, deadlines, () => pageErrors);
  const screen = await look(page, markersFor(fault, scenario, armed.notes));
  const normal = await scenario
    .normal(c)
    .first()
    .isVisible()
    .catch(() => false);
  stack.arm(p.n, undefined);
  if (shotsDir) {
    const file = `${scenario.name} ${fault.id}`.replace(/[^a-z0-9]+/gi, "-").toLowerCase();
    await page.screenshot({ path: `${shotsDir}/${file}.png`, timeout: 10_000 }).catch(() => {});
  }

  let result: CaseResult["verdict"];
  let why: string;
  if (armed.hits === 0) {
    result = "not reached";
    why = actFailed ? `the screen was not reached: ${actFailed}` : "the reader was never called";
  } else if (armed.applied === 0) {
    result = "not applicable";
    why = armed.notes[0] ?? "nothing to change";
  } else {
    const judged = classify({
      screen: screen ?? {
        boundaryFailed: false,
        blank: true,
        spinners: [],
        dialogs: [],
        alerts: [],
        tryAgain: false,
        madeUp: [],
      },
      pageErrors: screen === null ? ["the page stopped answering", ...pageErrors] : pageErrors,
      normal,
      harmless: scenario.harmless.includes(fault.id) || negativeBalance(fault, armed.notes),
      timedOut: watched.timedOut,
    });
    result = judged.verdict;
    why = judged.why;
  }
  if (scenario.player) {
    const loggedIn = await page
      .getByTestId("balance-amount")
      .count()
      .catch(() => 0);
    if (loggedIn === 0) p.checkLogin = true;
  }
  await page.close().catch(() => {});
  if (!scenario.player) await context.close().catch(() => {});
  return {
    reader: scenario.name,
    path: scenario.path,
    fault: fault.id,
    verdict: result,
    why,
    ms: Date.now() - t0,
    hits: armed.hits,
    changed: [...new Set(armed.notes)],
    ...(actFailed ? { actFailed } : {}),
  };
}

/**
 * Waits until the screen has settled (no spinner for a while after the answer could have arrived) or
 * the app's deadline plus a margin has passed. A hung answer settles only on a screen that tells.
 */
async function watch(
  c: ScenarioContext,
  scenario: Scenario,
  fault: Fault,
  d: Deadlines,
  errors: () => string[],
): Promise<{ timedOut: boolean }> {
  const page = c.page;
  const start = Date.now();
  const limit = (scenario.money ? d.moneyMs : d.readMs) + d.marginMs;
  const hung = fault.kind === "delivery" && fault.delivery === "hung";
  const minWait = fault.kind === "delivery" && fault.delivery === "slow" ? SLOW_MS + 1000 : 1000;
  let calmSince: number | null = null;
  for (;;) {
    const now = Date.now();
    if (now - start >= limit) return { timedOut: true };
    const s = await look(page, null);
    if (s === null || errors().length > 0 || s.boundaryFailed) return { timedOut: false };
    if (s.spinners.length === 0) calmSince ??= now;
    else calmSince = null;
    if (calmSince !== null && now - start >= minWait && now - calmSince >= 1000) {
      if (!hung) return { timedOut: false };
      const normal = await scenario
        .normal(c)
        .first()
        .isVisible()
        .catch(() => false);
      const told = classify({ screen: s, pageErrors: [], normal, harmless: false, timedOut: false });
      if (told.verdict === "told" || normal) return { timedOut: false };
    }
    await sleep(300);
  }
}
