import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  cacheKey,
  cleanPrecache,
  installPrecache,
  integrityOf,
  keyForRequest,
  precacheIndex,
  serveFromPrecache,
  type CacheLike,
  type PrecacheEntry,
} from "./swPrecache";

const SCOPE = "http://localhost:8080/";
const entries: PrecacheEntry[] = [
  { url: "index.html", revision: "r1", integrity: "sha384-index" },
  { url: "assets/index-abc.js", revision: null, integrity: "sha384-js" },
  { url: "icons/icon-192.png", revision: "r2", integrity: "sha384-png" },
];

class MemoryCache implements CacheLike {
  readonly stored = new Map<string, Response>();
  async keys() {
    return [...this.stored.keys()].map((url) => ({ url }));
  }
  async match(key: string) {
    return this.stored.get(key);
  }
  async put(key: string, response: Response) {
    this.stored.set(key, response);
  }
  async delete(key: string) {
    return this.stored.delete(key);
  }
}

describe("which requests the app shell answers", () => {
  const index = precacheIndex(entries, SCOPE);
  const indexKey = "http://localhost:8080/index.html?__rev=r1";
  it.each([
    ["the start address", "http://localhost:8080/", "navigate", "GET", indexKey],
    ["the start address with a referral", "http://localhost:8080/?ref=ABC", "navigate", "GET", indexKey],
    ["index.html", "http://localhost:8080/index.html", "navigate", "GET", indexKey],
    ["a brand page on the same origin", "http://localhost:8080/brand/download", "navigate", "GET", null],
    [
      "a hashed asset",
      "http://localhost:8080/assets/index-abc.js",
      "cors",
      "GET",
      "http://localhost:8080/assets/index-abc.js",
    ],
    [
      "an icon",
      "http://localhost:8080/icons/icon-192.png",
      "no-cors",
      "GET",
      "http://localhost:8080/icons/icon-192.png?__rev=r2",
    ],
    ["a file of no build", "http://localhost:8080/assets/other.js", "cors", "GET", null],
    ["the user API", "http://127.0.0.1:8787/api/x", "cors", "GET", null],
    ["a POST", "http://localhost:8080/", "navigate", "POST", null],
  ])("%s", (_what, url, mode, method, key) => {
    expect(keyForRequest({ url, mode, method }, SCOPE, index)).toBe(key);
  });
});

describe("installing and cleaning the shell", () => {
  it("fetches every missing file against its integrity hash, from the network", async () => {
    const cache = new MemoryCache();
    await cache.put(cacheKey(entries[1]!, SCOPE), new Response("cached"));
    const asked: Array<[string, RequestInit]> = [];
    await installPrecache(entries, SCOPE, cache, async (url, init) => {
      asked.push([url, init]);
      return new Response(url);
    });
    expect(asked).toEqual([
      [
        "http://localhost:8080/index.html",
        { cache: "reload", credentials: "same-origin", integrity: "sha384-index" },
      ],
      [
        "http://localhost:8080/icons/icon-192.png",
        { cache: "reload", credentials: "same-origin", integrity: "sha384-png" },
      ],
    ]);
    expect([...cache.stored.keys()].sort()).toEqual(entries.map((e) => cacheKey(e, SCOPE)).sort());
  });

  it.each([
    ["a file that fails its integrity check", () => Promise.reject(new TypeError("integrity mismatch"))],
    ["a file that is missing", async () => new Response("Not Found", { status: 404 })],
  ])("%s fails the install and stores nothing", async (_what, broken) => {
    const cache = new MemoryCache();
    const install = installPrecache(entries, SCOPE, cache, (url) =>
      url.endsWith(".png") ? broken() : Promise.resolve(new Response("ok")),
    );
    await expect(install).rejects.toThrow();
    expect(cache.stored.size).toBe(0);
  });

  it("takes a hashed file from the HTTP cache, and from the network when that copy fails its hash", async () => {
    const hashed = entries[1]!;
    const asked: Array<[string, RequestCache | undefined]> = [];
    const httpCacheAltered = async (url: string, init: RequestInit) => {
      asked.push([url, init.cache]);
      if (init.cache === "default") throw new TypeError("integrity mismatch");
      return new Response(url);
    };
    const cache = new MemoryCache();
    await installPrecache([hashed], SCOPE, cache, async (url, init) => {
      asked.push([url, init.cache]);
      return new Response(url);
    });
    await installPrecache([hashed], SCOPE, new MemoryCache(), httpCacheAltered);
    expect(asked).toEqual([
      ["http://localhost:8080/assets/index-abc.js", "default"],
      ["http://localhost:8080/assets/index-abc.js", "default"],
      ["http://localhost:8080/assets/index-abc.js", "reload"],
    ]);
    expect(cache.stored.has(cacheKey(hashed, SCOPE))).toBe(true);
  });

  it("fetches another page's files after the first screen's, a few at a time; one altered fails it all", async () => {
    const lazy: PrecacheEntry[] = ["a", "b", "c", "d", "e"].map((n) => ({
      url: `assets/Page-${n}.js`,
      revision: null,
      integrity: `sha384-${n}`,
      lazy: true,
    }));
    const all = [...lazy.slice(0, 2), ...entries, ...lazy.slice(2)];
    const order: string[] = [];
    let running = 0;
    let most = 0;
    const network = (altered?: string) => async (url: string) => {
      const name = url.replace(SCOPE, "");
      if (name.startsWith("assets/Page-")) most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 1));
      if (name.startsWith("assets/Page-")) running--;
      order.push(name);
      if (name === altered) throw new TypeError("integrity mismatch");
      return new Response(name);
    };
    const cache = new MemoryCache();
    await installPrecache(all, SCOPE, cache, network());
    expect(order.slice(0, 3).sort()).toEqual(entries.map((e) => e.url).sort());
    expect(most).toBe(2);
    expect(cache.stored.size).toBe(all.length);

    const refused = new MemoryCache();
    await expect(installPrecache(all, SCOPE, refused, network("assets/Page-d.js"))).rejects.toThrow();
    expect(refused.stored.size).toBe(0);
  });

  it("activation removes what the new build does not list", async () => {
    const cache = new MemoryCache();
    for (const e of entries) await cache.put(cacheKey(e, SCOPE), new Response("x"));
    await cache.put("http://localhost:8080/assets/index-old.js", new Response("old"));
    await cache.put("http://localhost:8080/index.html?__rev=r0", new Response("old"));
    await cleanPrecache(entries, SCOPE, cache);
    expect([...cache.stored.keys()].sort()).toEqual(entries.map((e) => cacheKey(e, SCOPE)).sort());
  });
});

describe("serving a cached file", () => {
  const body = "<!doctype html><title>app</title>";
  const entry: PrecacheEntry = {
    url: "index.html",
    revision: "r1",
    integrity: `sha384-${createHash("sha384").update(body).digest("base64")}`,
  };
  const key = cacheKey(entry, SCOPE);

  function serve(cache: MemoryCache, network: (url: string, init: RequestInit) => Promise<Response>) {
    const asked: Array<[string, RequestInit]> = [];
    const served = serveFromPrecache(
      entry,
      SCOPE,
      cache,
      (url, init) => {
        asked.push([url, init]);
        return network(url, init);
      },
      async () => new Response("the network's own answer"),
    );
    return { served, asked };
  }

  it("computes the hash the build writes", async () => {
    expect(await integrityOf(new TextEncoder().encode(body).buffer as ArrayBuffer)).toBe(entry.integrity);
  });

  it("serves an intact copy without asking the network", async () => {
    const cache = new MemoryCache();
    await cache.put(key, new Response(body));
    const { served, asked } = serve(cache, async () => new Response("unused"));
    expect(await (await served).text()).toBe(body);
    expect(asked).toEqual([]);
  });

  it.each([
    ["an altered copy", "<script>alert(1)</script>"],
    ["a missing copy", null],
  ])("fetches %s again against the hash and keeps the good one", async (_, stored) => {
    const cache = new MemoryCache();
    if (stored !== null) await cache.put(key, new Response(stored));
    const { served, asked } = serve(cache, async () => new Response(body));
    expect(await (await served).text()).toBe(body);
    expect(asked).toEqual([
      [
        "http://localhost:8080/index.html",
        { cache: "reload", credentials: "same-origin", integrity: entry.integrity },
      ],
    ]);
    expect(await (await cache.match(key))!.text()).toBe(body);
  });

  it("never serves the altered copy, even when the refetch fails", async () => {
    const cache = new MemoryCache();
    await cache.put(key, new Response("<script>alert(1)</script>"));
    const { served } = serve(cache, () => Promise.reject(new TypeError("integrity mismatch")));
    expect(await (await served).text()).toBe("the network's own answer");
  });
});
