import { afterEach, describe, expect, it, vi } from "vitest";
import { English, Bengali } from "../texts/language";
import { AppState } from "./appState";
import { AuthState } from "./authState";
import { serviceLocator, ServiceKeys } from "./serviceLocator";
import { SessionKeys, SessionStore } from "./sessionStore";
import { fakeFetch } from "../../test/fakeFetch";
import { platform } from "../../platform/platform";
import type { FakePlatform } from "../../platform/fakes";

const LOGIN = "/api/Login/UserLogin";
const BALANCE = "/api/MyProfile/GetUserBalanceV2";

const wallet = (type: number, balance: number, extra: object = {}) => ({
  CreditAccountid: `acct-${type}`,
  WalletTypeId: type,
  Name: "W",
  Code: type === 1 ? "RMBDT" : "BMBDT",
  CurrencyType: "BDT",
  Balance: balance,
  CurrencySymbol: "&#2547;",
  ImageURL: null,
  ErrorCode: "1",
  ...extra,
});

async function loggedIn() {
  const store = await SessionStore.obtain();
  await store.setString(SessionKeys.loginToken, "tok");
  await store.setString(SessionKeys.userId, "9");
  await store.setString(SessionKeys.userName, "demo");
  await store.setString(SessionKeys.locale, "bn");
  await store.setBool(SessionKeys.refUsed, true);
  await store.setString(SessionKeys.userWallet, "{}");
  await store.setString(SessionKeys.refKey, "R1");
  await store.setString(SessionKeys.fcmToken, "push");
  return store;
}

afterEach(() => vi.unstubAllGlobals());

describe("login", () => {
  it("stores token, user id and user name, notifies, and hands off the push token", async () => {
    const net = fakeFetch({ [LOGIN]: { LoginToken: "T1", UserId: "5", UserName: "rahim" } });
    const auth = new AuthState();
    const listener = vi.fn();
    auth.subscribe(listener);
    auth.afterLogin = vi.fn(async () => undefined);
    const result = await auth.login(English, "01711111111", "p&s=s #1");
    expect(result).toStrictEqual({ status: "1", message: "Login Successful", value: "T1" });
    const store = await SessionStore.obtain();
    expect([
      store.getString(SessionKeys.loginToken),
      store.getString(SessionKeys.userId),
      store.getString(SessionKeys.userName),
    ]).toStrictEqual(["T1", "5", "rahim"]);
    expect((platform() as FakePlatform).secrets.data.get("LoginToken")).toBe("T1");
    expect((platform() as FakePlatform).keyValue.data.has("LoginToken")).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(auth.afterLogin).toHaveBeenCalledTimes(1);
    const url = net.calls[0]!.url;
    expect([...url.searchParams.keys()]).toStrictEqual(["Mobile", "Password", "SiteCode"]);
    expect(url.searchParams.get("Password")).toBe("p&s=s #1");
    expect(Object.keys(net.calls[0]!.headers)).toStrictEqual(["Languagecode"]);
  });

  it.each([
    [{ error: { message: "Account locked" } }, English, "Account locked"],
    [{}, English, "Login Failed"],
    [{}, Bengali, "লগইন ব্যর্থ"],
  ])("answer %j fails with %s", async (answer, lang, message) => {
    fakeFetch({ [LOGIN]: answer });
    expect(await new AuthState().login(lang, "0171111111", "x")).toStrictEqual({ status: "2", message });
  });

  it("stores nothing from a malformed answer", async () => {
    fakeFetch({ [LOGIN]: { LoginToken: "T1", UserId: 5, UserName: "x" } });
    await expect(new AuthState().login(English, "0171111111", "x")).rejects.toThrow();
    expect((await SessionStore.obtain()).containsKey(SessionKeys.loginToken)).toBe(false);
  });
});

describe("balance check", () => {
  it("sends nothing without a stored token", async () => {
    const net = fakeFetch({});
    expect(await new AuthState().refreshBalance()).toStrictEqual({
      status: "0",
      message: "Please login first",
    });
    expect(net.calls).toHaveLength(0);
  });

  it("counts an empty stored token as logged in", async () => {
    await (await SessionStore.obtain()).setString(SessionKeys.loginToken, "");
    expect(await new AuthState().isLoggedIn()).toBe(true);
  });

  it.each([
    ["matching wallet type", [wallet(1, 10), wallet(2, 20)], 2, "1", "20.0"],
    ["no match uses the first entry", [wallet(1, 10), wallet(2, 20), wallet(3, 30)], 7, "1", "10.0"],
  ])("%s", async (_, answer, selectedType, status, value) => {
    await loggedIn();
    const net = fakeFetch({ [BALANCE]: answer });
    AppState.selectedWallet = { ...AppState.selectedWallet, walletTypeId: selectedType };
    const result = await new AuthState().refreshBalance();
    expect(result).toStrictEqual({ status, message: "demo", value });
    expect(AppState.selectedWallet.balance).toBe(Number(value));
    expect(net.calls[0]!.headers).toStrictEqual({
      "Content-Type": "application/json",
      Accept: "application/json",
      Token: "tok",
      UserId: "9",
    });
  });

  it.each([
    ["an error object", { ErrorCode: "0", ErrorMessage: "Session expired" }, "Session expired"],
    ["an entry without ErrorCode", [{ ...wallet(1, 5), ErrorCode: undefined }], "Something went wrong"],
    ["a failed entry", [wallet(1, 5, { ErrorCode: "2", ErrorMessage: "Blocked" })], "Blocked"],
  ])("%s logs out and keeps Locale and refUsed", async (_, answer, message) => {
    await loggedIn();
    fakeFetch({ [BALANCE]: answer });
    const before = AppState.selectedWallet.balance;
    expect(await new AuthState().refreshBalance()).toStrictEqual({ status: "2", message });
    const store = await SessionStore.obtain();
    for (const key of [
      SessionKeys.loginToken,
      SessionKeys.userId,
      SessionKeys.userWallet,
      SessionKeys.refKey,
      SessionKeys.fcmToken,
    ]) {
      expect(store.containsKey(key)).toBe(false);
    }
    expect(store.getString(SessionKeys.locale)).toBe("bn");
    expect(store.getBool(SessionKeys.refUsed)).toBe(true);
    expect(AppState.selectedWallet.balance).toBe(before);
  });

  it.each([
    ["an empty array", []],
    ["an unreadable element", [wallet(1, 5), { WalletTypeId: "2" }]],
  ])("%s fails without changing anything", async (_, answer) => {
    await loggedIn();
    fakeFetch({ [BALANCE]: answer });
    await expect(new AuthState().refreshBalance()).rejects.toThrow();
    expect((await SessionStore.obtain()).containsKey(SessionKeys.loginToken)).toBe(true);
  });
});

describe("logout", () => {
  it("removes and disposes the VIP service", async () => {
    await loggedIn();
    const dispose = vi.fn();
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, async () => ({ dispose }));
    await serviceLocator.waitUntilReady(ServiceKeys.vip, 100);
    await new AuthState().logout();
    expect(serviceLocator.isRegistered(ServiceKeys.vip)).toBe(false);
    expect(dispose).toHaveBeenCalled();
  });

  it("without a stored Locale keeps nothing", async () => {
    const store = await SessionStore.obtain();
    await store.setBool(SessionKeys.refUsed, true);
    await new AuthState().logout();
    expect(store.containsKey(SessionKeys.refUsed)).toBe(false);
  });
});
