/*
 * Drives scratch cards, the account hub, VIP levels, rewards and promotions through the app on a
 * phone-sized page. A test sets up its state first (player, deposits, cards, banner target), then
 * loads the app, since offers and banners are expected soon after the start. It then acts through
 * the page and checks both what is shown and what the backend logged. Requests are picked out by
 * player id, so counts concern that test's own player. Page errors are collected throughout and
 * compared with an empty list at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { backendRequests, newPlayer, type TestPlayer } from "./support/browser";
import {
  addScratchCard,
  addVipProgress,
  bannerTo,
  payDeposit,
  recordedEffects,
  recordEffects,
  scratch,
  setVipTemplate,
  tapBanner,
  walletBalances,
} from "./support/loyalty";
import { logInThroughApp } from "./support/money";
import { it } from "./support/phone";

const CREDIT = "/api/MyProfile/AddDepostScratchCardBonus";
/**
 * Keeps the logged requests whose userid header is this player's. A request sent without that
 * header is not counted, so an empty result means none was sent in the player's name.
 */
const mine = async (path: string, player: TestPlayer) =>
  (await backendRequests(path)).filter((r) => r.headers["userid"] === player.userId);

/**
 * Polls about every 100 ms until ok accepts the value. On timeout it does not throw but returns
 * the last value read, so the expect after it must do the failing and can show what was really
 * there. The value is read before the clock is checked, so read runs at least once; a rejection
 * from it ends the wait at once.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The locator is resolved anew at each use, so one taken before a page is opened, closed or opened
 * again still finds the page currently mounted.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

describe("scratch cards", () => {
  it("a qualifying deposit earns a card offered after login; the mouse reveals it past 30 % and it is credited once", async ({
    phone,
  }) => {
    const { page, context, pageErrors } = await phone();
    await recordEffects(context);
    // The figures add up to the wallet check below: 1000 + 200 + 600 = 1800 in RMBDT. Starting
    // with a bonus of 0 makes BMBDT equal to the prize alone.
    const player = await newPlayer({ balance: 1000, bonus: 0 });
    await payDeposit(player, 200);
    await payDeposit(player, 600);
    await logInThroughApp(page, player);

    const dialog = page.getByTestId("scratch-card-dialog");
    await dialog.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("scratch-card-dialog").count()).toBe(1);
    const prize = (await page.getByTestId("prize-panel").textContent()) ?? "";
    expect(prize).toContain("Bonus Received");
    // Takes the whole number after the taka sign. If the panel shows none, Number(undefined) gives
    // NaN, which fails the comparison below instead of passing unnoticed.
    const bonus = Number(/৳ (\d+)/.exec(prize)?.[1]);
    expect(bonus).toBeGreaterThanOrEqual(10);
    // The close button is the sign that the card has been revealed: absent here, waited for after
    // the scratching.
    expect(await page.getByRole("button", { name: "close" }).count()).toBe(0);
    // The cover picture is drawn at the device's pixels, not at the size of a frame of the scale-in.
    await page.waitForTimeout(600);
    // Reads the canvas's pixel width and height, and its layout width in device pixels. Comparing
    // them with [x, x, 624] demands a square backing store that matches the layout: all three
    // numbers must be 624.
    const backing = await page
      .getByTestId("scratch-surface")
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.offsetWidth * devicePixelRatio]);
    expect(backing).toEqual([backing[2], backing[2], 624]);
    // Counted before scratching, so that the wait further down can tell a refresh caused by the
    // credit from the balance requests made at login.
    const balanceChecks = (await mine("/api/MyProfile/GetUserBalanceV2", player)).length;

    await scratch(page, "mouse");
    await page.getByRole("button", { name: "close" }).waitFor({ timeout: 5000 });
    // The close button may appear before the backend has logged the credit, so the log is polled.
    // On a timeout the empty list reaches the length check and fails there.
    const credits = await until(
      () => mine(CREDIT, player),
      (l) => l.length > 0,
    );
    expect(credits).toHaveLength(1);
    // The query is a list of name and value pairs, so this also rules out any parameter besides a
    // numeric Id.
    expect(credits[0]!.query).toEqual([["Id", expect.stringMatching(/^\d+$/)]]);
    // Raw header names keep the case they were sent in, so the spelling matters here, unlike the
    // lower-case lookup in mine. Other headers may be present.
    expect(credits[0]!.rawHeaders.map(([n]) => n)).toEqual(expect.arrayContaining(["LanguageCode", "Token"]));

    const effects = await recordedEffects(page);
    // One vibration of 500 and two sounds, the first panned fully left and the second fully right.
    // The gap has a lower bound only, because a busy machine can delay the second sound but should
    // not bring it forward.
    expect(effects.vibrations).toEqual([500]);
    expect(effects.sounds.map((s) => s.pan)).toEqual([-1, 1]);
    const gap = effects.sounds[1]!.at - effects.sounds[0]!.at;
    expect(gap).toBeGreaterThanOrEqual(90);

    // The chip refreshes its balance; the bonus went into the bonus wallet once.
    await until(
      () => mine("/api/MyProfile/GetUserBalanceV2", player),
      (l) => l.length > balanceChecks,
    );
    expect(await walletBalances(player)).toEqual({ RMBDT: 1800, BMBDT: bonus });
    // Leaves time for a late second credit to arrive. A duplicate would show either as a second
    // request or as a bonus wallet above the prize, for instance 40 for a prize of 20, so both are
    // checked again.
    await page.waitForTimeout(2500);
    expect(await mine(CREDIT, player)).toHaveLength(1);
    expect(await walletBalances(player)).toEqual({ RMBDT: 1800, BMBDT: bonus });
    await page.getByRole("button", { name: "close" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(pageErrors).toEqual([]);
  });

  it("the cover hides the prize from the first frame at the surface's layout size × DPR, and a resize keeps what was scratched", async ({
    phone,
  }) => {
    const { page, context, pageErrors } = await phone();
    // Without its picture the cover is a plain fill that the test can read back (a CDN picture would
    // make the canvas unreadable).
    await context.route(/\/images\/scratch_cover\.jpeg$/, (r) => r.abort());
    // Init scripts run before the page's own, so sampling is already going when the canvas first
    // appears. This has to be registered before the login loads the app, or the first frames would
    // be missed.
    await context.addInitScript(() => {
      const frames: Array<{
        width: number;
        height: number;
        expectW: number;
        expectH: number;
        opaque: boolean;
      }> = [];
      (window as unknown as { __coverFrames: typeof frames }).__coverFrames = frames;
      const look = () => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="scratch-surface"]');
        // Frames without the canvas are not recorded, so frames[0] is the first animation frame on
        // which it exists. The limit of 40 bounds the costly pixel reads.
        if (canvas && frames.length < 40) {
          const dpr = window.devicePixelRatio;
          // A canvas at most one pixel wide counts as not covering the prize. It also skips the
          // read below, as getImageData throws when asked for zero width.
          let opaque = canvas.width > 1;
          const ctx = canvas.getContext("2d");
          if (ctx && opaque) {
            const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
            // Samples the centres of a 10 × 10 grid and stops at the first point that is not fully
            // opaque. At a width of 624 the sampled columns run from 31 (0.5 × 62.4, rounded down)
            // to 592.
            for (let j = 0; j < 10 && opaque; j++)
              for (let i = 0; i < 10 && opaque; i++) {
                const x = Math.floor(((i + 0.5) * canvas.width) / 10);
                const y = Math.floor(((j + 0.5) * canvas.height) / 10);
                // Pixels lie row by row with four bytes each, red, green, blue, alpha; the + 3
                // picks alpha, where 255 is fully opaque.
                opaque = data[(y * canvas.width + x) * 4 + 3] === 255;
              }
          }
          frames.push({
            width: canvas.width,
            height: canvas.height,
            expectW: Math.round(canvas.offsetWidth * dpr),
            expectH: Math.round(canvas.offsetHeight * dpr),
            opaque,
          });
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const player = await newPlayer();
    await addScratchCard(player, { amount: 77 });
    await logInThroughApp(page, player);
    await page.getByTestId("prize-panel").getByText("৳ 77").waitFor({ timeout: 15_000 });
    // Past the 0.45 s scale-in.
    await page.waitForTimeout(700);

    const frames = await page.evaluate(
      () => (window as unknown as { __coverFrames: Array<Record<string, unknown>> }).__coverFrames,
    );
    // Without this an empty or very short list would let the loop below pass while proving little.
    expect(frames.length).toBeGreaterThan(5);
    // Spreading the frame and overriding three fields compares its size with its own expected
    // size, and a failure prints the whole frame.
    for (const f of frames) expect(f).toEqual({ ...f, width: f.expectW, height: f.expectH, opaque: true });
    // The size must be right on the first recorded frame, not merely reached once the scale-in is
    // over.
    expect(frames[0]!.width).toBe(624);

    // Reads the alpha of one pixel, given as fractions of the canvas so that the same spot can be
    // checked at another size: 0 is scratched away, 255 still covered.
    const alphaAt = (fx: number, fy: number) =>
      page.getByTestId("scratch-surface").evaluate(
        (canvas: HTMLCanvasElement, [x, y]) => {
          const ctx = canvas.getContext("2d")!;
          return ctx.getImageData(Math.floor(canvas.width * x!), Math.floor(canvas.height * y!), 1, 1)
            .data[3];
        },
        [fx, fy],
      );
    // This scratch has to open the centre and leave the point at 15 % of the height covered. It
    // must also stay below the reveal threshold, as the close button is still expected to be
    // missing at the end.
    await scratch(page, "mouse", [0.5]);
    expect(await alphaAt(0.5, 0.5)).toBe(0);
    expect(await alphaAt(0.5, 0.15)).toBe(255);

    // The surface takes 80 % of the viewport's width: 390 gives 312 CSS pixels, or 624 at two
    // device pixels each, and 300 gives 240, or 480.
    await page.setViewportSize({ width: 300, height: 700 });
    // The page reacts to the new viewport in its own time, so the width is polled before the sizes
    // are compared.
    await until(
      () => page.getByTestId("scratch-surface").evaluate((c: HTMLCanvasElement) => c.width),
      (w) => w === 480,
    );
    const sized = await page
      .getByTestId("scratch-surface")
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.offsetWidth * 2, c.offsetHeight * 2]);
    expect(sized).toEqual([480, 480, 480, 480]);
    // Setting a canvas's size clears it, so the scratches have to be carried over. A freshly
    // painted cover would give 255 in the centre, and a cover that was lost would give 0 at the
    // upper point.
    expect(await alphaAt(0.5, 0.5)).toBe(0);
    expect(await alphaAt(0.5, 0.15)).toBe(255);
    expect(await page.getByRole("button", { name: "close" }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("the hub counts pending cards; a finger scratches one on the history page and the count drops; logout", async ({
    phone,
  }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer();
    // Two cards are pending, which gives the hub's count of 2. The one with status "A" is the
    // single used tile on the history page and is left out of the count. The dates differ so that
    // "oldest" has one answer: the card of 75, not that of 120.
    const first = await addScratchCard(player, { amount: 75, createdDate: "2024-05-01T09:00:00Z" });
    const second = await addScratchCard(player, { amount: 120, createdDate: "2024-05-02T09:00:00Z" });
    await addScratchCard(player, { amount: 30, status: "A", createdDate: "2024-04-01T09:00:00Z" });
    await bannerTo(page, "/userinfo");
    await logInThroughApp(page, player);

    // The offer opens the oldest card; closing it before 30 % leaves it pending.
    await page.getByTestId("prize-panel").getByText("৳ 75").waitFor({ timeout: 15_000 });
    await page.keyboard.press("Escape");
    await page.getByTestId("scratch-card-dialog").waitFor({ state: "detached" });

    await tapBanner(page);
    const hub = route(page, "/userinfo");
    await hub.getByText("Remaining: 2").waitFor({ timeout: 15_000 });
    expect(await hub.getByText(player.userName, { exact: true }).isVisible()).toBe(true);
    expect(await hub.getByText(player.mobile).isVisible()).toBe(true);
    expect(await hub.getByText("Jun 15, 1995").isVisible()).toBe(true);
    expect(await hub.getByTestId("vip-buttons").isVisible()).toBe(true);

    await hub.getByText("Scratch Cards").click();
    const history = route(page, "/scratch-card-history");
    await history.getByRole("button", { name: `scratch card ${second.Id}` }).waitFor();
    expect(await history.getByRole("button", { name: /^used scratch card/ }).count()).toBe(1);
    // The card dismissed with Escape is opened again from its tile, which shows that closing it
    // early did not use it up.
    await history.getByRole("button", { name: `scratch card ${first.Id}` }).click();
    await page.getByTestId("prize-panel").getByText("৳ 75").waitFor();
    await scratch(page, "touch");
    await page.getByRole("button", { name: "close" }).waitFor({ timeout: 5000 });
    // The tile turns used while the dialog is still open (the dialog hides the page from the a11y tree).
    await history.locator(`button[aria-label="used scratch card ${first.Id}"]`).waitFor({ timeout: 5000 });
    // Waits until the credit is logged before leaving, so the count read on the hub afterwards can
    // be the new one.
    await until(
      () => mine(CREDIT, player),
      (l) => l.length > 0,
    );
    await page.getByRole("button", { name: "close" }).click();
    await history.getByRole("button", { name: "back" }).click();
    // The hub was opened before the card was used, so it has to fetch or update its count on
    // return: 2 becomes 1 without a reload.
    await hub.getByText("Remaining: 1").waitFor({ timeout: 10_000 });
    const credits = await mine(CREDIT, player);
    // The card was opened twice but must be credited once, under its own Id.
    expect(credits.map((r) => r.query)).toEqual([[["Id", String(first.Id)]]]);
    expect(await walletBalances(player)).toMatchObject({ BMBDT: 75 });

    await hub.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
    await page.getByRole("button", { name: "SignUp" }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole("button", { name: "Login", exact: true }).isVisible()).toBe(true);
    // Logging out must also remove the hub, not just cover it with the logged-out dashboard.
    expect(await page.locator('[data-route="/userinfo"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe("account hub and VIP", () => {
  it("a VIP player sees levels and progress, reaches the next level after deposits and bets, and sees it unlocked", async ({
    phone,
  }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer({ balance: 2000 });
    // A deposit of 250 leaves 75 % to go, so the level needs 1000 in deposits. The two payments of
    // 400 below bring the total to 1050 and pass it, while the 600 in bets meets the other half of
    // the requirement.
    await payDeposit(player, 250);
    await bannerTo(page, "/userinfo");
    await logInThroughApp(page, player);
    await tapBanner(page);
    const hub = route(page, "/userinfo");
    await hub.getByTestId("vip-buttons").getByRole("button", { name: "VIP" }).click({ timeout: 15_000 });

    const vip = route(page, "/vipinfo");
    await vip.getByTestId("vip-header").waitFor({ timeout: 15_000 });
    expect(await vip.getByTestId("vip-header").textContent()).toBe("Bronze>Silver");
    expect(await vip.getByTestId("vip-deposit-remaining").textContent()).toBe("Remaining: 75.00%");
    expect(await vip.getByTestId("vip-bet-remaining").textContent()).toBe("Remaining: 100.00%");
    expect(await vip.getByTestId("vip-benefits").textContent()).toContain("Current: V1");
    // Looking at the page without having reached a level must save nothing; the list at the end
    // can then hold only the save made for level 2.
    expect(await mine("/api/MyProfile/SaveUserLevelAchievedDetails", player)).toHaveLength(0);

    await payDeposit(player, 400);
    await payDeposit(player, 400);
    await addVipProgress(player, { bet: 600 });
    // Going back and opening the page again makes the app look at the progress anew.
    await vip.getByRole("button", { name: "back" }).click();
    await hub.getByTestId("vip-buttons").getByRole("button", { name: "VIP" }).click();
    await page.getByText("VIP level 2 Unlocked").waitFor({ timeout: 15_000 });
    const again = route(page, "/vipinfo");
    expect(await again.getByTestId("vip-header").textContent()).toBe("Silver>Gold");
    // The bar starts over for the next level: the 50 deposited beyond 1000 does not show as
    // progress.
    expect(await again.getByTestId("vip-deposit-remaining").textContent()).toBe("Remaining: 100.00%");
    await page.getByText("VIP level 2 Unlocked").waitFor({ state: "detached", timeout: 6000 });
    const saves = await mine("/api/MyProfile/SaveUserLevelAchievedDetails", player);
    // Exactly one save, although the page was visited twice. The account id is the user id with 01
    // appended.
    expect(saves.map((r) => r.query)).toEqual([[["CreditAccountId", `${player.userId}01`]]]);
    expect(pageErrors).toEqual([]);
  });

  it("logged out, a banner to a page of the player's own opens the login instead", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    // The returned function changes the banner's target afterwards, so one page can try several
    // targets. It is called before each load so that the dashboard starts with the new one.
    const retarget = await bannerTo(page, "/userinfo");
    const apiPaths: string[] = [];
    page.on("request", (r) => r.url().includes("/api/") && apiPaths.push(new URL(r.url()).pathname));
    for (const target of ["/userinfo", "/deposit", "/my-rewards"]) {
      retarget(target);
      await page.goto("/");
      await tapBanner(page);
      await route(page, "/login").getByLabel("940XXXXXXX").waitFor({ timeout: 15_000 });
      // The protected page must not be mounted underneath the login either, where it could already
      // ask for data.
      expect(await route(page, target).count()).toBe(0);
    }
    // The dashboard's own calls go out; none that asks for the player's data.
    expect(apiPaths.filter((p) => /UserDetail|UserBalance|ScratchCard|VIP|Progress/.test(p))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("a player without a scheme sees the rows instead of the VIP buttons", async ({ phone }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer();
    // Template 2 is this test's case of a player without a scheme. The hub must then show its
    // plain rows and never ask for the template's details.
    await setVipTemplate(player, 2);
    await bannerTo(page, "/userinfo");
    await logInThroughApp(page, player);
    await tapBanner(page);
    const hub = route(page, "/userinfo");
    await hub.getByText("Add deposit in your wallet").waitFor({ timeout: 15_000 });
    expect(await hub.getByText("Make a request for withdraw").isVisible()).toBe(true);
    expect(await hub.getByTestId("vip-buttons").count()).toBe(0);
    expect(await hub.getByText("Remaining: 0").isVisible()).toBe(true);
    const details = await mine("/api/MyProfile/GetUserDetailV1", player);
    // Earlier detail requests may exist, so the latest one is examined.
    expect(details.at(-1)!.query).toEqual([["CreditAccountId", `${player.userId}01`]]);
    expect(await mine("/api/MyProfile/GetVIPTemplateDetails", player)).toHaveLength(0);
    expect(pageErrors).toEqual([]);
  });

  it("rewards: the fixed figures, and Claim shows the overlay then the coin, sending nothing", async ({
    phone,
  }) => {
    const { page, pageErrors } = await phone();
    const player = await newPlayer();
    await bannerTo(page, "/my-rewards");
    await logInThroughApp(page, player);
    await tapBanner(page);
    const rewards = route(page, "/my-rewards");
    await rewards.getByText("Total Rewards Claimed: ৳ 200.00").waitFor({ timeout: 15_000 });
    // The same overlay appears again after Claim. It has to be gone first, or the wait for it
    // below could be met by the one from loading.
    await page.getByTestId("vip-loading-overlay").waitFor({ state: "detached", timeout: 10_000 });
    expect(await rewards.getByRole("button", { name: "Unqualified" }).count()).toBe(5);
    // Waits for the picture unless it has already finished loading. A broken picture also counts
    // as complete but has a natural width of 0, so the check for 700 catches it.
    await rewards
      .locator('[data-testid="prize-0"] img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((r) => img.addEventListener("load", r, { once: true })),
      );
    expect(
      await rewards
        .locator('[data-testid="prize-0"] img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(700);

    // Attached after the page has loaded, so the list holds only requests made from the Claim
    // onwards; it has to stay empty until the coin has gone.
    const apiCalls: string[] = [];
    page.on("request", (r) => r.url().includes("/api/") && apiCalls.push(r.url()));
    await rewards.getByRole("button", { name: "Claim" }).click();
    await page.getByTestId("vip-loading-overlay").waitFor();
    await page.getByTestId("coin-dialog").waitFor({ timeout: 3000 });
    expect(await page.getByTestId("vip-loading-overlay").count()).toBe(0);
    await page.getByTestId("coin-dialog").waitFor({ state: "detached", timeout: 5000 });
    expect(apiCalls).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe("promotions", () => {
  it("an English reader sees the English promotions and opens one's page; the start-up preloads ran", async ({
    phone,
  }) => {
    const { page, pageErrors } = await phone();
    const requested: string[] = [];
    // Listening starts before the first load, since the preloads checked at the end go out during
    // start-up.
    page.on("request", (r) => requested.push(r.url()));
    await bannerTo(page, "/promotions");
    await page.goto("/");
    await tapBanner(page);
    const promotions = route(page, "/promotions");
    await promotions.getByRole("button", { name: "VIP Club" }).waitFor({ timeout: 15_000 });
    // Each card is named by what it shows, its title first.
    const titles = await promotions
      .locator(".MuiCardActionArea-root")
      .evaluateAll((els) => els.map((e) => e.querySelector("p")?.textContent));
    // Compares order and number as well as titles, so an extra entry, for example one in another
    // language, would fail.
    expect(titles).toEqual(["Welcome Bonus 50%", "Scratch & Win", "VIP Club"]);

    await promotions.getByRole("button", { name: "Scratch & Win" }).click();
    const dialog = page.getByRole("dialog");
    const frame = page.frameLocator('iframe[title="Scratch & Win"]');
    await frame.getByRole("heading", { name: "Scratch & Win" }).waitFor({ timeout: 10_000 });
    expect(await dialog.locator("iframe").getAttribute("src")).toMatch(/\/promotions\/scratch_en\.html$/);
    await dialog.getByRole("button", { name: "close" }).click();
    await dialog.waitFor({ state: "detached" });

    // Compares only the end of each address, so it does not matter which host serves the files.
    expect(requested.some((u) => u.endsWith("/images/scratch_cover.jpeg"))).toBe(true);
    expect(requested.some((u) => u.endsWith("/images/Coin3.gif"))).toBe(true);
    expect(requested.some((u) => u.endsWith("/sounds/coin_collect.mp3"))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("a Bengali reader sees only the Bengali entries", async ({ phone }) => {
    const { page, context, pageErrors } = await phone();
    // Set before the app's own scripts run, so that the first read of the locale already finds
    // Bengali.
    await context.addInitScript(() => localStorage.setItem("Locale", "bn"));
    await bannerTo(page, "/promotions");
    await page.goto("/");
    await tapBanner(page);
    const promotions = route(page, "/promotions");
    await promotions.getByRole("button", { name: "ভিআইপি ক্লাব" }).waitFor({ timeout: 15_000 });
    expect(await promotions.getByText("প্রমোশন").isVisible()).toBe(true);
    // The detail label appears once per entry, so 3 is the number of promotions listed.
    expect(await promotions.getByText("বিস্তারিত").count()).toBe(3);
    expect(await promotions.getByText("VIP Club").count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
