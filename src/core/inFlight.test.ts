/*
 * Checks that the shared count follows each wrapped promise from start to settling, and that
 * listeners hear each step.
 */
import { describe, expect, it } from "vitest";
import { inFlightCount, onInFlightChange, whileInFlight } from "./inFlight";

describe("requests in flight", () => {
  it("counts each request until it answers or fails, and tells each change", async () => {
    const seen: number[] = [];
    const stop = onInFlightChange(() => seen.push(inFlightCount()));
    let answer: (v: string) => void = () => {};
    const first = whileInFlight(new Promise<string>((r) => (answer = r)));
    const second = whileInFlight(Promise.reject(new TypeError("offline")));
    expect(inFlightCount()).toBe(2);
    await expect(second).rejects.toThrow("offline");
    expect(inFlightCount()).toBe(1);
    answer("done");
    await expect(first).resolves.toBe("done");
    expect(inFlightCount()).toBe(0);
    // Two starts give 1 and 2, the failure brings it back to 1, the answer to 0.
    expect(seen).toEqual([1, 2, 1, 0]);
    stop();
  });
});
