/*
 * Checks how the app shell's files are keyed, installed, cleaned up and served, with an in-memory
 * cache and a network function supplied by each test. Most entries come from built, where a file's
 * content is its own relative URL, so the right body and hash follow from the name. The install
 * tests show that a failure leaves an empty cache empty; the serving tests show that a copy is
 * handed out only if it matches its entry's hash. Both record the requests made, since the cache
 * mode and integrity value sent are part of what is tested.
 */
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

/**
 * The trailing slash matters: scope and relative URL are simply joined, and served strips the
 * scope again to get from the address back to the file's name.
 */
const SCOPE = "http://localhost:8080/";
/**
 * Computed with Node's own hash in the form that fetch takes as its integrity option, so the
 * expected values do not depend on the code under test.
 */
const sha384 = (body: string) => `sha384-${createHash("sha384").update(body).digest("base64")}`;
/** The build's files: each one's content is its own name, and its hash is of that. */
const built = (url: string, revision: string | null, extra: Partial<PrecacheEntry> = {}): PrecacheEntry => ({
  url,
  revision,
  integrity: sha384(url),
  ...extra,
});
/**
 * Covers both kinds of key: a file with a revision is cached under its address plus ?__rev=, while
 * one with a null revision carries a hash in its name and is cached under the plain address.
 */
const entries: PrecacheEntry[] = [
  built("index.html", "r1"),
  built("assets/index-abc.js", null),
  built("icons/icon-192.png", "r2"),
];
/** The network as the build was deployed: every file as built. */
const served = (url: string) => new Response(url.replace(SCOPE, ""));

/**
 * Keeps responses by their full key. Unlike a browser's cache, match returns the stored object
 * itself, so a body read directly from it cannot be read a second time.
 */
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
  // The revision is part of the key, so the index.html of two builds can lie side by side in one
  // cache.
  const indexKey = "http://localhost:8080/index.html?__rev=r1";
  // A null key means the shell does not answer the request. The start address leads to index.html
  // with or without a query, but another page on the same origin does not, and neither does a POST
  // to the start address.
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
    // With the hashed script already stored, only the other two files may be requested.
    await cache.put(cacheKey(entries[1]!, SCOPE), new Response("cached"));
    const asked: Array<[string, RequestInit]> = [];
    await installPrecache(entries, SCOPE, cache, async (url, init) => {
      asked.push([url, init]);
      return served(url);
    });
    // These two names stay the same from build to build, so "reload" goes past the HTTP cache,
    // which might still hold an older copy.
    expect(asked).toEqual([
      [
        "http://localhost:8080/index.html",
        { cache: "reload", credentials: "same-origin", integrity: entries[0]!.integrity },
      ],
      [
        "http://localhost:8080/icons/icon-192.png",
        { cache: "reload", credentials: "same-origin", integrity: entries[2]!.integrity },
      ],
    ]);
    expect([...cache.stored.keys()].sort()).toEqual(entries.map((e) => cacheKey(e, SCOPE)).sort());
  });

  // Only the icon, last of the three files, is broken. The cache must still end up empty, so the
  // two good files may not stay behind. In the second case the fetch ignores the integrity option,
  // so the install has to check the body's hash itself.
  it.each([
    ["a file the browser refuses by its hash", () => Promise.reject(new TypeError("integrity mismatch"))],
    ["an altered file the fetch let through", async () => new Response("altered")],
    ["a file that is missing", async () => new Response("Not Found", { status: 404 })],
  ])("%s fails the install and stores nothing", async (_what, broken) => {
    const cache = new MemoryCache();
    const install = installPrecache(entries, SCOPE, cache, async (url) =>
      url.endsWith(".png") ? broken() : served(url),
    );
    await expect(install).rejects.toThrow();
    expect(cache.stored.size).toBe(0);
  });

  it("takes a hashed file from the HTTP cache, and from the network when that copy fails its hash", async () => {
    const hashed = entries[1]!;
    const asked: Array<[string, RequestCache | undefined]> = [];
    const httpCacheAltered = async (url: string, init: RequestInit) => {
      asked.push([url, init.cache]);
      // Rejects with a TypeError, as fetch does when a body does not match its integrity value.
      if (init.cache === "default") throw new TypeError("integrity mismatch");
      return served(url);
    };
    const cache = new MemoryCache();
    await installPrecache([hashed], SCOPE, cache, async (url, init) => {
      asked.push([url, init.cache]);
      return served(url);
    });
    await installPrecache([hashed], SCOPE, new MemoryCache(), httpCacheAltered);
    // The first line is the install whose HTTP cache copy was good; the other two are the second
    // install, which tries "default" and then falls back to "reload".
    expect(asked).toEqual([
      ["http://localhost:8080/assets/index-abc.js", "default"],
      ["http://localhost:8080/assets/index-abc.js", "default"],
      ["http://localhost:8080/assets/index-abc.js", "reload"],
    ]);
    expect(cache.stored.has(cacheKey(hashed, SCOPE))).toBe(true);
  });

  it("fetches another page's files after the first screen's, a few at a time; one altered fails it all", async () => {
    const lazy = ["a", "b", "c", "d", "e"].map((n) => built(`assets/Page-${n}.js`, null, { lazy: true }));
    // Lazy files stand both before and after the others, so the order of fetching must come from
    // the flag and not from the position in the list.
    const all = [...lazy.slice(0, 2), ...entries, ...lazy.slice(2)];
    const order: string[] = [];
    let running = 0;
    let most = 0;
    const network = (altered?: string) => async (url: string) => {
      const name = url.replace(SCOPE, "");
      if (name.startsWith("assets/Page-")) most = Math.max(most, ++running);
      // The short wait keeps a request open long enough for others to start beside it; without it
      // the peak would not show how many run at once.
      await new Promise((r) => setTimeout(r, 1));
      if (name.startsWith("assets/Page-")) running--;
      order.push(name);
      return new Response(name === altered ? "altered" : name);
    };
    const cache = new MemoryCache();
    await installPrecache(all, SCOPE, cache, network());
    // The first screen's three files must finish before any lazy one, but in no fixed order among
    // themselves, hence the sorting.
    expect(order.slice(0, 3).sort()).toEqual(entries.map((e) => e.url).sort());
    // An exact peak: fetching one at a time would give 1, and all at once would give 5.
    expect(most).toBe(2);
    expect(cache.stored.size).toBe(all.length);

    const refused = new MemoryCache();
    // The altered file is a lazy one, fetched after the first screen's files have arrived intact,
    // and still none of them may be stored.
    await expect(installPrecache(all, SCOPE, refused, network("assets/Page-d.js"))).rejects.toThrow();
    expect(refused.stored.size).toBe(0);
  });

  it("leaves a file kept on demand to its first use, then serves it from the cache without the network", async () => {
    const face = built("assets/noto-sans-bengali-500-abc.woff2", null, { onDemand: true });
    const cache = new MemoryCache();
    const asked: string[] = [];
    const network = async (url: string) => {
      asked.push(url);
      return served(url);
    };
    await installPrecache([...entries, face], SCOPE, cache, network);
    expect(cache.stored.has(cacheKey(face, SCOPE))).toBe(false);
    expect(asked).not.toContain(`${SCOPE}${face.url}`);

    // The first use fetches the font and stores it. The network of the second call always rejects,
    // so that answer can only come from the cache.
    await serveFromPrecache(face, SCOPE, cache, network);
    const offline = await serveFromPrecache(face, SCOPE, cache, () =>
      Promise.reject(new TypeError("offline")),
    );
    expect(await offline.text()).toBe(face.url);
  });

  it("activation removes what the new build does not list", async () => {
    const cache = new MemoryCache();
    // The bodies do not match the entries' hashes, yet these files must stay: cleaning goes by key
    // alone. The r0 copy of index.html goes because its key differs from the r1 key.
    for (const e of entries) await cache.put(cacheKey(e, SCOPE), new Response("x"));
    await cache.put("http://localhost:8080/assets/index-old.js", new Response("old"));
    await cache.put("http://localhost:8080/index.html?__rev=r0", new Response("old"));
    await cleanPrecache(entries, SCOPE, cache);
    expect([...cache.stored.keys()].sort()).toEqual(entries.map((e) => cacheKey(e, SCOPE)).sort());
  });
});

describe("serving a cached file", () => {
  const body = "<!doctype html><title>app</title>";
  // Here the hash is that of the markup above, not of the URL as in the entries from built.
  const entry: PrecacheEntry = { url: "index.html", revision: "r1", integrity: sha384(body) };
  const key = cacheKey(entry, SCOPE);

  // The answer is returned as a promise, not awaited, and asked fills while it is pending, so a
  // test reads asked after awaiting served.
  function serve(cache: MemoryCache, network: (url: string, init: RequestInit) => Promise<Response>) {
    const asked: Array<[string, RequestInit]> = [];
    const answer = serveFromPrecache(entry, SCOPE, cache, (url, init) => {
      asked.push([url, init]);
      return network(url, init);
    });
    return { served: answer, asked };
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

  // An altered copy and a missing one take the same path: one request past the HTTP cache, with
  // the expected hash attached.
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
    // The served body was read above, so the cached copy must have a body of its own to be
    // readable here.
    expect(await (await cache.match(key))!.text()).toBe(body);
  });

  // In the last case the body is the right one, but the status 500 alone rules it out.
  it.each([
    ["the browser refuses the network's copy", () => Promise.reject(new TypeError("integrity mismatch"))],
    ["the network's copy is altered too", async () => new Response("<script>alert(2)</script>")],
    ["the network answers an error page", async () => new Response(body, { status: 500 })],
  ])("serves no copy at all when %s: the request fails as offline", async (_, network) => {
    const cache = new MemoryCache();
    await cache.put(key, new Response("<script>alert(1)</script>"));
    const { served } = serve(cache, network);
    const answer = await served;
    // A response of type "error" makes the page's request fail like a network error. The failed
    // attempt leaves the cache as it was.
    expect(answer.type).toBe("error");
    expect(await (await cache.match(key))!.text()).toBe("<script>alert(1)</script>");
  });

  // Fetch hands over a decoded body but keeps the headers of the compressed answer, as imitated
  // here by plain text marked "br". The served copy must lose that mark, which no longer fits its
  // body, and keep its content type.
  it("serves a fetched copy decoded, without the coding headers of the compressed answer", async () => {
    const { served } = serve(
      new MemoryCache(),
      async () => new Response(body, { headers: { "Content-Encoding": "br", "Content-Type": "text/html" } }),
    );
    const answer = await served;
    expect(answer.headers.get("content-encoding")).toBeNull();
    expect(answer.headers.get("content-type")).toBe("text/html");
    expect(await answer.text()).toBe(body);
  });
});
