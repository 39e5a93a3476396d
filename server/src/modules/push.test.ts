// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startReferenceServer } from "../index";
import { moduleTestServer } from "../testing";

const t = moduleTestServer();
const { api } = t;

async function session() {
  return (await t.session()).auth;
}

/**
 * Both values must be the text "null" for the route to skip authentication. If either one differs,
 * it looks for a player and answers 401 when there is none.
 */
const anonymous = { Token: "null", UserId: "null" };

/**
 * The caller's headers are spread last, so they can replace the default Accept. The response comes
 * back unchecked because some callers expect a refusal.
 */
function registerToken(token: string, headers: Record<string, string>) {
  return api.inject({
    url: `/api/MyProfile/UpdateUserNotificationToken?fcmToken=${encodeURIComponent(token)}`,
    headers: { Accept: "application/json", ...headers },
  });
}

/**
 * The relay knows this token but nothing has registered it yet. Issuing and registering are
 * separate steps, and sending needs both before a message can reach a device.
 */
const newDevice = async () =>
  (await api.inject({ method: "POST", url: "/dev/push/tokens" })).json<{ token: string }>().token;

const device = (token: string) => api.inject({ url: `/dev/push/tokens/${token}` });

describe("notification token registration", () => {
  it("accepts a token with a player's session or with none, and remembers whose it is", async () => {
    const auth = await session();
    const mine = await newDevice();
    const res = await registerToken(mine, auth);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ErrorCode: "1", ErrorMessage: "Success", Result: null });
    expect((await device(mine)).json()).toMatchObject({ registered: true, userId: auth.UserId });

    const other = await newDevice();
    expect((await registerToken(other, anonymous)).statusCode).toBe(200);
    expect((await device(other)).json()).toMatchObject({ registered: true, userId: null });
  });

  // Each row holds the test name, the session headers, the extra headers and the expected status.
  it.each([
    ["an expired or foreign session", { Token: "abc", UserId: "10001" }, {}, 401],
    ["no Accept header", { Token: "null", UserId: "null" }, { Accept: "" }, 400],
    ["a LanguageCode header", anonymous, { LanguageCode: "en" }, 400],
  ])("refuses %s", async (_what, auth, extra, status) => {
    const headers: Record<string, string> = { Accept: "application/json", ...auth, ...extra };
    // An empty Accept in a row stands for a missing one, so the header is deleted here rather than
    // sent empty.
    if (headers.Accept === "") delete headers.Accept;
    const res = await api.inject({
      url: "/api/MyProfile/UpdateUserNotificationToken?fcmToken=t1",
      headers,
    });
    expect(res.statusCode).toBe(status);
  });

  // The headers are acceptable here, which leaves the parameter name, `token` instead of
  // `fcmToken`, as the reason for the 400.
  it("refuses a wrong query", async () => {
    const res = await api.inject({
      url: "/api/MyProfile/UpdateUserNotificationToken?token=t1",
      headers: { Accept: "application/json", ...anonymous },
    });
    expect(res.statusCode).toBe(400);
  });

  it("refuses as many registrations as a test asks, with the status it asks for", async () => {
    expect(
      (await api.inject({ method: "POST", url: "/dev/push/refuse", payload: { count: 2, status: 503 } }))
        .statusCode,
    ).toBe(200);
    const token = await newDevice();
    // With a count of 2 the counter goes 2 → 1 → 0 over these two calls. Each refusal returns
    // before the token is stored, so the device still reads as unregistered until the third call
    // succeeds.
    expect((await registerToken(token, anonymous)).statusCode).toBe(503);
    expect((await registerToken(token, anonymous)).statusCode).toBe(503);
    expect((await device(token)).json()).toMatchObject({ registered: false });
    expect((await registerToken(token, anonymous)).statusCode).toBe(200);
  });
});

describe("development relay", () => {
  it("sends only to a registered token and checks the message", async () => {
    const token = await newDevice();
    const send = (payload: object) => api.inject({ method: "POST", url: "/dev/push/send", payload });
    // The registration check runs before the message is validated, so an issued but unregistered
    // token gives 404 even with a good title.
    expect((await send({ token, title: "Hi" })).statusCode).toBe(404);
    await registerToken(token, anonymous);
    expect((await send({ token, data: { n: 1 } })).statusCode).toBe(400);
    // No stream is open for this device, so the message is queued and the delivered count stays 0.
    expect((await send({ token, title: "Hi", data: { n: "1" } })).json()).toEqual({
      delivered: 0,
      queued: true,
    });
    expect((await device("dev-unknown")).statusCode).toBe(404);
  });

  it("streams a message to the connected device, queued ones first, and closes with open streams", async () => {
    // Real listeners are needed because an event stream stays open, while `inject` waits for a
    // response to end. Port 0 lets the system pick free ports.
    const live = await startReferenceServer({
      operatorPort: 0,
      appPort: 0,
      appDir: "no-such-dir",
      quiet: true,
      settings: { devRoutes: true },
    });
    try {
      const base = live.operatorUrl;
      const token = (
        (await (await fetch(`${base}/dev/push/tokens`, { method: "POST" })).json()) as {
          token: string;
        }
      ).token;
      await fetch(`${base}/api/MyProfile/UpdateUserNotificationToken?fcmToken=${token}`, {
        headers: { Accept: "application/json", ...anonymous },
      });
      const send = (body: object) =>
        fetch(`${base}/dev/push/send`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ token, ...body }),
        });
      // Sent before any stream exists, so it waits in the queue and is written as soon as the
      // device connects.
      await send({ title: "First" });

      const stream = await fetch(`${base}/dev/push/stream?token=${token}`, {
        headers: { Origin: live.appUrl },
      });
      expect(stream.headers.get("content-type")).toMatch(/^text\/event-stream/);
      // The stream route hijacks the reply and writes its own head, so this header arrives only
      // because the route copies over those already set on the reply.
      expect(stream.headers.get("access-control-allow-origin")).toBe(live.appUrl);
      const reader = stream.body!.getReader();
      const decoder = new TextDecoder();
      let text = "";
      // Text accumulates across calls, so a needle may span several chunks and the full transcript
      // remains for the final check.
      const readUntil = async (needle: string) => {
        while (!text.includes(needle)) text += decoder.decode((await reader.read()).value);
      };
      // The route adds the stream to the device before flushing the queue. Seeing "First"
      // therefore proves the device is connected, and the next send must count 1 delivered.
      await readUntil("First");
      expect(await (await send({ title: "Second", data: { k: "v" } })).json()).toEqual({
        delivered: 1,
        queued: false,
      });
      await readUntil("Second");
      // Comment lines such as ": connected" are dropped, and `slice(6)` removes the six characters
      // of "data: " before parsing.
      const messages = text
        .split("\n")
        .filter((l) => l.startsWith("data: "))
        .map((l) => JSON.parse(l.slice(6)) as unknown);
      expect(messages).toEqual([
        { notification: { title: "First" }, data: {} },
        { notification: { title: "Second" }, data: { k: "v" } },
      ]);
    } finally {
      // The reader is never cancelled, so closing happens with the stream still open and relies on
      // the server ending it.
      await live.close();
    }
  });
});
