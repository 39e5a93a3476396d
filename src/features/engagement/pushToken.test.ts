/*
 * Checks push token registration from the single call up to the start-up and login sequences, with
 * a faked user API and the real session store. The stored token links the calls: it decides
 * whether a request goes out at all, so many tests count requests as well as results. Log lines
 * are collected to show what is written and that the token is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../base/log";
import { authState } from "../../core/session/authState";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { platform } from "../../platform/platform";
import type { FakePlatform } from "../../platform/fakes";
import { signedIn } from "../../test/signedIn";
import { fakeFetch, type Recorded } from "../../test/fakeFetch";
import { registerCurrentPushToken, setUpPushMessaging } from "./pushSetup";
import { syncNotificationToken } from "./pushToken";

const PATH = "/api/MyProfile/UpdateUserNotificationToken";
/**
 * The colon, slash, plus and equals sign each need percent-encoding in a query; a bare plus, for
 * one, would be read back as a space.
 */
const TOKEN = "fcm:APA91b/x+y=z";

let lines: string[];
beforeEach(() => {
  lines = [];
  // Objects are written as JSON because message data is logged as an object, which String would
  // turn into "[object Object]".
  setLogSink((...parts) =>
    lines.push(parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" ")),
  );
});
afterEach(() => vi.unstubAllGlobals());

/** The user API answering with these statuses in turn (the last repeats). */
function userApi(...statuses: number[]) {
  let n = 0;
  return fakeFetch({
    [PATH]: () => {
      // userApi(500, 200) answers the first call with 500 and each later one with 200.
      const status = statuses[Math.min(n++, statuses.length - 1)]!;
      return Response.json(
        { ErrorCode: status === 200 ? "1" : "0", ErrorMessage: "m", Result: null },
        { status },
      );
    },
    "/api/Login/UserLogin": { LoginToken: "login-token-1", UserId: "10001", UserName: "demo" },
  });
}

async function store() {
  return SessionStore.obtain();
}

/**
 * searchParams decodes the value and gives null when the parameter is missing, so an empty text
 * means it was sent empty.
 */
const sentToken = (call: Recorded) => call.url.searchParams.get("fcmToken");

describe("syncNotificationToken", () => {
  it("sends the token once with the A headers, then stores it and skips the same token", async () => {
    const net = userApi(200);
    const s = await signedIn({ token: "login-token-1", userId: "10001" });
    expect(await syncNotificationToken(TOKEN)).toBe(true);
    // Also true, though nothing is sent: the stored token matches, and the single recorded call
    // below confirms it.
    expect(await syncNotificationToken(TOKEN)).toBe(true);
    const calls = net.callsTo(PATH);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.method).toBe("GET");
    expect(calls[0]!.url.search).toBe("?fcmToken=fcm%3AAPA91b%2Fx%2By%3Dz");
    // The whole header object is compared, so an additional header would fail the test too.
    expect(calls[0]!.headers).toEqual({
      Accept: "application/json",
      Token: "login-token-1",
      UserId: "10001",
    });
    expect(s.getString(SessionKeys.fcmToken)).toBe(TOKEN);
  });

  it.each([
    ["no player logged in", null, "null"],
    ["a player logged in", "10001", "10001"],
  ])("with %s the UserId header is %s", async (_what, userId, header) => {
    const net = userApi(200);
    // With no player nothing is stored, and the header then carries the text "null" rather than
    // being left out.
    if (userId) await (await store()).setString(SessionKeys.userId, userId);
    await syncNotificationToken(TOKEN);
    expect(net.callsTo(PATH)[0]!.headers["UserId"]).toBe(header);
  });

  // 201 is in the list because success means exactly 200, not any 2xx status.
  it.each([500, 401, 404, 201])(
    "status %i is a failure: false, the stored token stays, the next call retries",
    async (status) => {
      const net = userApi(status, 200);
      const s = await store();
      // The stored value must differ from TOKEN, or the call would return true without sending.
      await s.setString(SessionKeys.fcmToken, "older-token");
      expect(await syncNotificationToken(TOKEN)).toBe(false);
      expect(s.getString(SessionKeys.fcmToken)).toBe("older-token");
      expect(await syncNotificationToken(TOKEN)).toBe(true);
      expect(net.callsTo(PATH)).toHaveLength(2);
      expect(s.getString(SessionKeys.fcmToken)).toBe(TOKEN);
    },
  );

  it("a missing token goes out as the empty text", async () => {
    const net = userApi(200);
    await syncNotificationToken("");
    expect(net.callsTo(PATH)[0]!.url.search).toBe("?fcmToken=");
  });

  it("logs the answer body but never the token", async () => {
    userApi(200);
    await syncNotificationToken(TOKEN);
    expect(lines).toContain('UpdateUserNotificationToken {"ErrorCode":"1","ErrorMessage":"m","Result":null}');
    // "APA91b" holds no character that encoding changes, so this catches the token in both its raw
    // and its encoded form.
    expect(lines.join("\n")).not.toContain("APA91b");
  });

  it("a network failure reaches the caller", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(syncNotificationToken(TOKEN)).rejects.toThrow("Failed to fetch");
    // The token is stored only after an answer, so a rejected request leaves the store empty.
    expect((await store()).getString(SessionKeys.fcmToken)).toBeNull();
  });
});

describe("the callers: start-up and login", () => {
  const push = () => (platform() as FakePlatform).push;

  it("a start registers the device token; a login right after sends nothing; logout and login send again", async () => {
    const net = userApi(200);
    push().token = TOKEN;
    // The session is started before the token is registered, so the request can carry the new
    // login's headers.
    const login = async () => {
      await authState.startSession({ token: "login-token-1", userId: "10001", userName: "demo" });
      await registerCurrentPushToken();
    };

    setUpPushMessaging();
    // setUpPushMessaging returns nothing to await, so the test polls for the request.
    await vi.waitFor(() => expect(net.callsTo(PATH)).toHaveLength(1));
    expect(push().permissionRequests).toBe(1);

    await login();
    // Still one call: the start has already stored this token, so the login's registration ends at
    // the comparison.
    expect(net.callsTo(PATH)).toHaveLength(1);

    await authState.logout();
    await login();
    // The same token goes out again after logout, so the stored copy must not outlive the session.
    await vi.waitFor(() => expect(net.callsTo(PATH)).toHaveLength(2));
    expect(net.callsTo(PATH)[1]!.headers["Token"]).toBe("login-token-1");
  });

  it("a device without a token registers the empty text", async () => {
    const net = userApi(200);
    // A null token becomes "" in registerCurrentPushToken. That differs from the null of an empty
    // store, so the request is still sent.
    push().token = null;
    setUpPushMessaging();
    await vi.waitFor(() => expect(net.callsTo(PATH)).toHaveLength(1));
    expect(sentToken(net.callsTo(PATH)[0]!)).toBe("");
  });

  it("logs the title and data of foreground and opened messages, and nothing for a message without a notification", async () => {
    userApi(200);
    setUpPushMessaging();
    push().deliver({ notificationTitle: "Bonus!", data: { promo: "7" } });
    push().deliver({ notificationTitle: "Opened", data: {} }, true);
    push().deliver({ notificationTitle: null, data: { silent: "1" } });
    // The registration writes its own log line in the same period, so only the presence of these
    // entries is required, not an exact list.
    expect(lines).toEqual(
      expect.arrayContaining(["Bonus!", '{"promo":"7"}', "Opened", "{}", '{"silent":"1"}']),
    );
    // The sink would turn a logged null title into the text "null", so none may appear.
    expect(lines.filter((l) => l === "null")).toEqual([]);
  });
});
