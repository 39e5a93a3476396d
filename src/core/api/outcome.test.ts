/*
 * Pins down which outcome UserApiClient.attempt gives for each way a call can end: a readable
 * answer, a refusal, nothing sent, a lost connection, a missed deadline or a session that ended.
 * Two small endpoints serve as subjects, one that moves money and answers with an envelope, and
 * one that reads a bare list. Each case signs in first, builds a client around a scripted fetch,
 * and compares the outcome it resolves to. No case expects a rejection, since callers are meant to
 * look at the outcome alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as v from "valibot";
import { answer, type Recorded } from "../../test/fakeFetch";
import { signedIn } from "../../test/signedIn";
import { authState, sessionNumber } from "../session/authState";
import { onRefusal } from "../session/refusals";
import { defineEndpoint, readWithLogin } from "./endpoint";
import { plainEnvelope, readEnvelope } from "./envelope";
import { reader } from "./schemas";
import { UserApiClient } from "./userApiClient";
import type { Outcome } from "./outcome";

/**
 * Built to exercise the envelope path and the longer deadline; the probe of kind "never" marks it
 * as one the contract kit must not send.
 */
const money = defineEndpoint({
  operation: "pay",
  summary: "moves money",
  method: "POST",
  path: "/api/Pay",
  headers: "T",
  form: [{ name: "Amount" }],
  answer: plainEnvelope,
  envelope: true,
  deadline: "money",
  probe: { kind: "never", reason: "test" },
  parts: () => ({ form: { Amount: "5" } }),
  // Null is let through on purpose, so that a test can tell an answer that reached this reader
  // from one rejected before it; readEnvelope would throw on null.
  read: (json) => (json === null ? null : readEnvelope(json).errorMessage),
});

/**
 * Has no envelope flag and names no deadline, so it covers the other path: a plain record read
 * under the default "read" deadline.
 */
const list = defineEndpoint({
  operation: "list",
  summary: "a bare list",
  method: "GET",
  path: "/api/List",
  headers: "A",
  answer: v.array(v.number()),
  probe: readWithLogin,
  parts: () => ({}),
  read: reader(v.array(v.number()), "List"),
});

/**
 * The deadlines are a few dozen milliseconds so that the hanging calls end quickly, and they
 * differ so that a test can tell which one applied. The fetcher is a mock so that a case can prove
 * it was not called.
 */
function client(
  respond: (url: string, init?: RequestInit) => Promise<Response>,
  ms = { read: 50, money: 80 },
) {
  const fetcher = vi.fn(respond);
  return {
    fetcher,
    api: new UserApiClient(
      () => "https://api.test",
      () => fetcher as typeof fetch,
      ms,
    ),
  };
}

/**
 * Joins the reason to the kind for unknown outcomes, giving for example "unknown:status", so one
 * string per table row is enough.
 */
const kindOf = (o: Outcome<unknown>) => (o.kind === "unknown" ? `unknown:${o.why}` : o.kind);

afterEach(() => {
  // Without this the navigator stubbed as offline would stay in place and later calls would end as
  // not sent.
  vi.unstubAllGlobals();
});

describe("one outcome for every answer", () => {
  // A readable envelope outranks the status: a 500 with ErrorCode "1" is still answered. Only when
  // there is no envelope does the status choose the reason, "status" outside 200–299 and
  // "unreadable" within. The five-million-character message is over the length an envelope may
  // carry, so a 200 with ErrorCode "0" ends as unreadable instead of refused.
  it.each<[string, ReturnType<typeof answer>, string]>([
    ["a success envelope", answer(200, { ErrorCode: "1", ErrorMessage: "done" }), "answered"],
    ["a refusal envelope", answer(200, { ErrorCode: "0", ErrorMessage: "Too low" }), "refused"],
    ["a refusal envelope with a 500", answer(500, { ErrorCode: "0", ErrorMessage: "no" }), "refused"],
    ["a success envelope with a 500", answer(500, { ErrorCode: "1" }), "answered"],
    ["JSON null", answer(200, null, "application/json"), "unknown:unreadable"],
    ["a 504 whose JSON is no envelope", answer(504, { message: "Gateway Timeout" }), "unknown:status"],
    ["a 500 with an empty list", answer(500, []), "unknown:status"],
    ["a 200 whose JSON is no envelope", answer(200, { message: "hi" }), "unknown:unreadable"],
    ["an envelope without ErrorCode", answer(200, { ErrorMessage: "x" }), "unknown:unreadable"],
    ["an HTML 502 page", answer(502, "<html>Bad gateway</html>"), "unknown:status"],
    ["an empty 200", answer(200, ""), "unknown:unreadable"],
    [
      "a huge message",
      answer(200, { ErrorCode: "0", ErrorMessage: "x".repeat(5_000_000) }),
      "unknown:unreadable",
    ],
  ])("%s", async (_, respond, expected) => {
    await signedIn();
    const { api } = client(async () => respond({} as Recorded));
    expect(kindOf(await api.attempt(money, undefined))).toBe(expected);
  });

  it("hands JSON null to the endpoint's reader, whose rules say what it means", async () => {
    await signedIn();
    const { api } = client(async () => new Response("null", { status: 200 }));
    expect(await api.attempt(money, undefined)).toStrictEqual({ kind: "answered", value: null });
  });

  // The list's reader takes only an array, so both objects fail it. What separates them is the
  // "ErrorCode" key: with it the answer is a refusal and its message is kept, without it nothing
  // can be told.
  it("takes a refusal envelope in place of an endpoint's own record as a refusal", async () => {
    await signedIn();
    const refused = client(async () => Response.json({ ErrorCode: "0", ErrorMessage: "Session expired" }));
    expect(await refused.api.attempt(list, undefined)).toMatchObject({
      kind: "refused",
      message: "Session expired",
    });
    const unreadable = client(async () => Response.json({ Items: [1] }));
    expect(kindOf(await unreadable.api.attempt(list, undefined))).toBe("unknown:unreadable");
  });

  it("tells a connection lost after sending from nothing sent", async () => {
    await signedIn();
    const lost = client(async () => {
      // fetch reports a failed connection as a TypeError, and by then the request may have left,
      // so a payment must count as possibly done.
      throw new TypeError("Failed to fetch");
    });
    expect(kindOf(await lost.api.attempt(money, undefined))).toBe("unknown:lost");

    // Stubbed only after the lost call has finished, because an offline browser would have stopped
    // that one before it was sent.
    vi.stubGlobal("navigator", { ...navigator, onLine: false });
    const offline = client(async () => Response.json({ ErrorCode: "1" }));
    expect(await offline.api.attempt(money, undefined)).toStrictEqual({ kind: "notSent", why: "offline" });
    expect(offline.fetcher).not.toHaveBeenCalled();
  });

  it("sends nothing for a call called off before it left", async () => {
    await signedIn();
    const { api, fetcher } = client(async () => Response.json({ ErrorCode: "1" }));
    const controller = new AbortController();
    // Aborting before attempt is what makes this "notSent"; once the request has left, an abort
    // can no longer promise that.
    controller.abort();
    expect(await api.attempt(money, undefined, { signal: controller.signal })).toStrictEqual({
      kind: "notSent",
      why: "aborted",
    });
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe("deadlines", () => {
  // Never settles and ignores the abort signal, so a call over it can end only if the deadline
  // does not wait for fetch to give up.
  const hung = () => new Promise<Response>(() => {});

  it("ends a call that never answers at its deadline, money later than reads", async () => {
    await signedIn();
    const { api } = client(hung);
    const started = Date.now();
    expect(kindOf(await api.attempt(list, undefined))).toBe("unknown:deadline");
    const read = Date.now() - started;
    expect(kindOf(await api.attempt(money, undefined))).toBe("unknown:deadline");
    // Subtracting the read's time leaves the money call's own. With a deadline of 80 ms the bound
    // of 75 allows for timer rounding, yet a call that wrongly used the 50 ms read deadline would
    // normally fall short of it.
    expect(Date.now() - started - read).toBeGreaterThanOrEqual(75);
  });

  // Ending the wait is not enough: the signal handed to fetch must be aborted too, or the request
  // would go on with nobody waiting for it.
  it("aborts the request it gave up on", async () => {
    await signedIn();
    let signal: AbortSignal | undefined;
    const { api } = client((_, init) => {
      signal = init?.signal ?? undefined;
      return hung();
    });
    await api.attempt(list, undefined);
    expect(signal?.aborted).toBe(true);
  });

  it("has a deadline of 20 s for reads and 60 s for money by default", async () => {
    const { Deadlines } = await import("./deadlines");
    // The entries are getters over the configuration; spreading them takes their present values
    // into a plain object that can be compared.
    expect({ ...Deadlines }).toStrictEqual({ read: 20_000, money: 60_000 });
  });
});

describe("a session that ends while a call is on its way", () => {
  it("ends the call as session ended, sent, and hands its answer to no one", async () => {
    await signedIn();
    const { api } = client(async () => {
      // Logging out inside the fetch places the end of the session after sending and before the
      // answer. The success envelope is then withheld, and sent: true keeps the payment counted as
      // one that may have happened.
      await authState.logout();
      return Response.json({ ErrorCode: "1" });
    });
    expect(await api.attempt(money, undefined)).toStrictEqual({ kind: "sessionEnded", sent: true });
  });

  it("reports a refusal of a session-bound call with the session it carried", async () => {
    await signedIn({ token: "old-token" });
    const heard: string[] = [];
    // The listener is in place before the call, and by the time attempt resolves it must have
    // heard the refusal exactly once, under the session number of the token that was sent.
    const stop = onRefusal((s) => heard.push(s));
    const { api } = client(async () => Response.json({ ErrorCode: "0", ErrorMessage: "Session expired" }));
    const outcome = await api.attempt(money, undefined);
    stop();
    expect(outcome).toMatchObject({ kind: "refused", session: sessionNumber("old-token") });
    expect(heard).toStrictEqual([sessionNumber("old-token")]);
  });
});
