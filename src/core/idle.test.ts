/*
 * Checks both ways `nextTask` gives way to the browser: through the scheduler's own yield and
 * through a later task.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./idle";

describe("nextTask", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("takes the browser's own yield where there is one", async () => {
    const yieldNow = vi.fn(() => Promise.resolve());
    vi.stubGlobal("scheduler", { yield: yieldNow });
    await nextTask();
    expect(yieldNow).toHaveBeenCalledOnce();
  });

  it("else resolves in a later task, after the microtasks queued now", async () => {
    vi.stubGlobal("scheduler", undefined);
    const order: string[] = [];
    const done = nextTask().then(() => order.push("next task"));
    // Queued after `nextTask()` was called, yet it must run first, which an already resolved
    // promise would not allow.
    void Promise.resolve().then(() => order.push("microtask"));
    await done;
    expect(order).toEqual(["microtask", "next task"]);
  });
});
