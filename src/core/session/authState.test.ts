import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { fakeFetch } from "../../test/fakeFetch";
import { SessionEndedError, userApi } from "../api/userApiClient";
import { authState } from "./authState";
import { serviceLocator, ServiceKeys } from "./serviceLocator";
import { SessionKeys, SessionStore } from "./sessionStore";

async function loggedIn() {
  const store = await SessionStore.obtain();
  await authState.startSession({ token: "tok", userId: "9", userName: "demo" });
  await store.setString(SessionKeys.locale, "bn");
  await store.setBool(SessionKeys.refUsed, true);
  await store.setString(SessionKeys.userWallet, "{}");
  await store.setString(SessionKeys.refKey, "R1");
  await store.setString(SessionKeys.fcmToken, "push");
  return store;
}

const tabs = () => (platform() as FakePlatform).tabs;

afterEach(() => {
  vi.unstubAllGlobals();
  authState.stopFollowingForTests();
});

describe("logout", () => {
  it("keeps only Locale and refUsed, and tells the other tabs", async () => {
    const store = await loggedIn();
    await authState.logout();
    for (const key of [
      SessionKeys.loginToken,
      SessionKeys.userId,
      SessionKeys.userName,
      SessionKeys.userWallet,
      SessionKeys.refKey,
      SessionKeys.fcmToken,
    ]) {
      expect(store.containsKey(key)).toBe(false);
    }
    expect(store.getString(SessionKeys.locale)).toBe("bn");
    expect(store.getBool(SessionKeys.refUsed)).toBe(true);
    expect(tabs().posted.at(-1)).toBe("session:logout");
  });

  it("without a stored Locale keeps nothing", async () => {
    const store = await SessionStore.obtain();
    await store.setBool(SessionKeys.refUsed, true);
    await authState.logout();
    expect(store.containsKey(SessionKeys.refUsed)).toBe(false);
  });

  it("removes and disposes of the VIP service", async () => {
    await loggedIn();
    const dispose = vi.fn();
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, async () => ({ dispose }), { session: true });
    await serviceLocator.waitUntilReady(ServiceKeys.vip, 100);
    await authState.logout();
    expect(serviceLocator.isRegistered(ServiceKeys.vip)).toBe(false);
    await vi.waitFor(() => expect(dispose).toHaveBeenCalled());
  });

  it("does not wait for a VIP build that never ends, and disposes of it if it ever does", async () => {
    const store = await loggedIn();
    let finish: (v: { dispose: () => void }) => void = () => {};
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, () => new Promise((r) => (finish = r)), {
      session: true,
    });
    await authState.logout();
    expect(store.containsKey(SessionKeys.loginToken)).toBe(false);
    expect(serviceLocator.isRegistered(ServiceKeys.vip)).toBe(false);
    const dispose = vi.fn();
    finish({ dispose });
    await vi.waitFor(() => expect(dispose).toHaveBeenCalled());
  });
});

describe("requests around a logout", () => {
  it("an answer that arrives after the logout is refused to its caller", async () => {
    await loggedIn();
    let answer: ((r: Response) => void) | null = null;
    vi.stubGlobal("fetch", () => new Promise<Response>((r) => (answer = r)));
    const pending = userApi.json({ method: "GET", path: "/api/late", headers: "A" });
    // The request is on its way before the logout.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    await authState.logout();
    answer!(Response.json([{ CreditAccountid: "old" }]));
    await expect(pending).rejects.toBeInstanceOf(SessionEndedError);
  });

  it("a call begun before the logout is not sent with a null token", async () => {
    await loggedIn();
    const net = fakeFetch({ "/api/x": { ErrorCode: "1" } });
    const call = userApi.json({ method: "GET", path: "/api/x", headers: "A" });
    await authState.logout();
    await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    expect(net.calls).toHaveLength(0);
  });

  it("a logged-out call still carries the text null, as the contract says", async () => {
    const net = fakeFetch({ "/api/x": { ErrorCode: "1" } });
    await userApi.json({ method: "GET", path: "/api/x", headers: "A" });
    expect(net.calls[0]!.headers).toMatchObject({ Token: "null", UserId: "null" });
  });
});

describe("one session across tabs", () => {
  it.each([
    ["a logout", "session:logout", false],
    ["a login", "session:login", true],
  ])("%s in another tab reaches this one", async (_, message, loggedInAfter) => {
    const store = await SessionStore.obtain();
    if (loggedInAfter) {
      // The other tab wrote the storage before it told this one.
      await platform().secrets.set(SessionKeys.loginToken, "other-tab");
      await platform().keyValue.set(SessionKeys.userId, "12");
    } else {
      await loggedIn();
      await platform().secrets.remove(SessionKeys.loginToken);
      await platform().keyValue.remove(SessionKeys.userId);
    }
    authState.followOtherTabs();
    const before = authState.generation();
    const listener = vi.fn();
    const stop = authState.subscribe(listener);
    tabs().fromOtherTab(message);
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    stop();
    expect(await authState.isLoggedIn()).toBe(loggedInAfter);
    expect(store.getString(SessionKeys.userId)).toBe(loggedInAfter ? "12" : null);
    expect(authState.generation()).toBeGreaterThan(before);
  });
});
