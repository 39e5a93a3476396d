/*
 * Tests the push wrapper against a fake adapter whose two message streams the tests can feed by
 * hand. They cover the single load on the first call, listeners added before and after the adapter
 * arrives, and recovery from a failed load. Messages travel from the fake's listeners through the
 * wrapper's own sets to the listeners under test.
 */
import { describe, expect, it, vi } from "vitest";
import type { PushMessage, PushMessaging } from "../ports";
import { Listeners } from "./listeners";
import { lazyPushMessaging } from "./lazyPush";

function fakePush() {
  const foreground = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let initialized = false;
  const real = {
    initialize: vi.fn(async () => {
      // Changes only when the call really reaches the adapter, so a true `isInitialized` on the
      // wrapper shows that `initialize` was forwarded and not merely that the load finished.
      initialized = true;
    }),
    requestPermission: vi.fn(async () => {}),
    getToken: vi.fn(async () => "device-token"),
    getInitialMessage: vi.fn(async () => null),
    onForegroundMessage: (l: (m: PushMessage) => void) => foreground.add(l),
    onMessageOpenedApp: (l: (m: PushMessage) => void) => opened.add(l),
    registerBackgroundHandler: vi.fn(async () => {}),
    isInitialized: () => initialized,
  } satisfies PushMessaging;
  // The streams are returned beside the adapter so a test can emit into them as the push service
  // would.
  return { real, foreground, opened };
}

/**
 * The title doubles as the id: `message("a")` carries the title "a" and the data `{ id: "a" }`.
 */
const message = (title: string): PushMessage => ({ notificationTitle: title, data: { id: title } });

describe("lazyPushMessaging", () => {
  it("loads the adapter once, on the first call, and forwards to it", async () => {
    const { real } = fakePush();
    const load = vi.fn(async () => real);
    const push = lazyPushMessaging(load);
    expect(load).not.toHaveBeenCalled();
    // This answer is synchronous and must not start a load; it is false simply because no adapter
    // is there yet.
    expect(push.isInitialized()).toBe(false);

    // Two overlapping first calls, which must share one load.
    await Promise.all([push.initialize(), push.requestPermission()]);
    await expect(push.getToken()).resolves.toBe("device-token");
    await expect(push.getInitialMessage()).resolves.toBeNull();
    await push.registerBackgroundHandler();

    expect(load).toHaveBeenCalledTimes(1);
    expect(push.isInitialized()).toBe(true);
    // `getInitialMessage` is left out of this list; its null answer was checked above.
    for (const m of [
      real.initialize,
      real.requestPermission,
      real.getToken,
      real.registerBackgroundHandler,
    ]) {
      expect(m).toHaveBeenCalledTimes(1);
    }
  });

  it("lets listeners be added before the adapter is there; they hear its streams, until they leave", async () => {
    const { real, foreground, opened } = fakePush();
    const push = lazyPushMessaging(async () => real);
    const heard: string[] = [];
    // Nothing has been loaded at this point: the listener waits in the wrapper's own set.
    const stop = push.onForegroundMessage((m) => heard.push(`foreground ${m.notificationTitle}`));
    push.onMessageOpenedApp((m) => heard.push(`opened ${m.notificationTitle}`));

    // Brings in the adapter. The wrapper subscribes to both streams before it forwards this call,
    // so a message emitted from here on is heard.
    await push.initialize();
    foreground.emit(message("a"));
    opened.emit(message("b"));
    // Removes just the one foreground listener, so "c" reaches nobody.
    stop();
    foreground.emit(message("c"));
    // A listener added once the adapter is there hears it too.
    push.onForegroundMessage((m) => heard.push(`later ${m.notificationTitle}`));
    foreground.emit(message("d"));

    // "c" is missing because its listener had left, and "d" appears once, from the listener added
    // later.
    expect(heard).toEqual(["foreground a", "opened b", "later d"]);
  });

  it("is not initialised while the adapter failed to load, and loads it again on the next call", async () => {
    const { real } = fakePush();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(real);
    const push = lazyPushMessaging(load);
    await expect(push.initialize()).rejects.toThrow("offline");
    // After a failed load there is no adapter to ask, and the wrapper falls back to false.
    expect(push.isInitialized()).toBe(false);
    await push.initialize();
    expect(push.isInitialized()).toBe(true);
  });
});
