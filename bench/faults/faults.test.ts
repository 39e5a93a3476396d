// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { faultById, FAULTS, MARK, type Json } from "./faults";
import { startFaultProxy, type Armed, type FaultProxy } from "./proxy";
import { markersFor } from "./runner";
import { SCENARIOS } from "./scenarios";

/**
 * The default `pick` answers 0 each time, so the member chosen does not vary between runs. A null
 * result means the answer holds nothing this fault can change.
 */
const change = (id: string, body: Json, reads?: RegExp, pick = (_n: number) => 0) => {
  const f = faultById(id);
  if (f.kind !== "mutate") throw new Error(`${id} does not change answers`);
  return f.mutate(body, pick, reads);
};
/**
 * `mutate` hands back the new answer as text, so parsing it here also proves that the changed
 * answer is still valid JSON.
 */
const parsed = (id: string, body: Json, reads?: RegExp) => {
  const m = change(id, body, reads);
  return m === null ? null : { path: m.path, body: JSON.parse(m.text) as Json };
};

/**
 * A bare list with no envelope, in which amounts and ids are both numbers: a fault on amounts has
 * to tell `Balance` from `WalletTypeId` by name.
 */
const wallets: Json = [
  { CreditAccountid: "1000101", Name: "Real Money", Balance: 1500, WalletTypeId: 1 },
  { CreditAccountid: "1000102", Name: "Bonus Money", Balance: 250, WalletTypeId: 2 },
];
const launch: Json = { ErrorCode: "1", ErrorMessage: "Success", Result: "http://games.example/play/1" };
/**
 * Here the envelope's `Result` is null and the data lies beside it, unlike `launch`, where
 * `Result` holds the payload.
 */
const detail: Json = {
  UserName: "demo",
  Mobile: "017",
  Result: null,
  ErrorCode: "1",
  ErrorMessage: "Success",
};

describe("the faults that change an answer", () => {
  it.each([
    // An amount fault lands on a member named like an amount, in the first record.
    ["absurd-amount", wallets, undefined, "0.Balance", MARK.absurd],
    ["negative-amount", wallets, undefined, "0.Balance", MARK.negative],
    ["absurd-amount", [1000, 500], undefined, "0", MARK.absurd],
    // An amount the screen does not draw is still an amount the reader must bound; an id is none.
    [
      "absurd-amount",
      [{ game_id: 1004, name: "Wheel", MinAmount: 20 }],
      /^name$/,
      "0.MinAmount",
      MARK.absurd,
    ],
    // The members the screen draws come first.
    ["wrong-type", wallets, /^Name$/, "0.Name", MARK.wrongNumber],
    ["wrong-type", wallets, /^Balance$/, "0.Balance", MARK.wrongString],
    // Of an envelope, "Result" is the payload, whatever it holds; "ErrorCode" is never changed.
    ["wrong-type", launch, undefined, "Result", MARK.wrongNumber],
    ["null", launch, undefined, "Result", null],
    // A record beside a null "Result" is the payload.
    ["wrong-type", detail, /^Mobile$/, "Mobile", MARK.wrongNumber],
  ])("%s on %j (reads %s) changes %s", (id, body, reads, path, value) => {
    // A null from `parsed` fails at the path check, so the non-null assertions after it hold.
    const m = parsed(id, body, reads);
    expect(m?.path).toBe(path);
    let at: Json = m!.body;
    // Walks the dotted path one key at a time: "0.Balance" takes element "0" of the list, then its
    // `Balance`.
    for (const k of path.split(".")) at = (at as Record<string, Json>)[k]!;
    expect(at).toEqual(value);
    // Runs for envelopes only; the bare lists have no `ErrorCode` member. A changed code could
    // make the app see a refusal where the case is about a bad payload.
    if (typeof body === "object" && body !== null && "ErrorCode" in body)
      expect((m!.body as Record<string, Json>).ErrorCode).toBe("1");
  });

  it("turns a bare answer into null, and removes a member", () => {
    // With no envelope the whole answer becomes null, whereas in `launch` only `Result` does.
    expect(parsed("null", wallets)?.body).toBeNull();
    // The pattern steers the removal to `Balance`, and only the first record loses it; the second
    // must come back untouched.
    const m = parsed("missing-member", wallets, /^Balance$/)!;
    expect(m.body).toEqual([
      { CreditAccountid: "1000101", Name: "Real Money", WalletTypeId: 1 },
      (wallets as Json[])[1],
    ]);
  });

  it("writes a 5,000,000-character text and 5,000-deep nesting that still parse", () => {
    const huge = parsed("huge-text", launch)!.body as Record<string, string>;
    expect(huge.Result).toHaveLength(5_000_000);
    expect(huge.Result!.startsWith(MARK.hugeUnit)).toBe(true);
    let depth = 0;
    let v = (parsed("deep-nesting", launch)!.body as Record<string, Json>).Result;
    // Steps into the first element until something other than an array turns up, counting each
    // level, so `[[1]]` would give 2. A loop needs no call stack for the thousands of levels.
    while (Array.isArray(v)) {
      depth++;
      v = v[0]!;
    }
    expect(depth).toBe(MARK.nestDepth);
  });

  it("says so when an answer has no member of the kind it changes", () => {
    expect(change("absurd-amount", ["a", "b"])).toBeNull();
    // Both members are numbers, but ids are not amounts, so there is nothing to make negative.
    expect(change("negative-amount", [{ game_id: 1004, statusId: 1 }])).toBeNull();
    expect(change("missing-member", [1000, 500])).toBeNull();
    expect(change("huge-text", [1, 2])).toBeNull();
    expect(change("wrong-type", { ErrorCode: "1", ErrorMessage: null, Result: null })).toBeNull();
  });

  it("has every fault the bench promises, once", () => {
    const ids = FAULTS.map((f) => f.id);
    // A set drops duplicates, so a repeated id makes it smaller than the list. `faultById` looks
    // faults up by id, which has to name one fault.
    expect(new Set(ids).size).toBe(ids.length);
    // `arrayContaining` ignores order and allows extra faults: adding one needs no change here,
    // while removing or renaming a listed one fails.
    expect(ids).toEqual(
      expect.arrayContaining([
        "wrong-type",
        "null",
        "missing-member",
        "negative-amount",
        "absurd-amount",
        "huge-text",
        "deep-nesting",
        "invalid-json",
        "html-502",
        "empty-200",
        "json-500",
        "json-504-no-envelope",
        "slow",
        "hung",
        "dropped",
      ]),
    );
  });
});

describe("the proxy", () => {
  const APP = "http://localhost:9";
  const PHONE = "http://p1.localhost:9";
  let upstream: http.Server;
  let proxy: FaultProxy;
  // Filled by the back end across all the proxy tests and never emptied, so tests compare its
  // length before and after a request or look at its last entries.
  const seen: { origin?: string; path: string; etag?: string }[] = [];
  let armed: Armed | undefined;

  beforeAll(async () => {
    // The reply allows only the app's origin and may be cached for 60 seconds. A phone's origin or
    // `no-store` seen by the client must therefore come from the proxy.
    upstream = http.createServer((req, res) => {
      seen.push({ origin: req.headers.origin, path: req.url ?? "", etag: req.headers["if-none-match"] });
      res.writeHead(200, {
        "content-type": "application/json",
        "access-control-allow-origin": APP,
        etag: '"v1"',
        "cache-control": "max-age=60",
      });
      res.end(JSON.stringify(req.url?.startsWith("/api/numbers") ? [1, 2, 3] : wallets));
    });
    // Port 0 lets the system choose a free port, so the server must be listening before its
    // address is read for the proxy's `upstream`.
    await new Promise<void>((r) => upstream.listen(0, "127.0.0.1", r));
    proxy = await startFaultProxy({
      port: 0,
      upstream: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
      appOrigin: APP,
      // Looks up `armed` at the time of the call, so a test can arm another fault without
      // restarting the proxy.
      armedFor: (origin) => (origin === PHONE ? armed : undefined),
    });
  });
  afterAll(async () => {
    await proxy.close();
    await new Promise((r) => upstream.close(r));
  });

  const get = (path: string, origin = PHONE, ms = 2000) =>
    new Promise<{ status: number; body: string; allow?: string; cache?: string }>((resolve, reject) => {
      // Each request carries the validator, which lets a test see whether the proxy removed it on
      // the way to the back end.
      const headers = { origin, "if-none-match": '"v1"' };
      const req = http.get(`${proxy.url}${path}`, { headers, timeout: ms }, (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => (body += c));
        res.on("end", () =>
          resolve({
            status: res.statusCode!,
            body,
            allow: res.headers["access-control-allow-origin"] as string,
            cache: res.headers["cache-control"],
          }),
        );
        res.on("error", reject);
      });
      // Node's `timeout` event only reports an idle socket; the request has to be destroyed for
      // the promise to reject, here with the message the "hung" case expects.
      req.on("timeout", () => req.destroy(new Error("timed out")));
      req.on("error", reject);
    });
  // Builds a new object each time, so `hits`, `applied` and `notes` start afresh for every fault
  // armed.
  const arm = (id: string, reader = "/api/w") =>
    (armed = { reader, fault: faultById(id), seed: 1, hits: 0, applied: 0, notes: [] });

  it("passes other readers and other phones through, the back end seeing the app's one origin", async () => {
    arm("html-502");
    const other = await get("/api/other");
    const otherPhone = await get("/api/w", "http://p2.localhost:9");
    expect([other.status, JSON.parse(other.body)]).toEqual([200, wallets]);
    expect(other.allow).toBe(PHONE);
    expect(otherPhone.status).toBe(200);
    // The two requests ran one after the other, so the last entry but one is `/api/other`, sent
    // with the phone's origin and received with the app's.
    expect(seen.at(-2)?.origin).toBe(APP);
    expect(armed!.hits).toBe(0);
  });

  it.each([
    ["html-502", 502, /<h1>502 Bad Gateway<\/h1>/],
    ["empty-200", 200, /^$/],
    ["invalid-json", 200, /^\{"ErrorCode":"1".*\[\{"Id":$/],
    ["json-500", 500, new RegExp(MARK.serverMessage)],
    ["json-504-no-envelope", 504, /^\{"message":"Gateway Timeout"\}$/],
    ["absurd-amount", 200, new RegExp(`"Balance":${MARK.absurd}`)],
  ])("answers the armed reader with %s after the back end has had the request", async (id, status, body) => {
    arm(id);
    const before = seen.length;
    // The query string is there to show that a reader armed as `/api/w` still matches when
    // parameters follow the path.
    const res = await get("/api/w?x=1");
    expect(res.status).toBe(status);
    expect(res.body).toMatch(body);
    expect(res.allow).toBe(PHONE);
    // The back end gets no "send it only if changed" (its 304 has no body to fault), and the browser
    // keeps no faulted answer for a later run.
    expect(seen.length).toBe(before + 1);
    expect(seen.at(-1)?.etag).toBeUndefined();
    expect(res.cache).toBe("no-store");
    expect([armed!.hits, armed!.applied]).toEqual([1, 1]);
  });

  it("drops the connection, or never answers, once the back end has answered", async () => {
    arm("dropped");
    await expect(get("/api/w")).rejects.toThrow();
    arm("hung");
    const before = seen.length;
    // Only the client's 500 ms limit ends this request. The count below then shows that the back
    // end did receive it, so the silence came from the proxy.
    await expect(get("/api/w", PHONE, 500)).rejects.toThrow("timed out");
    expect(seen.length).toBe(before + 1);
  });

  it("passes an answer on unchanged when it has nothing of the kind to change, and says so", async () => {
    arm("huge-text", "/api/numbers");
    expect((await get("/api/numbers")).body).toBe("[1,2,3]");
    // One hit with none applied is how a run can tell that the reader was asked but its answer was
    // never faulted.
    expect([armed!.hits, armed!.applied, armed!.notes]).toEqual([
      1,
      0,
      ["no member of that kind: passed on"],
    ]);
  });
});

describe("what a run looks for on screen", () => {
  const statement = SCENARIOS.find((s) => s.name === "statement")!;
  it.each([
    ["absurd-amount", ["0.Credit"], [String(MARK.absurd)]],
    ["negative-amount", ["0.Debit"], ["4321.75"]],
    // A balance may be negative, and is shown as the number it is.
    ["negative-amount", ["0.Balance"], []],
    ["wrong-type", ["0.Description"], [String(MARK.wrongNumber)]],
  ])("%s at %j: the digits %j", (id, changed, digits) => {
    // The marker for a negative amount has no minus sign, so it is found however the screen draws
    // the sign. For `Balance` the list is empty, and the same number on screen then does not count
    // as made up.
    expect(markersFor(faultById(id), statement, changed).digits).toEqual(digits);
  });
});
