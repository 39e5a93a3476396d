import type { BrowserContext, Page } from "playwright-core";
import { urls, type TestPlayer } from "./browser";

async function dev<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${urls().operatorUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} → ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export interface DevCard {
  Id: number;
  Amount: number;
  Status: string;
  CreatedDate: string;
}

/** A scratch card made directly on the server, without a deposit. */
export function addScratchCard(
  player: TestPlayer,
  opts: { amount?: number; status?: string; createdDate?: string } = {},
): Promise<DevCard> {
  return dev("/dev/loyalty/scratch-cards", { mobile: player.mobile, ...opts });
}

/** The player's VIP template id; `undefined` leaves the member out of the user detail. */
export function setVipTemplate(
  player: TestPlayer,
  vipTemplateId: number | null | undefined,
): Promise<unknown> {
  return dev(
    "/dev/loyalty/vip",
    vipTemplateId === undefined ? { mobile: player.mobile } : { mobile: player.mobile, vipTemplateId },
  );
}

/** Adds deposits and bets (taka) to the player's progress towards the next VIP level. */
export function addVipProgress(
  player: TestPlayer,
  progress: { deposit?: number; bet?: number },
): Promise<unknown> {
  return dev("/dev/loyalty/progress", { mobile: player.mobile, ...progress });
}

async function apiSession(player: TestPlayer): Promise<Record<string, string>> {
  const q = new URLSearchParams({ Mobile: player.mobile, Password: player.password, SiteCode: "ZELMORA" });
  const res = await fetch(`${urls().operatorUrl}/api/Login/UserLogin?${q}`, {
    headers: { Languagecode: "en" },
  });
  const { LoginToken, UserId } = (await res.json()) as { LoginToken: string; UserId: string };
  return { Accept: "application/json", Token: LoginToken, UserId };
}

/** The player's balances by wallet code, read through a session of the test's own. */
export async function walletBalances(player: TestPlayer): Promise<Record<string, number>> {
  const headers = { ...(await apiSession(player)), "Content-Type": "application/json" };
  const res = await fetch(`${urls().operatorUrl}/api/MyProfile/GetUserBalanceV2`, { headers });
  const list = (await res.json()) as Array<{ Code: string; Balance: number }>;
  return Object.fromEntries(list.map((w) => [w.Code, w.Balance]));
}

/** Pays a deposit the way the payment page does: the request, then the demo payment form. */
export async function payDeposit(player: TestPlayer, amount: number): Promise<void> {
  const headers = await apiSession(player);
  const res = await fetch(`${urls().operatorUrl}/api/MyProfile/AppDepositAmountV2`, {
    method: "POST",
    headers: {
      Token: headers.Token!,
      UserId: headers.UserId!,
      "Content-Type": "application/x-www-form-urlencoded",
    },
    body: new URLSearchParams({
      Amount: String(amount),
      CreditAccountId: `${player.userId}01`,
      PromotionCode: "",
    }),
  });
  const answer = (await res.json()) as { ErrorCode: string; Result: unknown };
  const text = JSON.stringify(answer.Result);
  const payment = /\/payment\/([A-Za-z0-9_-]+)/.exec(text)?.[0];
  if (answer.ErrorCode !== "1" || !payment)
    throw new Error(`Deposit was not accepted: ${JSON.stringify(answer)}`);
  const paid = await fetch(`${urls().operatorUrl}${payment}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ method: "bkash", number: "01712345678" }),
    redirect: "manual",
  });
  if (paid.status !== 303) throw new Error(`Payment failed: ${paid.status} ${await paid.text()}`);
}

/**
 * The home banners answer one banner that opens `route`, so a test reaches pages that only a banner
 * leads to (the account hub, the rewards page). Returns a setter for the route of later loads.
 */
export async function bannerTo(page: Page, route: string): Promise<(next: string) => void> {
  let target = route;
  await page.route(/\/cdn\/ZELMORA\/banner\/homebanners_(en|bn)\.json$/, (r) =>
    r.fulfill({
      contentType: "application/json; charset=utf-8",
      body: JSON.stringify([{ url: "guide_en.jpg", redirect_to: target }]),
    }),
  );
  return (next) => (target = next);
}

export async function tapBanner(page: Page): Promise<void> {
  await page.getByRole("button", { name: "banner 1 of 1" }).click({ timeout: 15_000 });
}

/** Records what the app asks of the vibrator and of Web Audio (pan and time of each sound started). */
export async function recordEffects(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as {
      __vibrations: unknown[];
      __sounds: Array<{ pan: number | null; at: number }>;
    };
    w.__vibrations = [];
    w.__sounds = [];
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => {
        w.__vibrations.push(pattern);
        return true;
      },
    });
    const panners: StereoPannerNode[] = [];
    const createPanner = BaseAudioContext.prototype.createStereoPanner;
    BaseAudioContext.prototype.createStereoPanner = function (this: BaseAudioContext) {
      const node = createPanner.call(this);
      panners.push(node);
      return node;
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: unknown[]) {
      w.__sounds.push({ pan: panners.at(-1)?.pan.value ?? null, at: performance.now() });
      return (start as (...a: unknown[]) => void).apply(this, args);
    };
  });
}

export function recordedEffects(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as {
      __vibrations: unknown[];
      __sounds: Array<{ pan: number | null; at: number }>;
    };
    return { vibrations: w.__vibrations, sounds: w.__sounds };
  });
}

/** Horizontal strokes across the scratch surface with a mouse or a finger (touch events through CDP). */
export async function scratch(page: Page, how: "mouse" | "touch", rows = [0.2, 0.5, 0.8]): Promise<void> {
  const surface = page.getByTestId("scratch-surface").last();
  await surface.waitFor();
  // Let the scale-in finish, so the surface is where it will stay.
  await page.waitForTimeout(600);
  const box = (await surface.boundingBox())!;
  const steps = 12;
  const cdp = how === "touch" ? await page.context().newCDPSession(page) : null;
  for (const row of rows) {
    const y = box.y + box.height * row;
    const xAt = (i: number) => box.x + 4 + ((box.width - 8) * i) / steps;
    if (cdp) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: xAt(0), y }] });
      for (let i = 1; i <= steps; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: xAt(i), y }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } else {
      await page.mouse.move(xAt(0), y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) await page.mouse.move(xAt(i), y);
      await page.mouse.up();
    }
  }
  await cdp?.detach();
}
