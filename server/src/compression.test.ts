// @vitest-environment node
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { moduleTestServer } from "./testing";

const script = `console.log(${JSON.stringify("x".repeat(4000))});`;
const js = "assets/index-abc123.js";
/**
 * The script is served with its .br and .gz copies beside it, made here from the same text, so
 * unpacking either one must give back exactly this script.
 */
const t = moduleTestServer({
  appFiles: { [js]: script, [`${js}.br`]: brotliCompressSync(script), [`${js}.gz`]: gzipSync(script) },
});

describe("the app side", () => {
  it.each([
    ["br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => gunzipSync(b)],
  ] as const)("sends the build's %s copy of a script to a browser that takes it", async (encoding, open) => {
    const res = await t.server.app.inject({
      url: "/assets/index-abc123.js",
      headers: { "accept-encoding": encoding === "br" ? "gzip, deflate, br" : "gzip" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Vary tells caches to keep answers apart by Accept-Encoding; without it a cache could hand
    // brotli bytes to a client that cannot read them.
    expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    // The type must be that of the script, not of the compressed file the bytes came from.
    expect(res.headers["content-type"]).toMatch(/javascript/);
    // rawPayload keeps the bytes as sent; body would decode them as text and damage compressed
    // data.
    expect(open(res.rawPayload).toString()).toBe(script);
  });

  it("sends the file itself to a client that takes no encoding", async () => {
    const res = await t.server.app.inject({ url: "/assets/index-abc123.js" });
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
    const plain = await t.server.operator.inject({ url: subCategory });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // Small answers go out uncompressed, as the next test shows, so this sample has to be large
    // for the case to mean anything.
    expect(plain.body.length).toBeGreaterThan(1024);
    const res = await t.server.operator.inject({ url: subCategory, headers: { "accept-encoding": accept } });
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(open(res.rawPayload).toString())).toEqual(plain.json());
  });

  it("leaves a small answer, and anything not JSON, as it is", async () => {
    // The wallet list needs a signed-in user; its two entries make it the small JSON answer, and
    // the logo is the answer that is not JSON.
    const { auth } = await t.session();
    const wallets = await t.server.operator.inject({
      url: "/api/WalletType/GetUserWalletTypeListWithBalance",
      headers: { Accept: "application/json", ...auth, "accept-encoding": "br" },
    });
    expect(wallets.headers["content-encoding"]).toBeUndefined();
    expect(wallets.json()).toHaveLength(2);
    const logo = await t.server.operator.inject({
      url: "/cdn/ZELMORA/images/logo.png",
      headers: { "accept-encoding": "br" },
    });
    expect(logo.headers["content-encoding"]).toBeUndefined();
  });

  // Weights decide first: q=0 rules an encoding out, and gzip at 1 beats br at 0.5. At equal
  // weight br wins, even when gzip is listed before it. With neither acceptable, the file goes out
  // unencoded.
  it.each<[string, string | undefined]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*;q=0, identity", undefined],
    ["identity", undefined],
  ])("a JSON file of the CDN, sent as a stream, to %j: %s", async (accept, encoding) => {
    const url = "/cdn/ZELMORA/promotions/promotions.json";
    const plain = await t.server.operator.inject({ url });
    const res = await t.server.operator.inject({ url, headers: { "accept-encoding": accept } });
    expect(res.headers["content-encoding"]).toBe(encoding);
    // An undefined encoding finds no entry in the map, so the fallback returns the bytes untouched
    // and the same comparison serves every row.
    const open = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ""] ?? ((b: Buffer) => b);
    expect(open(res.rawPayload).toString()).toBe(plain.body);
  });

  it.each([
    ["br", "br, gzip", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
  ] as const)("sends the game list as %s to %j", async (encoding, accept, open) => {
    const url = "/cdn/ZELMORA/gamelist/allgames.json";
    const plain = await t.server.operator.inject({ url });
    const res = await t.server.operator.inject({ url, headers: { "accept-encoding": accept } });
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["vary"]).toMatch(/accept-encoding/i);
    // Compares bytes, not parsed JSON, so the unpacked list must match the plain answer exactly,
    // down to spacing and key order.
    expect(open(res.rawPayload).equals(plain.rawPayload)).toBe(true);
  });
});
