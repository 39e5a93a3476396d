/**
 * A loopback HTTP proxy between the app and the reference back end. It forwards everything, and for the
 * one reader armed for a phone replaces the answer by a fault of the table. Phones are told apart by the
 * origin the app runs on (each on its own *.localhost name); the back end sees the app's one origin.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { hashText, SLOW_MS, seeded, type Fault, type Json } from "./faults";

/** A fault armed on one reader (a user-API path or a CDN file path) for one phone. */
export interface Armed {
  reader: string;
  fault: Fault;
  /** The members the reader's screen draws, where a changed value would show. */
  reads?: RegExp;
  seed: number;
  /** Requests to the reader while armed. */
  hits: number;
  /** Of those, the ones the fault changed (a change needs a member of the kind it changes). */
  applied: number;
  /** What each applied change did, for the report. */
  notes: string[];
}

export interface FaultProxy {
  url: string;
  close(): Promise<void>;
}

export interface ProxyOptions {
  port: number;
  /** The reference back end's operator side, e.g. http://127.0.0.1:19132. */
  upstream: string;
  /** The origin the back end admits, sent in place of each phone's own. */
  appOrigin: string;
  /** The fault armed for the phone whose app runs on this origin, if any. */
  armedFor: (origin: string) => Armed | undefined;
}

const HOP = new Set(["connection", "keep-alive", "transfer-encoding", "content-length", "content-encoding"]);

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on("data", (c: Buffer) => parts.push(c));
    stream.on("end", () => resolve(Buffer.concat(parts)));
    stream.on("error", reject);
  });
}

/** The answer's headers for the phone: its own origin allowed back, hop-by-hop headers dropped. */
function headersFor(up: IncomingHttpHeaders, origin: string | undefined, appOrigin: string) {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(up)) if (v !== undefined && !HOP.has(k)) out[k] = v;
  if (origin !== undefined && out["access-control-allow-origin"] === appOrigin)
    out["access-control-allow-origin"] = origin;
  return out;
}

function send(res: ServerResponse, status: number, headers: Record<string, string | string[]>, body: Buffer) {
  res.writeHead(status, { ...headers, "content-length": String(body.length) });
  res.end(body);
}

export async function startFaultProxy(opts: ProxyOptions): Promise<FaultProxy> {
  const upstream = new URL(opts.upstream);
  const held = new Set<ServerResponse>();
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const origin = req.headers.origin;
    const url = req.url ?? "/";
    const path = url.split("?")[0]!;
    const armed = origin === undefined ? undefined : opts.armedFor(origin);
    const hit = armed !== undefined && req.method !== "OPTIONS" && path === armed.reader ? armed : undefined;

    const headers: IncomingHttpHeaders = { ...req.headers, host: upstream.host };
    if (origin !== undefined) headers.origin = opts.appOrigin;
    if (typeof headers.referer === "string") headers.referer = opts.appOrigin + "/";
    if (hit) {
      // A fault reads the whole answer: uncompressed, and never a bodiless 304 for the browser's cached copy.
      headers["accept-encoding"] = "identity";
      delete headers["if-none-match"];
      delete headers["if-modified-since"];
    }

    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, path: url, method: req.method, headers },
      (upRes) => {
        const out = headersFor(upRes.headers, origin, opts.appOrigin);
        if (!hit) {
          res.writeHead(upRes.statusCode ?? 502, {
            ...out,
            ...(upRes.headers["content-encoding"]
              ? { "content-encoding": upRes.headers["content-encoding"] }
              : {}),
            ...(upRes.headers["content-length"] ? { "content-length": upRes.headers["content-length"] } : {}),
          });
          upRes.pipe(res);
          return;
        }
        // A faulted answer must not stay in the browser's cache for a later run.
        for (const k of ["etag", "last-modified", "expires"]) delete out[k];
        out["cache-control"] = "no-store";
        void answerWithFault(hit, req, res, upRes, out).catch(() => res.destroy());
      },
    );
    forward.on("error", () => {
      if (!res.headersSent)
        send(res, 502, { "content-type": "text/plain" }, Buffer.from("upstream unreachable"));
      else res.destroy();
    });
    req.pipe(forward);
  });

  async function answerWithFault(
    armed: Armed,
    req: IncomingMessage,
    res: ServerResponse,
    upRes: IncomingMessage,
    headers: Record<string, string | string[]>,
  ): Promise<void> {
    // The back end always gets and answers the request first: a fault on the way back, as a gateway's.
    const body = await readAll(upRes);
    armed.hits++;
    const status = upRes.statusCode ?? 200;
    const fault = armed.fault;
    if (fault.kind === "replace") {
      armed.applied++;
      const r = fault.replacement;
      send(res, r.status, { ...headers, "content-type": r.contentType }, Buffer.from(r.body, "utf8"));
      return;
    }
    if (fault.kind === "delivery") {
      armed.applied++;
      if (fault.delivery === "slow") {
        await new Promise((r) => setTimeout(r, SLOW_MS));
        send(res, status, headers, body);
      } else if (fault.delivery === "hung") {
        held.add(res);
        res.on("close", () => held.delete(res));
      } else {
        req.socket.destroy();
      }
      return;
    }
    let parsed: Json;
    try {
      parsed = JSON.parse(body.toString("utf8")) as Json;
    } catch {
      armed.notes.push("answer was not JSON: passed on");
      send(res, status, headers, body);
      return;
    }
    const rng = seeded(hashText(`${armed.reader} ${fault.id} ${armed.hits}`, armed.seed));
    const changed = fault.mutate(parsed, (n) => Math.floor(rng() * n), armed.reads);
    if (changed === null) {
      armed.notes.push("no member of that kind: passed on");
      send(res, status, headers, body);
      return;
    }
    armed.applied++;
    armed.notes.push(changed.path);
    send(
      res,
      status,
      { ...headers, "content-type": "application/json; charset=utf-8" },
      Buffer.from(changed.text),
    );
  }

  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const r of held) r.destroy();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
