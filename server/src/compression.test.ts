// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Readable } from "node:stream";
import Fastify from "fastify";
import { chooseEncoding, compressJson } from "./compression";
import type { BuiltServer } from "./index";
import { closeTestServer, createTestServer, newSession } from "./testing";

let server: BuiltServer;
let appDir: string;
const script = `console.log(${JSON.stringify("x".repeat(4000))});`;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), "app-"));
  mkdirSync(path.join(appDir, "assets"));
  writeFileSync(path.join(appDir, "index.html"), '<!doctype html><div id="root"></div>');
  const js = path.join(appDir, "assets", "index-abc123.js");
  writeFileSync(js, script);
  writeFileSync(`${js}.br`, brotliCompressSync(script));
  writeFileSync(`${js}.gz`, gzipSync(script));
  server = await createTestServer({ appDir });
});

afterAll(async () => {
  await closeTestServer(server);
  rmSync(appDir, { recursive: true, force: true });
});

describe("choosing an encoding", () => {
  it.each<[string | undefined, string | null]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0, identity", null],
    ["identity", null],
    [undefined, null],
  ])("%s → %s", (accept, chosen) => expect(chooseEncoding(accept)).toBe(chosen));
});

describe("the app side", () => {
  it.each([
    ["br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => gunzipSync(b)],
  ] as const)("sends the build's %s copy of a script to a browser that takes it", async (encoding, open) => {
    const res = await server.app.inject({
      url: "/assets/index-abc123.js",
      headers: { "accept-encoding": encoding === "br" ? "gzip, deflate, br" : "gzip" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    expect(open(res.rawPayload).toString()).toBe(script);
  });

  it("sends the file itself to a client that takes no encoding", async () => {
    const res = await server.app.inject({ url: "/assets/index-abc123.js" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(script);
  });
});

describe("the operator side", () => {
  const subCategory = "/api/GameV1/GetGameBySubCategory?SubCategory=Most%20Popular&SiteCode=ZELMORA";

  it.each([
    ["br", "gzip, deflate, br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
  ] as const)("compresses a JSON answer with %s when the client takes it", async (encoding, accept, open) => {
    const plain = await server.operator.inject({ url: subCategory });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    const res = await server.operator.inject({ url: subCategory, headers: { "accept-encoding": accept } });
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(open(res.rawPayload).toString())).toEqual(plain.json());
  });

  it("leaves a small answer, and anything not JSON, as it is", async () => {
    const { auth } = await newSession(server.operator, {});
    const wallets = await server.operator.inject({
      url: "/api/WalletType/GetUserWalletTypeListWithBalance",
      headers: { Accept: "application/json", ...auth, "accept-encoding": "br" },
    });
    expect(wallets.headers["content-encoding"]).toBeUndefined();
    expect(wallets.json()).toHaveLength(2);
    const logo = await server.operator.inject({
      url: "/cdn/ZELMORA/images/logo.png",
      headers: { "accept-encoding": "br" },
    });
    expect(logo.headers["content-encoding"]).toBeUndefined();
  });

  it("compresses a JSON file sent as a stream", async () => {
    const app = Fastify();
    compressJson(app);
    const text = JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ i })));
    app.get("/file.json", async (_req, reply) => reply.type("application/json").send(Readable.from([text])));
    const res = await app.inject({ url: "/file.json", headers: { "accept-encoding": "gzip" } });
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(res.rawPayload).toString()).toBe(text);
    await app.close();
  });
});
