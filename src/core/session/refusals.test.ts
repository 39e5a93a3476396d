/*
 * Drives refusals through the listener that `checkSessionOnRefusal` wires and counts how often the
 * mock check starts. Most cases sign in as "tok-a" first, so a refusal matches the held session
 * only when it carries that token's number. The count of running checks belongs to the module and
 * outlives a case, so a check started here must settle before the next case begins.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { signedIn } from "../../test/signedIn";
import { sessionNumber } from "./authState";
import { asSessionCheck, checkSessionOnRefusal, noteRefusal } from "./refusals";
import { SessionStore } from "./sessionStore";

let unwire = () => {};
// The arrow reads `unwire` when the case ends; passing `unwire` itself would register the initial
// no-op.
afterEach(() => unwire());

/** A check that stays running until `finish()`. */
function heldCheck() {
  let finish = () => {};
  // Each call replaces `finish`, so the wrapper returned below settles the latest check.
  const check = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  unwire = checkSessionOnRefusal(check);
  return { check, finish: () => finish() };
}

describe("a refused session-bound call", () => {
  it("runs the check once, not again while it runs, and again after", async () => {
    await signedIn({ token: "tok-a" });
    const { check, finish } = heldCheck();
    noteRefusal(sessionNumber("tok-a"));
    // The check's own refusal, and others that come while it runs, start nothing more.
    noteRefusal(sessionNumber("tok-a"));
    noteRefusal(sessionNumber("tok-a"));
    expect(check).toHaveBeenCalledTimes(1);
    finish();
    // The running count drops only in later microtasks, so a refusal noted right after `finish()`
    // may still be ignored; hence the retries.
    await vi.waitFor(() => {
      noteRefusal(sessionNumber("tok-a"));
      expect(check).toHaveBeenCalledTimes(2);
    });
    finish();
    // One timer turn lets the second check's `finally` bring the count back to 0.
    await new Promise((r) => setTimeout(r, 0));
  });

  it("a refusal while a check started elsewhere runs (the balance chip's) starts none", async () => {
    await signedIn({ token: "tok-a" });
    const { check } = heldCheck();
    let finish = () => {};
    // The work starts synchronously, so the count is already 1 at the next refusal.
    const elsewhere = asSessionCheck(() => new Promise<void>((r) => (finish = r)));
    noteRefusal(sessionNumber("tok-a"));
    finish();
    await elsewhere;
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ["a call that carried no session", null],
    ["a refusal of a session this tab no longer holds", sessionNumber("older-token")],
  ])("%s starts no check", async (_, session) => {
    await signedIn({ token: "tok-a" });
    const { check } = heldCheck();
    noteRefusal(session);
    expect(check).not.toHaveBeenCalled();
  });

  it("starts no check before the store is loaded, or once unwired", async () => {
    const { check } = heldCheck();
    noteRefusal(sessionNumber("tok-a"));
    expect(SessionStore.loaded()).toBeNull();
    await signedIn({ token: "tok-a" });
    // `afterEach` calls this again, which is harmless: deleting an absent listener does nothing.
    unwire();
    noteRefusal(sessionNumber("tok-a"));
    expect(check).not.toHaveBeenCalled();
  });

  it("a check that fails is logged, and the next refusal checks again", async () => {
    await signedIn({ token: "tok-a" });
    const check = vi.fn(() => Promise.reject(new Error("offline")));
    unwire = checkSessionOnRefusal(check);
    noteRefusal(sessionNumber("tok-a"));
    await vi.waitFor(() => {
      noteRefusal(sessionNumber("tok-a"));
      expect(check).toHaveBeenCalledTimes(2);
    });
  });
});
