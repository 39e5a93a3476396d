import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { installPlatform, platform } from "../../platform/platform";
import { buildHeaders, userApi } from "../api/userApiClient";
import { authState, encodeTabMessage, sessionNumber, TAB_WAIT_MS } from "./authState";
import { SessionKeys, SessionStore } from "./sessionStore";

// The other tabs share this tab's storage. Their token lives in IndexedDB, which shows a committed
// write at once (and a tab commits before it posts); their plain keys live in localStorage, which
// this tab may see late. Their messages come in each tab's order, the two tabs' in any order.

type Tab = 0 | 1;
type User = "1" | "2";
type Act =
  | { k: "otherLogin"; tab: Tab; user: User }
  | { k: "otherLogout"; tab: Tab }
  | { k: "show"; count: number }
  | { k: "deliver"; tab: Tab }
  /** `refused`: a late refusal of the session before, read from the storage just before this login
   *  is stored or while it is. */
  | { k: "login"; user: User; slowSeal: boolean; refused: "no" | "before" | "while" }
  | { k: "logout" }
  | { k: "refusal"; pick: number }
  | { k: "slowReads"; ms: number };

const tab = fc.constantFrom<Tab>(0, 1);
const user = fc.constantFrom<User>("1", "2");
const act: fc.Arbitrary<Act> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant("otherLogin" as const), tab, user }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant("otherLogout" as const), tab }) },
  {
    weight: 3,
    arbitrary: fc.record({ k: fc.constant("show" as const), count: fc.integer({ min: 1, max: 4 }) }),
  },
  { weight: 4, arbitrary: fc.record({ k: fc.constant("deliver" as const), tab }) },
  {
    weight: 2,
    arbitrary: fc.record({
      k: fc.constant("login" as const),
      user,
      slowSeal: fc.boolean(),
      refused: fc.constantFrom("no" as const, "before" as const, "while" as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ k: fc.constant("logout" as const) }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant("refusal" as const), pick: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({ k: fc.constant("slowReads" as const), ms: fc.integer({ min: 1, max: 200 }) }),
  },
);
const run = fc.record({
  loggedIn: fc.boolean(),
  steps: fc.array(fc.tuple(act, fc.integer({ min: 0, max: 150 })), { minLength: 1, maxLength: 16 }),
});

let tokens = 0;

/** Every session of a run: who it belongs to, and what happened after it began. */
interface Session {
  token: string;
  userId: string;
  endedAfter: boolean;
}

async function play({ loggedIn, steps }: { loggedIn: boolean; steps: Array<[Act, number]> }): Promise<void> {
  installPlatform(createFakePlatform());
  SessionStore.resetForTests();
  authState.stopFollowingForTests();
  const fake = platform() as FakePlatform;
  const sessions = new Map<string, Session>();
  let newest: Session | null = null;
  const begin = (userId: string) => {
    const s = { token: `token-${++tokens}`, userId, endedAfter: false };
    sessions.set(s.token, s);
    newest = s;
    return s;
  };
  const ended = () => newest && (newest.endedAfter = true);

  // Every token this tab's storage ever showed, and the ones this tab logged in itself.
  const shown = new Set<string>();
  const own = new Set<string>();
  const data = fake.secrets.data;
  const setData = data.set.bind(data);
  data.set = (key, value) => {
    if (key === SessionKeys.loginToken) shown.add(value);
    return setData(key, value);
  };

  if (loggedIn) {
    const s = begin("1");
    data.set(SessionKeys.loginToken, s.token);
    fake.keyValue.data.set(SessionKeys.userId, s.userId);
    fake.keyValue.data.set(SessionKeys.userName, "n1");
  }
  const store = await SessionStore.obtain();
  authState.followOtherTabs();

  const queues: [string[], string[]] = [[], []];
  const held: Array<Promise<unknown>> = [];
  const heldTokens = new Set<string>();
  const background = (p: Promise<unknown>) => held.push(p.catch(() => undefined));
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const settle = async (p: Promise<unknown>) => {
    let done = false;
    void p.finally(() => (done = true));
    for (let i = 0; i < 100 && !done; i++) await advance(10);
    expect(done).toBe(true);
  };
  const gated = (which: "gate" | "writeGate", ms: number) => {
    let open = () => {};
    fake.secrets[which] = new Promise<void>((r) => (open = r));
    setTimeout(() => {
      fake.secrets[which] = null;
      open();
    }, ms);
  };

  /** A session's token never goes out with another session's user id, and was shown or made here. */
  const check = async () => {
    const token = store.getString(SessionKeys.loginToken);
    if (token !== null) {
      heldTokens.add(token);
      expect(own.has(token) || shown.has(token)).toBe(true);
      expect(store.getString(SessionKeys.userId)).toBe(sessions.get(token)!.userId);
    }
    const headers = buildHeaders("A", await userApi.session());
    if (headers["Token"] !== "null") expect(headers["UserId"]).toBe(sessions.get(headers["Token"]!)!.userId);
  };

  for (const [a, dt] of steps) {
    switch (a.k) {
      case "otherLogin": {
        const s = begin(a.user);
        data.set(SessionKeys.loginToken, s.token);
        fake.otherTab.set(SessionKeys.userId, s.userId);
        fake.otherTab.set(SessionKeys.userName, `n${s.userId}`);
        queues[a.tab].push(
          encodeTabMessage({ kind: "session:login", session: sessionNumber(s.token), userId: s.userId }),
        );
        break;
      }
      case "otherLogout":
        ended();
        data.delete(SessionKeys.loginToken);
        for (const key of [SessionKeys.userId, SessionKeys.userName, SessionKeys.userWallet])
          fake.otherTab.remove(key);
        queues[a.tab].push(encodeTabMessage({ kind: "session:logout" }));
        break;
      case "show":
        fake.otherTab.showWrites(a.count);
        break;
      case "deliver": {
        const message = queues[a.tab].shift();
        if (message !== undefined) void fake.tabs.fromOtherTab(message);
        break;
      }
      case "login": {
        const s = begin(a.user);
        own.add(s.token);
        const before = store.getString(SessionKeys.loginToken);
        const refuse = () => before !== null && background(authState.logoutIfStill(sessionNumber(before)));
        if (a.refused === "before") {
          gated("gate", 20);
          refuse();
        }
        if (a.slowSeal) gated("writeGate", 40);
        const started = authState.startSession({ token: s.token, userId: s.userId, userName: "n" });
        if (a.refused === "while") refuse();
        await settle(started);
        break;
      }
      case "logout":
        ended();
        await settle(authState.logout());
        break;
      case "refusal": {
        // A late answer to a call this tab made under one of the sessions it held.
        const refused = [...heldTokens][a.pick % Math.max(1, heldTokens.size)];
        if (refused === undefined) break;
        if (sessions.get(refused) === newest) ended();
        background(authState.logoutIfStill(sessionNumber(refused)));
        break;
      }
      case "slowReads":
        gated("gate", a.ms);
        break;
    }
    await advance(dt);
    await check();
  }

  // Everything arrives in the end: the storage catches up, every message is heard.
  await advance(300);
  fake.otherTab.showWrites();
  for (const q of queues) for (const message of q.splice(0)) void fake.tabs.fromOtherTab(message);
  await advance(TAB_WAIT_MS + 500);
  await Promise.all(held);
  await check();

  // A tab never ends logged out after a newer login, nor holds a session that has ended.
  const last = newest as Session | null;
  const expected = last === null || last.endedAfter ? null : last.token;
  expect(data.get(SessionKeys.loginToken) ?? null).toBe(expected);
  expect(store.getString(SessionKeys.loginToken)).toBe(expected);
}

describe("one session across tabs, whatever the interleaving", () => {
  beforeAll(() => {
    vi.useFakeTimers();
  });
  afterAll(() => {
    authState.stopFollowingForTests();
    vi.useRealTimers();
  });

  it("logins, logouts, lagging storage, messages in any order and late refusals", async () => {
    await fc.assert(fc.asyncProperty(run, play), { seed: 20270103, numRuns: 1500 });
  });
});
