/*
 * Exercises the home page's content: the banner carousel, the guide videos, the terms page, the
 * support chat and the social links. Each test opens its own phone and brings up the dashboard,
 * the last one by logging in. The guide, terms and chat tests then tap a banner and scope their
 * locators to the opened page's `data-route` element. Expected addresses are built from `urls()`,
 * and requests are checked either from the page's own events or from the back end's record. Things
 * that move or load are polled up to a deadline.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { backendRequests, newPlayer, urls } from "./support/browser";
import { Finger, openDashboard, shownBanner, tapBanner, type Locale } from "./support/content";
import { logInThroughApp } from "./support/money";
import { it } from "./support/phone";

const carousel = (page: Page) => page.locator('[aria-label="banners"]');
const slides = (page: Page) => carousel(page).locator('[aria-roledescription="slide"]');

/** The banner files the page asked for, each once. */
const bannerFiles = (requested: string[]) => [
  ...new Set(requested.filter((u) => u.includes("/banner/homebanners_"))),
];

/** Polls until the shown banner is another one than `label`, and returns it. */
async function nextBanner(page: Page, label: string | null, timeoutMs: number) {
  // The deadline is tested after the banner is read, so at least one look is taken however short
  // the timeout. Running out of time gives null, not an error, and a moment with no shown banner
  // just leads to another look 50 ms later.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const shown = await shownBanner(page);
    if (shown && shown.label !== label) return shown;
    if (Date.now() > deadline) return null;
    await page.waitForTimeout(50);
  }
}

describe("home banners", () => {
  it("show the English pictures and turn by themselves, one at a time, with a sliding turn", async ({
    phone,
  }) => {
    const { page } = await phone();
    const requested: string[] = [];
    // The listener goes on before the dashboard opens, since requests made earlier would not be
    // reported to it.
    page.on("request", (r) => requested.push(r.url()));
    await openDashboard(page);
    expect(await slides(page).count()).toBe(8);
    const first = await shownBanner(page);
    expect(first).toMatchObject({ label: "banner 1 of 8", target: "/how-to-deposit-or-withdraw" });
    expect(first!.picture).toBe(`${urls().cdnBase}/ZELMORA/banner/guide_en.jpg`);
    await expect
      .poll(
        () =>
          carousel(page)
            .locator("img")
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        // A loaded machine may take more than the default five seconds for the first picture.
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    // The exact list also proves that no other language's banner file was fetched along the way.
    expect(bannerFiles(requested)).toEqual([`${urls().cdnBase}/ZELMORA/banner/homebanners_en.json`]);

    // Between two banners the carousel is caught part way: the turn slides rather than jumps. Sampled
    // on every frame in the page, so that a slow round trip to the browser cannot step over the turn.
    const between = await page.evaluate(
      (firstLabel) =>
        new Promise<boolean>((resolve) => {
          const carousel = document.querySelector('[aria-label="banners"]')!;
          // The deadline makes the promise settle even if the carousel never moves; `partWay` is
          // then still false and the test fails on its value instead of hanging.
          const deadline = performance.now() + 6000;
          let partWay = false;
          const frame = () => {
            const left = carousel.getBoundingClientRect().left;
            // A slide is at rest when its left edge is less than 1 px from the carousel's: an
            // offset of 0.4 px counts as resting, one of 30 px does not. The tolerance absorbs
            // fractional layout positions.
            const resting = [...carousel.querySelectorAll('[aria-roledescription="slide"]')].find(
              (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1,
            );
            // No slide at rest means the carousel is between two banners. A jump would go from one
            // resting slide straight to the next, so the promise would resolve with false.
            if (!resting) partWay = true;
            else if (resting.getAttribute("aria-label") !== firstLabel) return resolve(partWay);
            if (performance.now() > deadline) return resolve(partWay);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      first!.label,
    );
    expect(between).toBe(true);
    expect((await shownBanner(page))?.label).toBe("banner 2 of 8");
    expect((await nextBanner(page, "banner 2 of 8", 6000))?.label).toBe("banner 3 of 8");
  });

  it("hold still under a resting finger, follow a swipe, and keep turning after it", async ({ phone }) => {
    const { page } = await phone();
    await openDashboard(page);
    const box = (await carousel(page).boundingBox())!;
    const y = box.y + box.height / 2;
    const finger = await Finger.on(page);
    // Pressing at 80% of the width leaves room for the leftward swipe to 10%. On a carousel 400 px
    // wide and starting at 0, the finger travels from 320 to 40.
    await finger.down(box.x + box.width * 0.8, y);
    const held = await shownBanner(page);
    // The finger stays down during the whole wait, so a turn by timer within these 5.5 seconds
    // would change the label.
    await page.waitForTimeout(5500);
    expect((await shownBanner(page))?.label).toBe(held?.label);

    await finger.moveTo(box.x + box.width * 0.8, box.x + box.width * 0.1, y);
    await finger.up();
    const swiped = await nextBanner(page, held!.label, 2000);
    expect(swiped?.label).not.toBe(held?.label);
    // The page under the finger did not open.
    expect(await page.locator('[data-route="/how-to-deposit-or-withdraw"]').count()).toBe(0);

    await page.waitForTimeout(1000);
    // The label is read afresh, because the banner first seen during the swipe need not be the one
    // the carousel came to rest on.
    const settled = await shownBanner(page);
    expect((await nextBanner(page, settled!.label, 6000))?.label).not.toBe(settled?.label);
  });

  it("Bengali gets the _bn file and pictures", async ({ phone }) => {
    const { page } = await phone();
    const requested: string[] = [];
    page.on("request", (r) => requested.push(r.url()));
    await openDashboard(page, "bn");
    // `getAttribute` gives the address as written in the markup and needs no picture to have
    // loaded, so all the slides can be checked at once.
    const pictures = await carousel(page)
      .locator("img")
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
    expect(pictures).toHaveLength(8);
    // The suffix is tied to the end of the address: `guide_bn.jpg` passes and `guide_en.jpg`
    // fails.
    for (const p of pictures) expect(p).toMatch(/\/ZELMORA\/banner\/[a-z_]+_bn\.jpg$/);
    expect(bannerFiles(requested)).toEqual([`${urls().cdnBase}/ZELMORA/banner/homebanners_bn.json`]);
  });
});

describe("guide page", () => {
  it("opens from its banner, plays the deposit video by itself, changes speed and switches tab", async ({
    phone,
  }) => {
    const { page } = await phone();
    await openDashboard(page);
    await tapBanner(page, "/how-to-deposit-or-withdraw");
    const guide = page.locator('[data-route="/how-to-deposit-or-withdraw"]');
    await guide.getByRole("tab", { name: "How to deposit" }).waitFor();
    const video = guide.locator("video");
    // A video can be unpaused and still be stuck at its start while it loads, so the position must
    // also have passed 0.3 seconds.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(
      `${urls().cdnBase}/ZELMORA/video/ZelmoraPayment.mp4`,
    );
    // These are the dimensions of the decoded picture, not of the element, so the layout cannot
    // influence them. The ratio must be within 0.005 of 1.775.
    expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth / v.videoHeight)).toBeCloseTo(
      426 / 240,
      2,
    );

    // The controls hide while the video plays and come back with a touch.
    const controls = guide.getByTestId("video-controls");
    await expect.poll(() => controls.isVisible(), { timeout: 6000 }).toBe(false);
    // `touchscreen.tap` takes page coordinates and not an element, hence the measured box. With a
    // frame 240 px high the tap lands 80 px below its top edge.
    const frame = (await video.boundingBox())!;
    await page.touchscreen.tap(frame.x + frame.width / 2, frame.y + frame.height / 3);
    await controls.waitFor({ state: "visible" });
    await guide.getByRole("button", { name: "playback speed" }).click();
    expect(await guide.getByRole("menuitem").allTextContents()).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "Normal",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    await guide.getByRole("menuitem", { name: "1.5x" }).click();
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    expect(await guide.getByRole("button", { name: "playback speed" }).textContent()).toBe("1.5x");

    await guide.getByRole("button", { name: "full screen" }).click();
    // The element shown full screen may be the video or a wrapper around it; `contains` is true
    // for both. While nothing is full screen the optional chain gives undefined, which becomes
    // false, and the poll goes on.
    await expect
      .poll(() =>
        page.evaluate(() => document.fullscreenElement?.contains(document.querySelector("video")) ?? false),
      )
      .toBe(true);
    await guide.getByRole("button", { name: "exit full screen" }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();

    await guide.getByRole("tab", { name: "How to withdraw" }).click();
    // A paused video yields an empty string, so the poll succeeds only when the withdrawal video
    // is both the chosen source and playing. One poll thus covers the change of tab and the
    // automatic start.
    await expect
      .poll(() => guide.locator("video").evaluate((v: HTMLVideoElement) => (v.paused ? "" : v.currentSrc)), {
        timeout: 10_000,
      })
      .toBe(`${urls().cdnBase}/ZELMORA/video/Zelmorawithdrawal.mp4`);
    // The deposit video must have left the page, or it could go on playing behind the other tab.
    expect(await guide.locator("video").count()).toBe(1);
  });
});

describe("terms page", () => {
  // Each locale has a heading of its own, so the check inside the frame notices a file with the
  // wrong content even when its address is right.
  it.for<[Locale, string]>([
    ["en", "Zelmora Terms and Conditions"],
    ["bn", "জেলমোরা শর্তাবলী"],
    ["be", "Zelmora Shortaboli"],
  ])("locale %s shows its own terms file", async ([locale, heading], { phone }) => {
    const { page } = await phone();
    await openDashboard(page, locale);
    await tapBanner(page, "/termscondition");
    const terms = page.locator('[data-route="/termscondition"]');
    await terms.getByText("Terms & Conditions").waitFor();
    const frame = terms.locator('iframe[title="Terms & Conditions"]');
    expect(await frame.getAttribute("src")).toBe(`${urls().cdnBase}/ZELMORA/support/terms_${locale}.html`);
    await terms.frameLocator("iframe").getByRole("heading", { name: heading }).waitFor();
    await terms.getByRole("button", { name: "back" }).click();
    // The count must fall to zero: a page that was merely hidden would still be found.
    await expect.poll(() => terms.count()).toBe(0);
  });
});

describe("support chat", () => {
  it("opens the operator's chat from its banner and closes when the chat leads back to the brand site", async ({
    phone,
  }) => {
    const { page } = await phone();
    await openDashboard(page);
    await tapBanner(page, "/chat_screen");
    const chatPage = page.locator('[data-route="/chat_screen"]');
    const frame = chatPage.locator('iframe[title="support chat"]');
    await frame.waitFor();
    // The chat's host name is fixed and only the port varies, so the port is taken from the
    // operator's address. The expected address is therefore absolute, with its own host.
    const port = new URL(urls().operatorUrl).port;
    expect(await frame.getAttribute("src")).toBe(`http://chat.localhost:${port}/livechat/`);
    const chat = chatPage.frameLocator("iframe");
    await chat.getByText("Hello! How can we help you today?").waitFor();
    await chat.getByLabel("message").fill("Where is my deposit?");
    await chat.getByRole("button", { name: "Send" }).click();
    await chat.getByText("Thanks, an agent will answer you shortly.").waitFor();

    // The link is followed inside the frame, yet it is the surrounding chat page that has to go
    // away and uncover the dashboard.
    await chat.getByRole("link", { name: "Back to Zelmora" }).click();
    await expect.poll(() => chatPage.count(), { timeout: 10_000 }).toBe(0);
    expect(await page.getByTestId("dashboard").isVisible()).toBe(true);
  });
});

describe("social links", () => {
  it("open in a new browsing context with no way back to the app, and travel without the session", async ({
    phone,
  }) => {
    const player = await newPlayer();
    const { page, context } = await phone();
    await logInThroughApp(page, player);
    const row = page.getByText("Follow us");
    await row.scrollIntoViewIfNeeded({ timeout: 20_000 });
    const icons = ["Facebook", "YouTube", "Telegram", "Instagram"];
    for (const name of icons)
      expect(await page.getByRole("button", { name, exact: true }).isVisible()).toBe(true);

    // The wait for the new page is started together with the tap; begun after it, the event could
    // already have passed and the wait would time out.
    const [popup] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Telegram", exact: true }).tap(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${urls().operatorUrl}/social/telegram`);
    // A null `opener` means the opened site holds no handle through which it could navigate the
    // app's page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(await popup.getByRole("heading").textContent()).toBe("Zelmora on Telegram");
    expect(await page.getByTestId("dashboard").isVisible()).toBe(true);

    const seen = await backendRequests("/cdn/ZELMORA/support/socials.json");
    // Without this check the loop below would pass on an empty list. The login at the start
    // matters as well: only with a session are there values that could be sent along.
    expect(seen.length).toBeGreaterThan(0);
    for (const r of seen) {
      expect(r.headers).not.toHaveProperty("token");
      expect(r.headers).not.toHaveProperty("userid");
      expect(r.headers).not.toHaveProperty("languagecode");
    }
  });
});
