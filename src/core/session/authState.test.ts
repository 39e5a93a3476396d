/*
 * Exercises the session state against a fake platform: login, logout, refusals, and sessions taken
 * over from another tab. Most tests change the session through `authState`, then check both this
 * tab's `SessionStore` copy and the raw data under it, since the two can differ. The other tab is
 * played by `otherTab`, whose writes stay hidden until `showWrites()`, so a test chooses whether
 * the storage or the message comes first. API calls are held open with a stubbed `fetch` to place
 * a logout between request and answer. `authState` is one object shared by the tests, which is why
 * followers and listeners are removed after use.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/platform";
import { log, setLogSink } from "../../base/log";
import { fakeFetch } from "../../test/fakeFetch";
import { SessionEndedError, userApi } from "../api/userApiClient";
import { authState, TAB_WAIT_MS, decodeTabMessage, encodeTabMessage, sessionNumber } from "./authState";
import { serviceLocator, ServiceKeys } from "./serviceLocator";
import { SessionKeys, SessionStore } from "./sessionStore";

/**
 * Stores both values a logout may keep (language and referral flag) and several it must drop.
 * Tests rely on the exact token "tok", user id "9" and language "bn" set here.
 */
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

/**
 * Looks the platform up on each call instead of holding one, so a helper works on whatever
 * `platform()` returns at that moment.
 */
const fake = () => platform() as FakePlatform;
const tabs = () => fake().tabs;

// `followOtherTabs()` does nothing while a subscription exists, so one left behind would turn the
// next test's call into a no-op.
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
    // The login in `loggedIn()` posted a message of its own, so only the last one is looked at.
    expect(decodeTabMessage(tabs().posted.at(-1)!)).toEqual({ kind: "session:logout" });
  });

  // An absent flag reads as null, not false, and `endStored` then leaves the key out of what it
  // keeps. Writing false instead would create a value that was never stored.
  it("writes refUsed back only when it was stored", async () => {
    const store = await SessionStore.obtain();
    await store.setString(SessionKeys.locale, "be");
    await authState.logout();
    expect(fake().keyValue.data.get(SessionKeys.locale)).toBe("be");
    expect(fake().keyValue.data.has(SessionKeys.refUsed)).toBe(false);
    expect(store.containsKey(SessionKeys.refUsed)).toBe(false);
  });

  // `endStored` considers the referral flag only inside its check for a language, so a stored true
  // is dropped when no language is there.
  it("without a stored Locale keeps nothing", async () => {
    const store = await SessionStore.obtain();
    await store.setBool(SessionKeys.refUsed, true);
    await authState.logout();
    expect(store.containsKey(SessionKeys.refUsed)).toBe(false);
  });

  it("removes and disposes of the VIP service", async () => {
    await loggedIn();
    const dispose = vi.fn();
    // A stand-in with only what a logout uses.
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, async () => ({ dispose }) as never, {
      session: true,
    });
    // The build is finished before the logout here, so an existing instance is disposed of; the
    // next test covers a build still running.
    await serviceLocator.waitUntilReady(ServiceKeys.vip, 100);
    await authState.logout();
    expect(serviceLocator.isRegistered(ServiceKeys.vip)).toBe(false);
    // Logout does not wait for the disposal, so the check has to poll for it.
    await vi.waitFor(() => expect(dispose).toHaveBeenCalled());
  });

  it("does not wait for a VIP build that never ends, and disposes of it if it ever does", async () => {
    const store = await loggedIn();
    let finish: (v: never) => void = () => {};
    // The factory hands its resolver to `finish`, leaving the build pending until the test calls
    // it.
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, () => new Promise((r) => (finish = r)), {
      session: true,
    });
    // This await would hang if logout waited for the service to be built.
    await authState.logout();
    expect(store.containsKey(SessionKeys.loginToken)).toBe(false);
    expect(serviceLocator.isRegistered(ServiceKeys.vip)).toBe(false);
    const dispose = vi.fn();
    // The service is already unregistered when its build ends, yet the late instance must still be
    // disposed of, or it would outlive its session.
    finish({ dispose } as never);
    await vi.waitFor(() => expect(dispose).toHaveBeenCalled());
  });
});

describe("requests around a logout", () => {
  it("an answer that arrives after the logout is refused to its caller", async () => {
    await loggedIn();
    // Stays null until the stubbed `fetch` runs, so a non-null value doubles as the sign that the
    // request has been sent.
    let answer: ((r: Response) => void) | null = null;
    vi.stubGlobal("fetch", () => new Promise<Response>((r) => (answer = r)));
    const pending = userApi.json({ method: "GET", path: "/api/late", headers: "A" });
    // The request is on its way before the logout.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    // Opens a new generation while the request is still open; the answer below therefore belongs
    // to an ended session, however valid its content is.
    await authState.logout();
    answer!(Response.json([{ CreditAccountid: "old" }]));
    await expect(pending).rejects.toBeInstanceOf(SessionEndedError);
  });

  it("a call begun before the logout is not sent with a null token", async () => {
    await loggedIn();
    const net = fakeFetch({ "/api/x": { ErrorCode: "1" } });
    // Not awaited, so the logout starts while the call may still be gathering its headers.
    const call = userApi.json({ method: "GET", path: "/api/x", headers: "A" });
    await authState.logout();
    await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    // Two outcomes are accepted: nothing was sent, or the request went out with the old session's
    // own values. A request carrying "null" would fail here.
    for (const sent of net.calls) expect(sent.headers).toMatchObject({ Token: "tok", UserId: "9" });
  });

  it("a logged-out call still carries the text null, as the contract says", async () => {
    const net = fakeFetch({ "/api/x": { ErrorCode: "1" } });
    await userApi.json({ method: "GET", path: "/api/x", headers: "A" });
    // The headers hold the four-letter string, not a missing value, so leaving them out when
    // logged out would break this check.
    expect(net.calls[0]!.headers).toMatchObject({ Token: "null", UserId: "null" });
  });
});

describe("logout writes back what the storage holds, not this tab's copy", () => {
  it("keeps the language and referral flag another tab stored since this tab read them", async () => {
    const store = await loggedIn();
    // Another tab chose Bengali and used a referral code; this tab's copy still says otherwise.
    await store.setString(SessionKeys.locale, "en");
    await store.setBool(SessionKeys.refUsed, false);
    // Writing to the raw data bypasses the store, so its copy keeps "en" and false while the
    // storage says "bn" and "true". Only the fresh `readStored()` in logout can see the
    // difference.
    fake().keyValue.data.set(SessionKeys.locale, "bn");
    fake().keyValue.data.set(SessionKeys.refUsed, "true");
    await authState.logout();
    expect(fake().keyValue.data.get(SessionKeys.locale)).toBe("bn");
    expect(fake().keyValue.data.get(SessionKeys.refUsed)).toBe("true");
    // The copy is corrected too, because `endStored` adopts the fresh read before it clears.
    expect(store.getString(SessionKeys.locale)).toBe("bn");
  });

  it("never removes the stored language on its way, so another tab cannot read it missing", async () => {
    await loggedIn();
    const removed: string[] = [];
    // Bound before it is replaced, so the recorder below can still perform the real removal.
    const remove = fake().keyValue.remove.bind(fake().keyValue);
    fake().keyValue.remove = (key) => (removed.push(key), remove(key));
    await authState.logout();
    expect(removed).not.toContain(SessionKeys.locale);
    // Shows that the recorder does see removals; without it, the check on the language would also
    // pass if nothing were recorded.
    expect(removed).toContain(SessionKeys.userId);
  });
});

describe("one session across tabs", () => {
  const other = () => fake().otherTab;
  const loginMessage = (token: string, userId: string) =>
    encodeTabMessage({ kind: "session:login", session: sessionNumber(token), userId });

  // Writes the three values `shows()` requires of a login: the token, the user id and a user name.
  // Nothing is visible to this tab before `showWrites()`.
  function otherTabLogsIn(token: string, userId: string) {
    other().setSecret(SessionKeys.loginToken, token);
    other().set(SessionKeys.userId, userId);
    other().set(SessionKeys.userName, "other");
  }

  // Of these removals, the token's is the one `shows()` looks at to accept a logout.
  function otherTabLogsOut() {
    for (const key of [SessionKeys.userId, SessionKeys.userName, SessionKeys.userWallet]) other().remove(key);
    other().removeSecret(SessionKeys.loginToken);
  }

  // Call it after `loggedIn()` where a session is needed: the listener is added here, so the
  // notification of that login is not counted in `heard`.
  async function following() {
    const store = await SessionStore.obtain();
    authState.followOtherTabs();
    const heard = vi.fn();
    const stop = authState.subscribe(heard);
    onTestFinished(stop);
    return { store, heard };
  }

  it.each([
    ["the storage shows the write first", true],
    ["the message arrives first", false],
  ])("a login in another tab is taken whole: %s", async (_, writesFirst) => {
    const { store, heard } = await following();
    const before = authState.generation();
    otherTabLogsIn("other-tab-token", "12");
    if (writesFirst) other().showWrites();
    await other().post(loginMessage("other-tab-token", "12"));
    // With a look every 25 ms, the 60 ms pause leaves room for more than one read that finds no
    // session, so the test covers repeated looks and not just the first.
    if (!writesFirst) {
      // Nothing half-written is taken while the storage lags behind the message.
      await new Promise((r) => setTimeout(r, 60));
      expect(heard).not.toHaveBeenCalled();
      expect(store.containsKey(SessionKeys.loginToken)).toBe(false);
      expect(authState.generation()).toBe(before);
      other().showWrites();
    }
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(store.getString(SessionKeys.loginToken)).toBe("other-tab-token");
    expect(store.getString(SessionKeys.userId)).toBe("12");
    // One step only, because there was no session to end. Replacing an existing one raises the
    // generation twice in `take`: once in `end()` and once for the new token.
    expect(authState.generation()).toBe(before + 1);
  });

  it("waits for the announced session, not for an older one still stored", async () => {
    const { store, heard } = await following();
    // The older session has the same user id and also a user name, so the session number is the
    // only thing that tells it from the announced one.
    fake().secrets.data.set(SessionKeys.loginToken, "older");
    fake().keyValue.data.set(SessionKeys.userId, "12");
    fake().keyValue.data.set(SessionKeys.userName, "other");
    otherTabLogsIn("newer", "12");
    await other().post(loginMessage("newer", "12"));
    await new Promise((r) => setTimeout(r, 60));
    expect(heard).not.toHaveBeenCalled();
    other().showWrites();
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(store.getString(SessionKeys.loginToken)).toBe("newer");
  });

  it.each([
    ["the storage shows the write first", true],
    ["the message arrives first", false],
  ])("a logout in another tab is taken once the storage shows it: %s", async (_, writesFirst) => {
    const store = await loggedIn();
    const { heard } = await following();
    otherTabLogsOut();
    if (writesFirst) other().showWrites();
    await other().post(encodeTabMessage({ kind: "session:logout" }));
    if (!writesFirst) {
      await new Promise((r) => setTimeout(r, 60));
      // A logout message alone must not end the session: this tab's storage still holds the token,
      // and reading it again would bring the session back.
      expect(heard).not.toHaveBeenCalled();
      expect(store.getString(SessionKeys.loginToken)).toBe("tok");
      other().showWrites();
    }
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(await authState.isLoggedIn()).toBe(false);
    // This tab writes nothing back: the language stays as the other tab left it.
    expect(store.getString(SessionKeys.locale)).toBe("bn");
    expect(fake().keyValue.data.get(SessionKeys.locale)).toBe("bn");
  });

  it("a login of another player in another tab ends this tab's session services", async () => {
    const store = await loggedIn();
    serviceLocator.registerSingletonAsync(ServiceKeys.vip, async () => ({}) as never, { session: true });
    const { heard } = await following();
    otherTabLogsIn("second-player", "13");
    other().showWrites();
    await other().post(loginMessage("second-player", "13"));
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(store.getString(SessionKeys.loginToken)).toBe("second-player");
    // `take` ends the old session before adopting the new values, so a service built for the first
    // player is not left for the second.
    expect(serviceLocator.isRegistered(ServiceKeys.vip)).toBe(false);
  });

  it("two tabs' logins heard in the reverse order: the one the storage shows is taken", async () => {
    const { store } = await following();
    otherTabLogsIn("first", "12");
    // Both logins write the same keys, so once the writes show, only the second one's values
    // remain.
    otherTabLogsIn("second", "13");
    await other().post(loginMessage("second", "13"));
    // The older news comes last, and its session is no longer in the storage.
    await other().post(loginMessage("first", "12"));
    // The message counter does not keep the first login out, since its message was heard last. It
    // is refused because the stored token never gives its session number.
    other().showWrites();
    await vi.waitFor(() => expect(store.getString(SessionKeys.loginToken)).toBe("second"));
    expect(store.getString(SessionKeys.userId)).toBe("13");
  });

  it("gives up on a message its storage never shows", async () => {
    // The fake clock also moves with real time, so waits that nobody advances by hand still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { store, heard } = await following();
    const delivered = other().post(loginMessage("never-written", "12"));
    // Moves the clock 5500 ms, past the 5000 ms limit, so the loop reaches a look at or after its
    // deadline and returns without taking anything.
    await vi.advanceTimersByTimeAsync(TAB_WAIT_MS + 500);
    await delivered;
    expect(heard).not.toHaveBeenCalled();
    expect(store.containsKey(SessionKeys.loginToken)).toBe(false);
  });

  it("ignores what is not one of its messages", async () => {
    const { heard } = await following();
    // Each text fails at a different check: the first is not JSON, the second has no kind, the
    // third has a numeric session and no user id.
    for (const text of ["session:login", "{}", '{"kind":"session:login","session":1}'])
      await other().post(text);
    await new Promise((r) => setTimeout(r, 30));
    expect(heard).not.toHaveBeenCalled();
  });

  it("a call built while another tab's logout is being read is not answered under the old session", async () => {
    const store = await loggedIn();
    await following();
    otherTabLogsOut();
    other().showWrites();
    let release = () => {};
    let reading = () => {};
    const read = new Promise<void>((r) => (reading = r));
    // Holds the takeover inside its read of the secrets, which opens the gap between hearing the
    // logout and applying it.
    fake().secrets.gate = new Promise((r) => (release = r));
    fake().secrets.onRead = reading;
    let answer: ((r: Response) => void) | null = null;
    vi.stubGlobal("fetch", () => new Promise<Response>((r) => (answer = r)));
    await other().post(encodeTabMessage({ kind: "session:logout" }));
    // Without this wait the call could be built before the read began, and the test would miss the
    // gap.
    await read;
    // Built from this tab's copy, which still holds "tok", so it belongs to the session about to
    // end.
    const call = userApi.json({ method: "GET", path: "/api/x", headers: "A" });
    await vi.waitFor(() => expect(answer).not.toBeNull());
    release();
    // The answer is released only after the takeover has raised the generation; earlier, it would
    // still be a valid answer to the old session.
    await vi.waitFor(() => expect(store.containsKey(SessionKeys.loginToken)).toBe(false));
    answer!(Response.json({ ErrorCode: "1" }));
    await expect(call).rejects.toBeInstanceOf(SessionEndedError);
  });
});

describe("calls that carry no session", () => {
  // None of these sets contains `A` or `T`, while each set in the next test does. That is the line
  // between answers that survive a logout and answers that are refused.
  it.each(["l", "none", "J"] as const)("header set %s: the answer is kept across a logout", async (set) => {
    await loggedIn();
    let answer: ((r: Response) => void) | null = null;
    const seen: RequestInit[] = [];
    vi.stubGlobal("fetch", (_: string, init: RequestInit) => {
      seen.push(init);
      return new Promise<Response>((r) => (answer = r));
    });
    const call = userApi.json({ method: "GET", path: "/api/Login/UserLogin", headers: set });
    await vi.waitFor(() => expect(answer).not.toBeNull());
    await authState.logout();
    answer!(Response.json({ ErrorCode: "1" }));
    await expect(call).resolves.toEqual({ ErrorCode: "1" });
    // An exact match, so a token or user id slipping into this set would fail the test.
    if (set === "l") expect(seen[0]!.headers).toEqual({ Languagecode: "bn" });
  });

  it.each(["A", "A+L", "A+l", "T", "T+l", "J+A"] as const)(
    "header set %s belongs to its session",
    async (set) => {
      await loggedIn();
      let answer: ((r: Response) => void) | null = null;
      vi.stubGlobal("fetch", () => new Promise<Response>((r) => (answer = r)));
      const call = userApi.json({ method: "GET", path: "/api/x", headers: set });
      await vi.waitFor(() => expect(answer).not.toBeNull());
      await authState.logout();
      answer!(Response.json({ ErrorCode: "1" }));
      await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    },
  );

  it("every call is sent past the HTTP cache", async () => {
    const seen: RequestInit[] = [];
    // Records the request options, then answers with an empty object; the comma expression does
    // both.
    vi.stubGlobal("fetch", async (_: string, init: RequestInit) => (seen.push(init), Response.json({})));
    await userApi.json({ method: "GET", path: "/api/x", headers: "l" });
    await userApi.json({ method: "POST", path: "/api/y", headers: "T", form: { a: "1" } });
    expect(seen.map((i) => i.cache)).toEqual(["no-store", "no-store"]);
  });
});

describe("a refusal ends only the session that was refused", () => {
  const other = () => fake().otherTab;

  /** Counts this tab's writes to the storage from now on. */
  function countWrites() {
    const written: string[] = [];
    for (const s of [fake().keyValue, fake().secrets]) {
      // A hook already in place is still called after the recording, so watching the writes does
      // not switch off what it did.
      const own = s.ownWrite;
      s.ownWrite = (key) => (written.push(key), own?.(key));
    }
    return written;
  }

  it("logs out while the storage still shows the refused session", async () => {
    const store = await loggedIn();
    // The stored token gives the same number as the refused session, which is the one case where
    // `logoutIfStill` logs out and returns true.
    expect(await authState.logoutIfStill(sessionNumber("tok"))).toBe(true);
    expect(store.containsKey(SessionKeys.loginToken)).toBe(false);
    expect(fake().secrets.data.has(SessionKeys.loginToken)).toBe(false);
    expect(fake().keyValue.data.get(SessionKeys.locale)).toBe("bn");
    expect(decodeTabMessage(tabs().posted.at(-1)!)).toEqual({ kind: "session:logout" });
  });

  // No tab message is involved: the refusal's own read finds no token, and `take` applies that
  // logout, including the language the other tab chose.
  it("another tab logged out since: writes nothing and takes the logout", async () => {
    const store = await loggedIn();
    other().remove(SessionKeys.userId);
    other().remove(SessionKeys.userName);
    other().removeSecret(SessionKeys.loginToken);
    other().set(SessionKeys.locale, "be");
    other().showWrites();
    // Counted beforehand because the login already posted; a second logout message would only
    // repeat what the other tab announced.
    const posted = tabs().posted.length;
    const written = countWrites();
    expect(await authState.logoutIfStill(sessionNumber("tok"))).toBe(false);
    expect(written).toEqual([]);
    expect(tabs().posted).toHaveLength(posted);
    expect(await authState.isLoggedIn()).toBe(false);
    expect(store.getString(SessionKeys.locale)).toBe("be");
  });

  it("another tab logged in since: its session stays in the storage, and is taken with its message", async () => {
    const store = await loggedIn();
    authState.followOtherTabs();
    other().setSecret(SessionKeys.loginToken, "newer");
    other().set(SessionKeys.userId, "12");
    other().set(SessionKeys.userName, "other");
    other().showWrites();
    const written = countWrites();
    const before = authState.generation();
    // The stored session is neither the refused one nor this tab's, and it has not been announced,
    // so the method returns false without taking it.
    expect(await authState.logoutIfStill(sessionNumber("tok"))).toBe(false);
    expect(written).toEqual([]);
    expect(fake().secrets.data.get(SessionKeys.loginToken)).toBe("newer");
    // Nothing announced this session yet: a read alone cannot tell its user id is its own.
    expect(store.getString(SessionKeys.loginToken)).toBe("tok");
    expect(authState.generation()).toBe(before);
    // Supplies the user id that belongs to the token. The values are already visible, so the
    // session can be taken without waiting for another write.
    await other().post(
      encodeTabMessage({ kind: "session:login", session: sessionNumber("newer"), userId: "12" }),
    );
    await vi.waitFor(() => expect(store.getString(SessionKeys.loginToken)).toBe("newer"));
    expect(store.getString(SessionKeys.userId)).toBe("12");
  });

  it("a refusal of the session before this tab's own new login waits for that login to land", async () => {
    const store = await loggedIn();
    let land = () => {};
    fake().secrets.writeGate = new Promise((r) => (land = r));
    // Not awaited, since it cannot finish while the write gate is closed. The copy already holds
    // "second" while the storage still holds "tok".
    const login = authState.startSession({ token: "second", userId: "9", userName: "demo" });
    // If this read did not wait for the pending write, it would find "tok", match the refused
    // session and log the new login out.
    const refused = authState.logoutIfStill(sessionNumber("tok"));
    await new Promise((r) => setTimeout(r, 10));
    // The storage still holds the refused token: the sealed new one has not landed.
    expect(fake().secrets.data.get(SessionKeys.loginToken)).toBe("tok");
    land();
    fake().secrets.writeGate = null;
    // After the write lands, the storage and the copy show the same session, so the method returns
    // before taking or clearing anything.
    expect(await refused).toBe(false);
    await login;
    expect(store.getString(SessionKeys.loginToken)).toBe("second");
    expect(fake().secrets.data.get(SessionKeys.loginToken)).toBe("second");
  });
});

describe("the token is a secret wherever it enters", () => {
  // Returns what `log()` hands to its sink for a line containing the text, so the check sees the
  // output after any masking.
  function logged(text: string) {
    const lines: string[] = [];
    setLogSink((...p) => lines.push(p.map(String).join(" ")));
    log(`answer ${text}`);
    return lines.join("\n");
  }

  it.each([
    [
      "a login in this tab",
      () => authState.startSession({ token: "login-token-1", userId: "1", userName: "n" }),
    ],
    [
      "the stored session at start",
      async () => {
        // Placed under the store, not through it, so the token can become known as a secret only
        // when the store reads it.
        fake().secrets.data.set(SessionKeys.loginToken, "login-token-1");
        await SessionStore.obtain();
      },
    ],
    [
      "another tab's login",
      async () => {
        const store = await SessionStore.obtain();
        authState.followOtherTabs();
        fake().otherTab.setSecret(SessionKeys.loginToken, "login-token-1");
        fake().otherTab.set(SessionKeys.userId, "1");
        fake().otherTab.set(SessionKeys.userName, "n");
        fake().otherTab.showWrites();
        await fake().otherTab.post(
          encodeTabMessage({ kind: "session:login", session: sessionNumber("login-token-1"), userId: "1" }),
        );
        // The takeover runs after the message is delivered; logging before it finished would test
        // a token this tab had not met yet.
        await vi.waitFor(() => expect(store.getString(SessionKeys.loginToken)).toBe("login-token-1"));
      },
    ],
  ])("%s", async (_, enter) => {
    await enter();
    expect(logged("login-token-1")).not.toContain("login-token-1");
  });
});

describe("a login in this tab", () => {
  it("is in the store whole before its generation begins, and tells the other tabs without the token", async () => {
    const store = await SessionStore.obtain();
    // Each entry holds the generation, token and user id as they stood when a key-value write ran.
    const seen: Array<[number, string | null, string | null]> = [];
    const get = store.getString.bind(store);
    const gen = authState.generation();
    // Only records and stores nothing, which is enough because the values are read from the
    // store's copy.
    fake().keyValue.set = async () => {
      seen.push([authState.generation(), get(SessionKeys.loginToken), get(SessionKeys.userId)]);
    };
    await authState.startSession({ token: "fresh-token", userId: "77", userName: "n" });
    // Whenever a write was under way, the new generation had either not begun or had all its values.
    for (const [g, token, userId] of seen)
      if (g !== gen) expect([token, userId]).toEqual(["fresh-token", "77"]);
    const posted = tabs().posted.at(-1)!;
    // Checks the raw text as well as the decoded form, since decoding drops unexpected fields and
    // would hide a token sent in one of them.
    expect(posted).not.toContain("fresh-token");
    expect(decodeTabMessage(posted)).toEqual({
      kind: "session:login",
      session: sessionNumber("fresh-token"),
      userId: "77",
    });
  });
});
