import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";

/** A message as a push service delivers it. */
interface RelayMessage {
  notification: { title: string } | null;
  data: Record<string, string>;
}

/** A device of the development relay: its open event streams and what waits for the next one. */
interface Device {
  streams: Set<ServerResponse>;
  queue: RelayMessage[];
  /** Streams opened so far: one per app start. */
  connections: number;
}

interface Registration {
  /** Null when the token was registered without a logged-in player. */
  userId: string | null;
  at: number;
}

const bad = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ error: message });

function readMessage(body: Record<string, unknown>): RelayMessage | string {
  const { title, data } = body;
  if (title !== undefined && title !== null && typeof title !== "string") return "title must be a text";
  const map: Record<string, string> = {};
  if (data !== undefined) {
    if (typeof data !== "object" || data === null || Array.isArray(data)) return "data must be an object";
    for (const [k, v] of Object.entries(data)) {
      if (typeof v !== "string") return `data.${k} must be a text`;
      map[k] = v;
    }
  }
  return { notification: typeof title === "string" ? { title } : null, data: map };
}

/**
 * Push notifications: the user API's token registration, and a development relay that stands in for
 * the push service (device tokens, an event stream per device, and a control that sends a message to a
 * registered token), so the whole path runs without an outside service.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { helpers } = ctx;
  const devices = new Map<string, Device>();
  const registrations = new Map<string, Registration>();
  let refusals = { remaining: 0, status: 500 };

  const closeStreams = () => {
    for (const device of devices.values()) for (const s of device.streams) s.end();
  };
  ctx.onReset(() => {
    closeStreams();
    devices.clear();
    registrations.clear();
    refusals = { remaining: 0, status: 500 };
  });
  // Open event streams would otherwise keep the listener from closing.
  app.addHook("preClose", async () => closeStreams());

  app.get("/api/MyProfile/UpdateUserNotificationToken", async (req, reply) => {
    const session = helpers.requireHeaders(req, "A");
    if (req.headers["languagecode"] !== undefined) {
      throw new helpers.BadRequest('This endpoint takes no "LanguageCode" header');
    }
    const { fcmToken } = helpers.requireQuery(req, ["fcmToken"]);
    if (refusals.remaining > 0) {
      refusals.remaining--;
      return helpers.refuse(reply, "The notification token was not accepted", refusals.status);
    }
    // A device registers its token at every start, logged in or not; without a player both headers
    // carry the text null.
    let userId: string | null = null;
    if (session.token !== "null" || session.userId !== "null") {
      const player = helpers.authenticate(req);
      if (!player) return helpers.refuse(reply, "Session expired, please login again", 401);
      userId = player.id;
    }
    // An empty token means the device has none: nothing to register, and nothing wrong.
    if (fcmToken !== "") registrations.set(fcmToken, { userId, at: Date.now() });
    return helpers.envelope("1", "Success");
  });

  // The development relay, standing in for the push service.
  if (!ctx.settings.devRoutes) return;

  app.post("/dev/push/tokens", async () => {
    const token = `dev-${randomBytes(16).toString("hex")}`;
    devices.set(token, { streams: new Set(), queue: [], connections: 0 });
    return { token };
  });

  app.get("/dev/push/tokens/:token", async (req, reply) => {
    const { token } = req.params as { token: string };
    const device = devices.get(token);
    if (!device) return bad(reply, 404, "Unknown device token");
    const registration = registrations.get(token);
    return {
      token,
      streams: device.streams.size,
      connections: device.connections,
      registered: registration !== undefined,
      userId: registration?.userId ?? null,
    };
  });

  app.get("/dev/push/stream", async (req, reply) => {
    const token = (req.query as { token?: unknown }).token;
    const device = typeof token === "string" ? devices.get(token) : undefined;
    if (!device) return bad(reply, 404, "Unknown device token");
    const raw = reply.raw;
    // The CORS headers were set on the reply already; the stream writes its own head.
    reply.hijack();
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache",
      Connection: "keep-alive",
    });
    raw.write(": connected\n\n");
    device.streams.add(raw);
    device.connections++;
    for (const message of device.queue.splice(0)) raw.write(`data: ${JSON.stringify(message)}\n\n`);
    const ping = setInterval(() => raw.write(": ping\n\n"), 15_000);
    raw.on("close", () => {
      clearInterval(ping);
      device.streams.delete(raw);
    });
  });

  app.post("/dev/push/send", async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const token = body.token;
    if (typeof token !== "string") return bad(reply, 400, "JSON body {token, title?, data?} required");
    if (!registrations.has(token)) return bad(reply, 404, "No device registered this token");
    const message = readMessage(body);
    if (typeof message === "string") return bad(reply, 400, message);
    const device = devices.get(token);
    if (!device) return { delivered: 0, queued: false };
    // Like a push service, a message for a device that is not connected waits for it.
    if (device.streams.size === 0) {
      device.queue.push(message);
      return { delivered: 0, queued: true };
    }
    for (const s of device.streams) s.write(`data: ${JSON.stringify(message)}\n\n`);
    return { delivered: device.streams.size, queued: false };
  });

  app.post("/dev/push/refuse", async (req, reply) => {
    const body = (req.body ?? {}) as { count?: unknown; status?: unknown };
    const count = body.count ?? 1;
    const status = body.status ?? 500;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0) {
      return bad(reply, 400, "count must be a whole number");
    }
    if (typeof status !== "number" || !Number.isInteger(status) || status < 300 || status > 599) {
      return bad(reply, 400, "status must be an HTTP status from 300 to 599");
    }
    refusals = { remaining: count, status };
    return { refusing: count, status };
  });
}
