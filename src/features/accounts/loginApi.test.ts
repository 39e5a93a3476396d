/*
 * Exercises the login against a faked network and platform, from the request's query to what ends
 * up in storage. attemptLogin is expected to report an outcome without keeping anything, and
 * completeLogin to store the session, notify listeners and send the push token. The remaining
 * cases separate a refusal, which is an answered outcome with status "2", from answers that are
 * unreadable or never arrive, which end as "unknown".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { Bengali, English } from "../../core/texts/language";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { fakeFetch } from "../../test/fakeFetch";
import { attemptLogin, completeLogin } from "./loginApi";

const LOGIN = "/api/Login/UserLogin";
const PUSH = "/api/MyProfile/UpdateUserNotificationToken";

// fakeFetch replaces a global, so it is put back after each test; otherwise one test's answers
// would leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe("login", () => {
  it("stores token, user id and user name, notifies, and hands off the push token", async () => {
    const net = fakeFetch({
      [LOGIN]: { LoginToken: "T1", UserId: "5", UserName: "rahim" },
      [PUSH]: { ErrorCode: "1", ErrorMessage: "", Result: null },
    });
    // Without a device token there would be nothing to hand off, and the wait for the PUSH call
    // below relies on that call being made.
    (platform() as FakePlatform).push.token = "device-1";
    // Subscribed before the login starts, so the count further down covers the whole flow, not
    // just its end.
    const listener = vi.fn();
    const stop = authState.subscribe(listener);
    const outcome = await attemptLogin(English, "01711111111", "p&s=s #1");
    expect(outcome).toStrictEqual({
      kind: "answered",
      value: {
        status: "1",
        message: "Login Successful",
        session: { token: "T1", userId: "5", userName: "rahim" },
      },
    });
    // Narrows the outcome for the type checker; the strict comparison above has already failed the
    // test if it was not answered.
    const result = outcome.kind === "answered" ? outcome.value : null;
    // Nothing is kept until the caller completes the login.
    expect((await SessionStore.obtain()).containsKey(SessionKeys.loginToken)).toBe(false);
    // The status check gives access to session, which exists on the accepted variant alone.
    if (result?.status === "1") await completeLogin(result.session);
    stop();
    const store = await SessionStore.obtain();
    expect([
      store.getString(SessionKeys.loginToken),
      store.getString(SessionKeys.userId),
      store.getString(SessionKeys.userName),
    ]).toStrictEqual(["T1", "5", "rahim"]);
    // The token is readable through the store, yet must lie in the platform's secret storage and
    // not in its plain key-value storage.
    expect((platform() as FakePlatform).secrets.data.get("LoginToken")).toBe("T1");
    expect((platform() as FakePlatform).keyValue.data.has("LoginToken")).toBe(false);
    // Storing three values must still reach subscribers as a single notification.
    expect(listener).toHaveBeenCalledTimes(1);
    // completeLogin does not wait for the push registration, so the call may come after it has
    // returned. Checking at once could fail by timing alone.
    await vi.waitFor(() => expect(net.callsTo(PUSH)).toHaveLength(1));
    const url = net.callsTo(LOGIN)[0]!.url;
    expect([...url.searchParams.keys()]).toStrictEqual(["Mobile", "Password", "SiteCode"]);
    // The password holds "&", "=", a space and "#". Unescaped, the "&" would end the parameter
    // after "p" and the "#" would cut off the rest of the query.
    expect(url.searchParams.get("Password")).toBe("p&s=s #1");
    expect(Object.keys(net.callsTo(LOGIN)[0]!.headers)).toStrictEqual(["Languagecode"]);
  });

  // A refusal with its own text shows that text; an empty object falls back to "Login Failed" in
  // the player's language, hence the same answer in two languages.
  it.each([
    [{ error: { message: "Account locked" } }, English, "Account locked"],
    [{}, English, "Login Failed"],
    [{}, Bengali, "লগইন ব্যর্থ"],
  ])("answer %j fails with %s", async (answer, lang, message) => {
    fakeFetch({ [LOGIN]: answer });
    expect(await attemptLogin(lang, "0171111111", "x")).toStrictEqual({
      kind: "answered",
      value: { status: "2", message },
    });
  });

  // Covers wrong types, excessive lengths and bodies that are no login object. The 300-digit
  // UserId has the right type, so it is the length limit that must reject it.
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
  ])("%s is unreadable: nothing is known, and nothing stored", async (_what, answer) => {
    fakeFetch({ [LOGIN]: answer });
    expect((await attemptLogin(Bengali, "0171111111", "x")).kind).toBe("unknown");
    expect((await SessionStore.obtain()).containsKey(SessionKeys.loginToken)).toBe(false);
  });

  // The answers are functions so that the rejected promise is made when the request asks for it.
  // Created directly in the table, it would reject before anything could handle it.
  it.each<[string, () => unknown]>([
    ["no answer at all", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an answer that never comes", () => new Promise(() => {})],
  ])("%s ends as unknown within the read deadline", async (_what, answer) => {
    // Just the two timeout functions are faked, which is enough to drive the deadline while other
    // time sources run normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fakeFetch({ [LOGIN]: answer });
      // Not awaited yet: with the clock faked, the second case could not settle until the next
      // line moves time forward.
      const pending = attemptLogin(English, "0171111111", "x");
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await pending).toMatchObject({ kind: "unknown" });
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
