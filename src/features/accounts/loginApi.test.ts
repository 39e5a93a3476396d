import { afterEach, describe, expect, it, vi } from "vitest";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { Bengali, English } from "../../core/texts/language";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { fakeFetch } from "../../test/fakeFetch";
import { completeLogin, requestLogin } from "./loginApi";

const LOGIN = "/api/Login/UserLogin";
const PUSH = "/api/MyProfile/UpdateUserNotificationToken";

afterEach(() => vi.unstubAllGlobals());

describe("login", () => {
  it("stores token, user id and user name, notifies, and hands off the push token", async () => {
    const net = fakeFetch({
      [LOGIN]: { LoginToken: "T1", UserId: "5", UserName: "rahim" },
      [PUSH]: { ErrorCode: "1", ErrorMessage: "", Result: null },
    });
    (platform() as FakePlatform).push.token = "device-1";
    const listener = vi.fn();
    const stop = authState.subscribe(listener);
    const result = await requestLogin(English, "01711111111", "p&s=s #1");
    expect(result).toStrictEqual({
      status: "1",
      message: "Login Successful",
      session: { token: "T1", userId: "5", userName: "rahim" },
    });
    // Nothing is kept until the caller completes the login.
    expect((await SessionStore.obtain()).containsKey(SessionKeys.loginToken)).toBe(false);
    if (result.status === "1") await completeLogin(result.session);
    stop();
    const store = await SessionStore.obtain();
    expect([
      store.getString(SessionKeys.loginToken),
      store.getString(SessionKeys.userId),
      store.getString(SessionKeys.userName),
    ]).toStrictEqual(["T1", "5", "rahim"]);
    expect((platform() as FakePlatform).secrets.data.get("LoginToken")).toBe("T1");
    expect((platform() as FakePlatform).keyValue.data.has("LoginToken")).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(net.callsTo(PUSH)).toHaveLength(1));
    const url = net.callsTo(LOGIN)[0]!.url;
    expect([...url.searchParams.keys()]).toStrictEqual(["Mobile", "Password", "SiteCode"]);
    expect(url.searchParams.get("Password")).toBe("p&s=s #1");
    expect(Object.keys(net.callsTo(LOGIN)[0]!.headers)).toStrictEqual(["Languagecode"]);
  });

  it.each([
    [{ error: { message: "Account locked" } }, English, "Account locked"],
    [{}, English, "Login Failed"],
    [{}, Bengali, "লগইন ব্যর্থ"],
  ])("answer %j fails with %s", async (answer, lang, message) => {
    fakeFetch({ [LOGIN]: answer });
    expect(await requestLogin(lang, "0171111111", "x")).toStrictEqual({ status: "2", message });
  });

  it.each<[string, () => unknown]>([
    ["a mistyped UserId", () => ({ LoginToken: "T1", UserId: 5, UserName: "x" })],
    [
      "a 5-million-character token",
      () => ({ LoginToken: "t".repeat(5_000_000), UserId: "5", UserName: "x" }),
    ],
    ["a UserId longer than any id", () => ({ LoginToken: "T1", UserId: "9".repeat(300), UserName: "x" })],
    [
      "a 5-million-character UserName",
      () => ({ LoginToken: "T1", UserId: "5", UserName: "n".repeat(5_000_000) }),
    ],
    ["a 5-million-character error message", () => ({ error: { message: "m".repeat(5_000_000) } })],
    ["an error that is a number", () => ({ error: 5 })],
    ["an error message that is a number", () => ({ error: { message: 5 } })],
    ["an array", () => []],
    ["a bare text", () => "denied"],
    ["null", () => null],
    ["an HTML page", () => new Response("<html>Bad gateway</html>", { status: 502 })],
  ])("%s is unreadable: a failure that says so, and nothing stored", async (_what, answer) => {
    fakeFetch({ [LOGIN]: answer });
    expect(await requestLogin(Bengali, "0171111111", "x")).toStrictEqual({
      status: "2",
      message: "লগইন ব্যর্থ",
      unreadable: true,
    });
    expect((await SessionStore.obtain()).containsKey(SessionKeys.loginToken)).toBe(false);
  });

  it("no answer at all still fails as a network failure", async () => {
    fakeFetch({ [LOGIN]: () => Promise.reject(new TypeError("Failed to fetch")) });
    await expect(requestLogin(English, "0171111111", "x")).rejects.toThrow(TypeError);
  });
});
