import { describe, expect, it } from "vitest";
import { dropEarly, earlyAnswer, startEarly, takeEarly } from "./headStart";

describe("loads started early", () => {
  it("show their answer once it arrives, and are taken once", async () => {
    let arrive: (v: string[]) => void = () => {};
    startEarly("k", () => new Promise<string[]>((r) => (arrive = r)));
    expect(earlyAnswer("k")).toBeNull();
    arrive(["a"]);
    await Promise.resolve();
    expect(earlyAnswer("k")).toEqual({ value: ["a"] });
    const taken = takeEarly<string[]>("k");
    await expect(taken).resolves.toEqual(["a"]);
    expect(takeEarly("k")).toBeNull();
    expect(earlyAnswer("k")).toBeNull();
  });

  it("a failed one has no answer, and what nobody took goes at the next start", async () => {
    startEarly("bad", () => Promise.reject(new Error("offline")));
    startEarly("thrown", () => {
      throw new Error("no network");
    });
    startEarly("left", async () => 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(earlyAnswer("bad")).toBeNull();
    await expect(takeEarly("thrown")).rejects.toThrow("no network");
    dropEarly();
    expect(takeEarly("left")).toBeNull();
    expect(takeEarly("bad")).toBeNull();
  });
});
