/*
 * Checks the life of an early load: started under a key, readable once it has arrived, taken once,
 * or dropped. The cases share the module's map of loads, so each uses keys of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { dropEarly, earlyAnswer, startEarly, takeEarly, takeEarlyOr } from "./headStart";

describe("loads started early", () => {
  it("show their answer once it arrives, and are taken once", async () => {
    let arrive: (v: string[]) => void = () => {};
    void startEarly("k", () => new Promise<string[]>((r) => (arrive = r)));
    expect(earlyAnswer("k")).toBeNull();
    arrive(["a"]);
    // The handler that records the answer runs as a microtask, so one turn is enough for it.
    await Promise.resolve();
    expect(earlyAnswer("k")).toEqual({ value: ["a"] });
    const taken = takeEarly<string[]>("k");
    await expect(taken).resolves.toEqual(["a"]);
    expect(takeEarly("k")).toBeNull();
    expect(earlyAnswer("k")).toBeNull();
  });

  it("a failed one has no answer, and what nobody took goes at the next start", async () => {
    void startEarly("bad", () => Promise.reject(new Error("offline")));
    void startEarly("thrown", () => {
      throw new Error("no network");
    });
    void startEarly("left", async () => 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(earlyAnswer("bad")).toBeNull();
    // A loader that throws outright is turned into a rejected promise, so the error reaches
    // whoever takes the load.
    await expect(takeEarly("thrown")).rejects.toThrow("no network");
    dropEarly();
    expect(takeEarly("left")).toBeNull();
    expect(takeEarly("bad")).toBeNull();
  });

  it("are taken in place of a fresh load, and give nothing to wait for to a block drawn with them", async () => {
    const fresh = vi.fn(async () => "fresh");
    void startEarly("a", async () => "early");
    await expect(takeEarlyOr("a", fresh)).resolves.toBe("early");
    await expect(takeEarlyOr("a", fresh)).resolves.toBe("fresh");

    void startEarly("b", async () => "early");
    expect(takeEarlyOr("b", fresh, true)).toBeNull();
    // Taken all the same: no other block shows it again.
    expect(takeEarly("b")).toBeNull();
    // Only the second "a" call had to load; the drawn block got null without loading.
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});
