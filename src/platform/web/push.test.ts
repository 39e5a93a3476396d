/*
 * Checks how raw push payloads become messages, how the development relay and Firebase adapters
 * obtain tokens and deliver messages, and which adapter a configuration selects. Both adapters
 * take their outside services as injected dependencies, so devPush and firebase build them around
 * in-memory fakes and hand back what those recorded. Delivery tests await getToken or initialize
 * first, because only then is there a stream or a subscribed callback to send a payload through.
 * The selection tests inject nothing and stub globals and build variables instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readConfig } from "../../base/config/config";
import type { PushMessage } from "../ports";
import { fakeFetch } from "../../test/fakeFetch";
import { createFirebasePushMessaging, type FirebasePushDeps } from "./firebasePush";
import { noPushMessaging } from "./noPush";
import { createWebPushMessaging } from "./push";
import { createDevPushMessaging, DEV_TOKEN_KEY, type DevPushDeps } from "./pushDev";
import { messageOfNotification, readRemoteMessage } from "./swMessages";

// Without this, an EventSource class or VITE_PUSH_MODE value stubbed by one selection test would
// still be in force in the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("reading push messages", () => {
  // Data values must be strings, so n: 3 is dropped while promo "7" stays. A payload without a
  // notification has a null title, but a notification without a title still gives a string. Null
  // data becomes an empty record, and a payload that is not an object is no message at all.
  it.each([
    [
      { notification: { title: "Bonus" }, data: { promo: "7", n: 3 } },
      { notificationTitle: "Bonus", data: { promo: "7" } },
    ],
    [{ data: { silent: "1" } }, { notificationTitle: null, data: { silent: "1" } }],
    [
      { notification: {}, data: null },
      { notificationTitle: "", data: {} },
    ],
    ["text", null],
  ])("%j → %j", (payload, message) => expect(readRemoteMessage(payload)).toEqual(message));

  // A message under pushMessage is already in the app's own form; one under FCM_MSG is still a raw
  // payload, whose nested title has to be read out. Data with neither key gives null.
  it.each([
    [
      { pushMessage: { notificationTitle: "Ours", data: { a: "1" } } },
      { notificationTitle: "Ours", data: { a: "1" } },
    ],
    [
      { FCM_MSG: { notification: { title: "Fcm" }, data: { b: "2" } } },
      { notificationTitle: "Fcm", data: { b: "2" } },
    ],
    [{ someoneElse: true }, null],
    [null, null],
  ])("notification data %j is the message %j", (data, message) => {
    expect(messageOfNotification(data)).toEqual(message);
  });
});

/**
 * Takes the place of an EventSource: the adapter sets onmessage, and send passes it the payload as
 * JSON text, the way a server-sent event carries it. A payload sent before onmessage is set is
 * silently lost.
 */
class FakeStream {
  onmessage: ((e: MessageEvent<string>) => void) | null = null;
  constructor(readonly url: string) {}
  send(payload: unknown) {
    this.onmessage?.(new MessageEvent("message", { data: JSON.stringify(payload) }));
  }
}

function devPush(init: { stored?: string; visible?: boolean } = {}) {
  const storage = new Map<string, string>(init.stored ? [[DEV_TOKEN_KEY, init.stored]] : []);
  const streams: FakeStream[] = [];
  const posted: unknown[] = [];
  let visible = init.visible ?? true;
  const deps: DevPushDeps = {
    relayBase: "http://relay.test",
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    // The global is looked up at each call rather than captured here, so whichever fetch is
    // installed at that moment answers.
    fetch: (...args) => globalThis.fetch(...args),
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s as unknown as EventSource;
    },
    registration: async () =>
      ({ active: { postMessage: (m: unknown) => posted.push(m) } }) as unknown as ServiceWorkerRegistration,
    container: undefined,
    // Reads the variable afresh each time, so hide() also affects an adapter that already exists.
    visible: () => visible,
  };
  return { push: createDevPushMessaging(deps), storage, streams, posted, hide: () => (visible = false) };
}

describe("development push adapter", () => {
  it("asks the relay for a token once, keeps it, and listens on its stream", async () => {
    const net = fakeFetch({ "/dev/push/tokens": { token: "dev-1" } });
    const d = devPush();
    expect(await d.push.getToken()).toBe("dev-1");
    expect(await d.push.getToken()).toBe("dev-1");
    expect(net.callsTo("/dev/push/tokens")).toHaveLength(1);
    expect(d.storage.get(DEV_TOKEN_KEY)).toBe("dev-1");
    expect(d.streams.map((s) => s.url)).toEqual(["http://relay.test/dev/push/stream?token=dev-1"]);
  });

  // A stored token is kept only if the relay still recognises it. On 200 dev-old stays and no new
  // token is issued; on 404 one request brings dev-new, which also replaces the stored value.
  it.each([
    ["still known to the relay", 200, "dev-old", 0],
    ["forgotten by a restarted relay", 404, "dev-new", 1],
  ])("a stored token %s", async (_what, status, token, issued) => {
    const net = fakeFetch({
      "/dev/push/tokens/dev-old": () => new Response("{}", { status }),
      "/dev/push/tokens": { token: "dev-new" },
    });
    const d = devPush({ stored: "dev-old" });
    expect(await d.push.getToken()).toBe(token);
    expect(net.callsTo("/dev/push/tokens")).toHaveLength(issued);
    expect(d.storage.get(DEV_TOKEN_KEY)).toBe(token);
  });

  it("a relay that gives no token rejects, and the next call asks again", async () => {
    // The first request gets a 503 and later ones a token, so the second getToken succeeds only if
    // the adapter does not hold on to its failed attempt.
    let answers = 0;
    fakeFetch({
      "/dev/push/tokens": () =>
        answers++ === 0 ? new Response("down", { status: 503 }) : Response.json({ token: "dev-2" }),
    });
    const d = devPush();
    await expect(d.push.getToken()).rejects.toThrow(/no token/);
    expect(await d.push.getToken()).toBe("dev-2");
  });

  it("a message goes to the app while it is shown, and to the service worker while it is hidden", async () => {
    fakeFetch({ "/dev/push/tokens": { token: "dev-1" } });
    const d = devPush();
    const received: PushMessage[] = [];
    d.push.onForegroundMessage((m) => received.push(m));
    // The stream's address contains the token, so streams[0] exists only after this has resolved.
    await d.push.getToken();
    d.streams[0]!.send({ notification: { title: "Shown" }, data: { k: "1" } });
    d.hide();
    d.streams[0]!.send({ notification: { title: "Hidden" }, data: {} });
    // The service worker registration arrives through a promise, so the post happens some time
    // after send returns.
    await vi.waitFor(() => expect(d.posted).toHaveLength(1));
    expect(received).toEqual([{ notificationTitle: "Shown", data: { k: "1" } }]);
    expect(d.posted).toEqual([
      { type: "push-background", message: { notificationTitle: "Hidden", data: {} } },
    ]);
  });
});

/**
 * Each fake SDK function logs its name and argument in calls through a comma expression, then
 * returns its result. One shared list lets a test check the order of calls as well as their
 * arguments.
 */
function firebase(supported: boolean, permission: NotificationPermission = "granted") {
  const calls: unknown[][] = [];
  // Filled in when the adapter subscribes; until then deliver does nothing.
  let onMessage: ((payload: unknown) => void) | null = null;
  const registration = { scope: "/" } as unknown as ServiceWorkerRegistration;
  const sdk = {
    app: { initializeApp: (o: unknown) => (calls.push(["initializeApp", o]), { name: "app" }) },
    messaging: {
      isSupported: async () => supported,
      getMessaging: () => ({ m: 1 }),
      getToken: async (_m: unknown, o: unknown) => (calls.push(["getToken", o]), "fcm-token"),
      onMessage: (_m: unknown, next: (p: unknown) => void) => ((onMessage = next), () => {}),
    },
  };
  const deps: FirebasePushDeps = {
    loadSdk: async () => (
      calls.push(["load"]),
      sdk as unknown as Awaited<ReturnType<FirebasePushDeps["loadSdk"]>>
    ),
    registration: async () => registration,
    container: undefined,
    permission: () => permission,
  };
  const options = { apiKey: "k", appId: "a", messagingSenderId: "s", projectId: "p", vapidKey: "v" };
  return {
    push: createFirebasePushMessaging(options, deps),
    calls,
    registration,
    deliver: (p: unknown) => onMessage?.(p),
  };
}

describe("Firebase push adapter", () => {
  it("loads the SDK at initialisation and asks for the token on the app's own service worker", async () => {
    const f = firebase(true);
    // Creating the adapter must not load the SDK; the load belongs to initialize.
    expect(f.calls).toEqual([]);
    await f.push.initialize();
    expect(f.push.isInitialized()).toBe(true);
    expect(await f.push.getToken()).toBe("fcm-token");
    expect(f.calls).toEqual([
      ["load"],
      ["initializeApp", { apiKey: "k", appId: "a", messagingSenderId: "s", projectId: "p" }],
      ["getToken", { vapidKey: "v", serviceWorkerRegistration: f.registration }],
    ]);
  });

  it("hands foreground messages to the listeners", async () => {
    const f = firebase(true);
    await f.push.initialize();
    const got: PushMessage[] = [];
    f.push.onForegroundMessage((m) => got.push(m));
    f.deliver({ notification: { title: "Hi" }, data: { a: "1" }, from: "x", messageId: "1" });
    expect(got).toEqual([{ notificationTitle: "Hi", data: { a: "1" } }]);
  });

  it.each([
    ["a browser without push support", false, "granted" as const],
    ["a refused permission", true, "denied" as const],
  ])("%s has no token", async (_what, supported, permission) => {
    const f = firebase(supported, permission);
    await f.push.initialize();
    expect(await f.push.getToken()).toBeNull();
    // A null token alone would not show that the SDK was left alone, so the log is searched too.
    expect(f.calls.some(([name]) => name === "getToken")).toBe(false);
  });
});

describe("choosing the push adapter", () => {
  const base = { VITE_USER_API_BASE: "http://api.test" };
  const firebaseEnv = {
    VITE_PUSH_API_KEY: "k",
    VITE_PUSH_APP_ID: "a",
    VITE_PUSH_SENDER_ID: "s",
    VITE_PUSH_PROJECT_ID: "p",
  };

  it("no push without a mode", () => {
    expect(createWebPushMessaging(readConfig(base))).toBe(noPushMessaging);
  });

  it("Firebase with its options, in a build made for Firebase", () => {
    const cfg = readConfig({ ...base, ...firebaseEnv, VITE_PUSH_MODE: "firebase" });
    // The configuration asks for Firebase, but the build variable is not set yet, so the same cfg
    // gives no push here and a real adapter once the variable is stubbed.
    expect(createWebPushMessaging(cfg)).toBe(noPushMessaging);
    vi.stubEnv("VITE_PUSH_MODE", "firebase");
    const chosen = createWebPushMessaging(cfg);
    expect(chosen).not.toBe(noPushMessaging);
    expect(chosen.isInitialized()).toBe(false);
  });

  it("the development relay of the configured back end", async () => {
    const net = fakeFetch({ "/dev/push/tokens": { token: "dev-9" } });
    vi.stubGlobal(
      "EventSource",
      class {
        constructor(readonly url: string) {}
      },
    );
    // A token left in storage would be looked up first, and the first recorded call would no
    // longer be the request for a new one.
    window.localStorage.removeItem(DEV_TOKEN_KEY);
    const chosen = createWebPushMessaging(readConfig({ ...base, VITE_PUSH_MODE: "dev" }));
    expect(await chosen.getToken()).toBe("dev-9");
    expect(net.calls[0]!.url.href).toBe("http://api.test/dev/push/tokens");
  });
});
