// @vitest-environment node
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createReferenceServer, startReferenceServer, type ReferenceServer } from "./index";
import { closeTestServer } from "./testing";

// Short deadlines, so the test need not wait ten seconds; the defaults are checked on a real listener.
const limits = { headersMs: 400, requestMs: 2000 };
let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer({
    operatorPort: 0,
    appPort: 0,
    appDir: "no-such-dir",
    quiet: true,
    limits,
  });
});
afterAll(async () => {
  await server?.close();
});

interface Outcome {
  /** What the server sent before it closed, or until the test gave up. */
  received: string;
  closedAfterMs: number | null;
}

/** Sends `parts` on a raw socket, each after `gapMs`, and watches until the server closes or `giveUpMs`. */
function slowClient(base: string, parts: string[], gapMs: number, giveUpMs: number): Promise<Outcome> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket: Socket = connect(Number(port), hostname);
    let received = "";
    const timers: NodeJS.Timeout[] = [];
    const finish = (closedAfterMs: number | null) => {
      timers.forEach(clearTimeout);
      socket.destroy();
      resolve({ received, closedAfterMs });
    };
    socket.on("data", (d) => (received += d.toString("latin1")));
    socket.on("close", () => finish(Date.now() - started));
    // The server closing while a part is on its way shows as a reset or a broken pipe.
    socket.on("error", (e: NodeJS.ErrnoException) =>
      e.code === "ECONNRESET" || e.code === "EPIPE" ? finish(Date.now() - started) : reject(e),
    );
    parts.forEach((part, i) =>
      timers.push(setTimeout(() => socket.writable && socket.write(part), i * gapMs)),
    );
    timers.push(setTimeout(() => finish(null), giveUpMs));
  });
}

const sides = () => [
  ["operator", server.operatorUrl],
  ["app", server.appUrl],
];

describe("clients that send slowly are cut off", () => {
  it("by default both listeners give 10 s for the headers and 30 s for the whole request", async () => {
    const built = await createReferenceServer({ operatorPort: 0, appPort: 0, appDir: "x", quiet: true });
    try {
      for (const side of [built.operator, built.app]) {
        expect(side.server.headersTimeout).toBe(10_000);
        expect(side.server.requestTimeout).toBe(30_000);
      }
    } finally {
      await closeTestServer(built);
    }
  });

  it.each([0, 1])("headers that never end are closed after the headers deadline (side %i)", async (i) => {
    const [, base] = sides()[i]!;
    const out = await slowClient(base!, ["GET /health HTTP/1.1\r\n", "Host: x\r\n", "X-A: 1\r\n"], 100, 3000);
    expect(out.closedAfterMs).not.toBeNull();
    expect(out.closedAfterMs!).toBeGreaterThanOrEqual(limits.headersMs - 50);
    expect(out.closedAfterMs!).toBeLessThan(limits.requestMs);
    expect(out.received).toMatch(/^(HTTP\/1\.1 408 |$)/);
  });

  it("a body that trickles in after timely headers is closed after the request deadline", async () => {
    const head =
      "POST /api/MyProfile/AppDepositAmountV2 HTTP/1.1\r\nHost: x\r\n" +
      "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n";
    // One byte every 100 ms keeps the socket busy (no idle time-out) but would take 20 s.
    const body = Array.from({ length: 200 }, () => "a");
    const out = await slowClient(server.operatorUrl, [head, ...body], 100, 8000);
    expect(out.closedAfterMs).not.toBeNull();
    expect(out.closedAfterMs!).toBeGreaterThanOrEqual(limits.requestMs - 50);
    expect(out.received).toMatch(/^(HTTP\/1\.1 408 |$)/);
  });

  it("a request sent in time is answered", async () => {
    const out = await slowClient(
      server.operatorUrl,
      ["GET /health HTTP/1.1\r\n", "Host: x\r\n", "Connection: close\r\n\r\n"],
      100,
      3000,
    );
    expect(out.received).toMatch(/^HTTP\/1\.1 200 OK[\s\S]*\r\n\r\nok$/);
  });
});
