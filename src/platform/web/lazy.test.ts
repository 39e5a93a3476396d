/*
 * Pins down the two lazy-loading helpers with spies in place of real modules. For the loader the
 * tests count how often the load function runs, across overlapping calls and after a failure. For
 * the port they check forwarding, errors, recovery, and that a call to an adapter already loaded
 * reaches it without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../ports";
import { lazyPort, loadOnce } from "./lazy";

/**
 * Built afresh in each test, so call counts do not carry over.
 */
function fakeAudio() {
  return {
    preload: vi.fn<AudioPlayer["preload"]>(async () => {}),
    play: vi.fn<AudioPlayer["play"]>(async () => {}),
  };
}

describe("loadOnce", () => {
  it("loads once for every caller and keeps the value", async () => {
    const load = vi.fn(async () => "module");
    const get = loadOnce(load);
    expect(get.loaded()).toBeUndefined();
    // Both calls start before the load has settled and share its pending promise; the call on its
    // own afterwards finds the same promise already resolved.
    await expect(Promise.all([get(), get()])).resolves.toEqual(["module", "module"]);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
    expect(get.loaded()).toBe("module");
  });

  it("tries a failed load again on the next call", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("module");
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow("offline");
    // A failure leaves no value behind, so a caller that checks `loaded()` still sees the module
    // as absent.
    expect(get.loaded()).toBeUndefined();
    await expect(get()).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("lazyPort", () => {
  it("forwards every method with its arguments and answer, loading the adapter once", async () => {
    const real = fakeAudio();
    // This error comes from the adapter's method, not from the load. It must reach the caller
    // without causing another load, hence the count of one below.
    real.preload.mockRejectedValueOnce(new Error("HTTP 404"));
    const load = vi.fn(async () => real);
    const audio = lazyPort(load, { preload: true, play: true });

    // Both calls are made before the adapter is there, so they take the waiting path; the later
    // `preload` takes the direct one.
    await Promise.all([
      expect(audio.preload("sounds/coin.mp3")).rejects.toThrow("HTTP 404"),
      audio.play("sounds/coin.mp3", { volume: 1, balance: -0.5 }),
    ]);
    await audio.preload("sounds/other.mp3");

    expect(load).toHaveBeenCalledTimes(1);
    expect(real.preload.mock.calls).toEqual([["sounds/coin.mp3"], ["sounds/other.mp3"]]);
    expect(real.play).toHaveBeenCalledWith("sounds/coin.mp3", { volume: 1, balance: -0.5 });
  });

  it("calls a loaded adapter in the same task, so a call inside a tap stays inside it", async () => {
    const real = fakeAudio();
    const audio = lazyPort(async () => real, { preload: true, play: true });
    await audio.preload("a.mp3");
    // Deliberately not awaited: the next line runs in the same task, so the count is 1 only if
    // `play` was called before the port returned. Forwarding through a `then` would still show 0
    // there.
    void audio.play("a.mp3", { volume: 1, balance: 0 });
    expect(real.play).toHaveBeenCalledTimes(1);
  });

  it("rejects while the adapter cannot be loaded, and works once it can", async () => {
    const real = fakeAudio();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(real);
    const audio = lazyPort<AudioPlayer>(load, { preload: true, play: true });
    await expect(audio.preload("a.mp3")).rejects.toThrow("offline");
    // The same port object recovers; callers need not build a new one after a failure.
    await audio.preload("a.mp3");
    expect(real.preload).toHaveBeenCalledWith("a.mp3");
  });
});
