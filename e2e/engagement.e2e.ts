/*
 * Runs the built app against its own back end and checks the parts that outlive a page load: the
 * offline shell, the change to a new build, and push registration and delivery. One environment
 * starts before the tests and is shared by them; env.serve picks the build it hands out, so each
 * test sets that before opening the app. Registrations are looked up by device token, which keeps
 * one test's records apart from another's. Checks that something does not happen follow a fixed
 * pause or a restart, since there is nothing to poll for.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect } from "vitest";
import {
  newAppPage,
  type AppPage,
  newPlayerOn,
  pushDevice,
  refuseRegistrations,
  registrations,
  sendPush,
  startEngagementEnv,
  type EngagementEnv,
} from "./support/engagement";
import { closedAfter, withBrowser } from "./support/phone";

/**
 * Assigned in beforeAll and read by the phone fixture and the helpers below, so none of them may
 * run while the module is still loading.
 */
let env: EngagementEnv;

beforeAll(async () => {
  env = await startEngagementEnv();
}, 120_000);

afterAll(async () => {
  // The optional call matters when startEngagementEnv failed: the teardown still runs then, with
  // env unset.
  await env?.close();
});

/** `phone()` opens a page on this file's own app and back end, closed when the test ends. */
const it = withBrowser.extend("phone", async ({ browser }, { onCleanup }) =>
  closedAfter(onCleanup, (): Promise<AppPage> => newAppPage(browser, env)),
);

/**
 * The SignUp button stands for a logged-out start and the balance for a logged-in one, so waiting
 * for either also tells which state the app is in.
 */
const loggedOutDashboard = (page: Page) =>
  page.getByRole("button", { name: "SignUp" }).waitFor({ timeout: 15_000 });
const loggedInDashboard = (page: Page) => page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });
/**
 * The script's address tells which build is running, to be compared with env.mainScript. A page
 * without a module script gives an empty text.
 */
const mainScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute("src") ?? "");
const updateText = "New App update is available";

/**
 * Expects the logged-out dashboard. The last click is limited to the login page, because a Login
 * button was also on the dashboard it was opened from.
 */
async function logIn(page: Page, mobile: string, password: string) {
  await page.getByRole("button", { name: "Login" }).click();
  await page.getByLabel("940XXXXXXX").fill(mobile);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.locator('[data-route="/login"]').getByRole("button", { name: "Login" }).click();
  await loggedInDashboard(page);
}

async function logOut(page: Page) {
  await page.getByRole("button", { name: /menu/i }).first().click();
  await page.getByText("Logout", { exact: true }).click();
  await page.getByRole("button", { name: "Okay" }).click();
  await loggedOutDashboard(page);
}

/** The token the development push adapter got for this browser. */
async function deviceToken(page: Page): Promise<string> {
  // The token appears some time after the start, so this waits for it. The undefined fills the
  // argument slot; without it the timeout would be passed to the page function as data.
  await page.waitForFunction(() => localStorage.getItem("devPush.token") !== null, undefined, {
    timeout: 15_000,
  });
  return (await page.evaluate(() => localStorage.getItem("devPush.token")))!;
}

/**
 * Matches on the first query pair alone, so fcmToken has to be the first parameter of the request
 * to be counted.
 */
const registrationsOf = async (token: string) =>
  (await registrations(env)).filter((r) => r.query[0]?.[0] === "fcmToken" && r.query[0][1] === token);

/**
 * Reloads the app and waits until this start's adapter has its token (it opens a new stream then),
 * so the registration step right after it has been taken.
 */
async function restart(page: Page, token: string) {
  // Read before the reload: if this start makes the count go from 1 to 2, reading it afterwards
  // could already give 2 and the poll would wait for a third connection.
  const before = (await pushDevice(env, token)).connections;
  await page.reload();
  // Works in both states, but for a logged-in player the first wait has to run out its 15 seconds
  // before the balance is looked for.
  await loggedOutDashboard(page).catch(() => loggedInDashboard(page));
  await expect
    .poll(async () => (await pushDevice(env, token)).connections, { timeout: 15_000 })
    .toBeGreaterThan(before);
  // Gives a registration request time to arrive, so callers can then assert that none was added.
  await new Promise((r) => setTimeout(r, 1000));
}

describe("the installable app shell", () => {
  it("installs to the home screen and opens from the service worker's cache without the network", async ({
    phone,
  }) => {
    env.serve("a");
    const p = await phone();
    const { page, context } = p;
    await page.goto("/");
    await loggedOutDashboard(page);
    // Until a worker controls the page, an offline reload would have no cache to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    // What a browser needs to install it: the linked manifest, standalone and portrait, with icons.
    const manifest = await page.evaluate(async () => {
      // The href property is the absolute address, and icon paths are resolved against it, as a
      // browser resolves them against the manifest and not the page.
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const m = (await (await fetch(href)).json()) as { icons: Array<{ src: string; sizes: string }> };
      const icons = await Promise.all(
        m.icons.map(async (i) => {
          const r = await fetch(new URL(i.src, href));
          return `${i.sizes} ${r.status} ${r.headers.get("content-type")}`;
        }),
      );
      // The icon objects are replaced by one text each, such as "192x192 200 image/png", so size,
      // status and type are compared together.
      return { ...m, icons };
    });
    expect(manifest).toMatchObject({
      display: "standalone",
      orientation: "portrait",
      theme_color: "#136D51",
      start_url: "/",
      icons: ["192x192 200 image/png", "512x512 200 image/png", "512x512 200 image/png"],
    });

    await context.setOffline(true);
    await page.reload();
    await loggedOutDashboard(page);
    expect(await mainScript(page)).toBe(env.mainScript.a);
    await context.setOffline(false);
  });
});

describe("app update through the service worker", () => {
  it("a new build makes the next dashboard offer Restart, which loads it; a broken build is never used", async ({
    phone,
  }) => {
    env.serve("a");
    const p = await phone();
    const { page } = p;
    await page.goto("/");
    await loggedOutDashboard(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    expect(await mainScript(page)).toBe(env.mainScript.a);
    // The offer would come a little after the dashboard; counting at once would pass even if it
    // were about to appear.
    await new Promise((r) => setTimeout(r, 1000));
    expect(await page.getByText(updateText).count()).toBe(0);

    // A deployment with one altered file: the browser refuses it, the app keeps running build A.
    env.serve("b-tampered");
    await page.reload();
    await loggedOutDashboard(page);
    // Waiting for the refusal in the console proves the altered build was fetched and turned down.
    // Without it, the two checks below could pass before the update was even tried.
    await expect
      .poll(() => p.consoleMessages.some((m) => m.includes("refused by the browser")), { timeout: 15_000 })
      .toBe(true);
    expect(await page.getByText(updateText).count()).toBe(0);
    expect(await mainScript(page)).toBe(env.mainScript.a);

    // The intact build B, served while the app is open: the next dashboard (after login) offers it.
    env.serve("b");
    const player = await newPlayerOn(env);
    await logIn(page, player.mobile, player.password);
    const dialog = page.getByRole("dialog");
    await dialog.getByText(updateText).waitFor({ timeout: 15_000 });
    expect(await dialog.getByText("Oops").count()).toBe(1);
    await dialog.getByRole("button", { name: "Restart" }).click();

    // The restart loads the page anew, so this polls until the document names build B's script;
    // the dashboard wait after it shows that the login survived.
    await page.waitForFunction(
      (src) => document.querySelector('script[type="module"]')?.getAttribute("src") === src,
      env.mainScript.b,
      {
        timeout: 15_000,
      },
    );
    await loggedInDashboard(page);
    await new Promise((r) => setTimeout(r, 1000));
    expect(await page.getByText(updateText).count()).toBe(0);
    expect(p.pageErrors).toEqual([]);
  });
});

describe("push notifications on the development relay", () => {
  it("registers the same token once across two starts, not at login, and again after logout and login", async ({
    phone,
  }) => {
    env.serve("a");
    const { page } = await phone();
    await page.goto("/");
    await loggedOutDashboard(page);
    const token = await deviceToken(page);
    await expect.poll(async () => (await registrationsOf(token)).length, { timeout: 15_000 }).toBe(1);
    const [first] = await registrationsOf(token);
    expect(first!.status).toBe(200);
    // Before a login both headers are sent with the literal text "null" and not left out. The raw
    // list keeps their spelling, and other headers are allowed beside them.
    expect(first!.rawHeaders).toEqual(
      expect.arrayContaining([
        ["Token", "null"],
        ["UserId", "null"],
      ]),
    );

    // The second start finds the same token already registered, so the count stays at 1.
    await restart(page, token);
    expect(await registrationsOf(token)).toHaveLength(1);

    const player = await newPlayerOn(env);
    await logIn(page, player.mobile, player.password);
    // A login alone must not register the token again; the pause gives such a request time to show
    // up.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await registrationsOf(token)).toHaveLength(1);

    await logOut(page);
    await logIn(page, player.mobile, player.password);
    // Logging out makes the next login register the same token again, now under the player's id.
    await expect.poll(async () => (await registrationsOf(token)).length, { timeout: 15_000 }).toBe(2);
    const second = (await registrationsOf(token))[1]!;
    expect(second.status).toBe(200);
    expect(second.headers["userid"]).toBe(player.userId);
    expect((await pushDevice(env, token)).userId).toBe(player.userId);
  });

  it("a refused registration is tried again at the next start", async ({ phone }) => {
    env.serve("a");
    // Refuses one registration, so the first start gets 500 and the next one is accepted.
    await refuseRegistrations(env, 1);
    const { page } = await phone();
    await page.goto("/");
    await loggedOutDashboard(page);
    const token = await deviceToken(page);
    await expect
      .poll(async () => (await registrationsOf(token)).map((r) => r.status), { timeout: 15_000 })
      .toEqual([500]);
    // The app's own fcmToken entry marks a registration the server accepted. A refusal leaves it
    // empty, which is why the next start tries again.
    expect(await page.evaluate(() => localStorage.getItem("fcmToken"))).toBeNull();

    await page.reload();
    await loggedOutDashboard(page);
    await expect
      .poll(async () => (await registrationsOf(token)).map((r) => r.status), { timeout: 15_000 })
      .toEqual([500, 200]);
    // Polled because the server records the request before the page has handled the answer and
    // stored the token.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("fcmToken"))).toBe(token);

    // A third start with the token stored adds nothing: one refused and one accepted request
    // remain.
    await restart(page, token);
    expect(await registrationsOf(token)).toHaveLength(2);
  });

  it("a message reaches the app's log while it runs, and a system notification while it is in the background", async ({
    phone,
  }) => {
    env.serve("a");
    const p = await phone();
    const { page } = p;
    await page.goto("/");
    await loggedOutDashboard(page);
    const token = await deviceToken(page);
    await expect.poll(async () => (await registrationsOf(token)).length, { timeout: 15_000 }).toBe(1);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    // The page's stream must be open before sending, or the message could not be delivered to it
    // at once as expected below.
    await expect.poll(async () => (await pushDevice(env, token)).streams, { timeout: 15_000 }).toBe(1);

    expect(await sendPush(env, token, "Bonus time", { promo: "42" })).toEqual({
      delivered: 1,
      queued: false,
    });
    await expect.poll(() => p.consoleMessages.includes("log: Bonus time"), { timeout: 10_000 }).toBe(true);
    expect(p.consoleMessages.some((m) => m.includes("promo") && m.includes("42"))).toBe(true);

    // Headless Chromium always reports a visible page; the app hears what a phone's browser tells it
    // when the player switches away.
    await page.evaluate(() => {
      // Defining the property on the document itself hides the browser's own getter. Changing the
      // value fires nothing, so the event is dispatched by hand.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await sendPush(env, token, "While you were away", { promo: "43" });
    // Notification objects cannot be passed out of the page, so title and data are copied into
    // plain objects.
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
          title: n.title,
          data: n.data,
        })),
      );
    // The exact list also shows that "Bonus time", received while the page was visible, raised no
    // system notification.
    await expect.poll(shown, { timeout: 10_000 }).toEqual([
      {
        title: "While you were away",
        data: { pushMessage: { notificationTitle: "While you were away", data: { promo: "43" } } },
      },
    ]);
    // The service worker's background handler logged it; the page's foreground stream did not.
    expect(p.workerMessages).toContain("log: While you were away");
    expect(p.consoleMessages.some((m) => m.includes("While you were away"))).toBe(false);
  });
});
