// The app shell cache of the service worker: every file of one build, each checked against the
// integrity hash the build wrote into the worker. A build with one missing or altered file fails to
// install as a whole, so the browser never activates it; a cached file is checked again each time it
// is served, since page script can overwrite the cache; and a copy fetched from the network is checked
// before it is stored or served. A file with no intact copy anywhere is not served at all.

export interface PrecacheEntry {
  /** Relative to the worker's scope ("assets/index-abc.js", "index.html"). */
  url: string;
  /** Null for file names that already carry a content hash. */
  revision: string | null;
  /** The file's Subresource Integrity text, as the build computed it. */
  integrity: string;
  /** A file the first screen does not load (another page's code): fetched after the others. */
  lazy?: boolean;
  /**
   * A file only some players ever need (the face of one language): not fetched at install, but kept
   * from the first time the app asks for it, so it is there when the network is not.
   */
  onDemand?: boolean;
}

export const PRECACHE_NAME = "app-shell";

/** The cache key of an entry: its address, plus the revision for names without a hash. */
export function cacheKey(entry: PrecacheEntry, scope: string): string {
  const url = new URL(entry.url, scope);
  if (entry.revision) url.searchParams.set("__rev", entry.revision);
  return url.href;
}

/** Request address (without query or fragment) → cache key, for the files of this build. */
export function precacheIndex(entries: readonly PrecacheEntry[], scope: string): Map<string, string> {
  const index = new Map<string, string>();
  for (const entry of entries) {
    const url = new URL(entry.url, scope);
    index.set(url.origin + url.pathname, cacheKey(entry, scope));
  }
  return index;
}

/**
 * The cache key that answers a request, or null to leave it to the network. Navigations to the app's
 * start address (with any query, such as a referral link) get the precached shell; other pages on the
 * same origin (the brand's own pages) are never replaced by it.
 */
export function keyForRequest(
  request: { url: string; method: string; mode: string },
  scope: string,
  index: ReadonlyMap<string, string>,
): string | null {
  if (request.method !== "GET") return null;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin) return null;
  if (request.mode === "navigate") {
    const start = url.pathname === base.pathname || url.pathname === `${base.pathname}index.html`;
    return start ? (index.get(new URL("index.html", scope).href) ?? null) : null;
  }
  return index.get(url.origin + url.pathname) ?? null;
}

export interface CacheLike {
  keys(): Promise<ReadonlyArray<{ url: string }>>;
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

/** Whether these bytes are the build's file. */
async function isIntact(entry: PrecacheEntry, bytes: ArrayBuffer): Promise<boolean> {
  return (await integrityOf(bytes)) === entry.integrity;
}

/**
 * One file of the build, checked against its hash (by the browser, and again here on the bytes that
 * arrived, so no fetch path can hand on a copy unchecked). A file whose name carries its hash never
 * changes, so the copy the page already loaded into the HTTP cache serves; only when that copy fails
 * (an altered one fails its hash) is it fetched again from the network. Other files always come from
 * the network.
 */
async function fetchEntry(entry: PrecacheEntry, scope: string, fetcher: Fetcher): Promise<Response> {
  const url = new URL(entry.url, scope).href;
  const attempt = async (cache: RequestCache) => {
    const response = await fetcher(url, { cache, credentials: "same-origin", integrity: entry.integrity });
    if (!response.ok) throw new Error(`${entry.url} answered ${response.status}`);
    const bytes = await response.arrayBuffer();
    if (!(await isIntact(entry, bytes))) throw new Error(`${entry.url} does not match its hash`);
    // Rebuilt from the checked bytes (already decoded, so the coding headers no longer apply); a
    // redirected answer could not serve a navigation either.
    const headers = new Headers(response.headers);
    headers.delete("content-encoding");
    headers.delete("content-length");
    return new Response(bytes, { status: response.status, statusText: response.statusText, headers });
  };
  if (entry.revision !== null) return attempt("reload");
  try {
    return await attempt("default");
  } catch {
    return attempt("reload");
  }
}

/** How many of the other pages' files are fetched at once. */
const LAZY_AT_ONCE = 2;

/**
 * Fetches what this build needs and is not cached yet, then stores it. Nothing is stored unless every
 * file arrived intact, so a refused build leaves the running one's cache as it was. The files the first
 * screen loads come first (from the HTTP cache, where the page put them); the other pages' files follow
 * a few at a time, so they never crowd the page's own requests.
 */
export async function installPrecache(
  entries: readonly PrecacheEntry[],
  scope: string,
  cache: CacheLike,
  fetcher: Fetcher,
): Promise<void> {
  const missing: PrecacheEntry[] = [];
  for (const entry of entries) {
    if (!entry.onDemand && !(await cache.match(cacheKey(entry, scope)))) missing.push(entry);
  }
  const fetchAll = (list: PrecacheEntry[]) =>
    Promise.all(
      list.map(async (entry) => [cacheKey(entry, scope), await fetchEntry(entry, scope, fetcher)] as const),
    );
  const fetched = await fetchAll(missing.filter((e) => !e.lazy));
  const lazy = missing.filter((e) => e.lazy);
  for (let i = 0; i < lazy.length; i += LAZY_AT_ONCE) {
    fetched.push(...(await fetchAll(lazy.slice(i, i + LAZY_AT_ONCE))));
  }
  for (const [key, response] of fetched) await cache.put(key, response);
}

/** The Subresource Integrity text of some bytes ("sha384-" and the base64 digest). */
export async function integrityOf(bytes: ArrayBuffer, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  const digest = new Uint8Array(await subtle.digest("SHA-384", new Uint8Array(bytes)));
  let binary = "";
  for (const b of digest) binary += String.fromCharCode(b);
  return `sha384-${btoa(binary)}`;
}

/** Cache key → entry, for the files of this build. */
export function entriesByKey(entries: readonly PrecacheEntry[], scope: string): Map<string, PrecacheEntry> {
  return new Map(entries.map((e) => [cacheKey(e, scope), e]));
}

/**
 * The cached copy of a build file if it still has the build's hash. A missing or altered copy is
 * fetched again against the hash and replaces the cached one. When no intact copy can be had, the
 * request fails as a lost connection does: a page's file then shows the page's retry, and nothing
 * altered ever runs.
 */
export async function serveFromPrecache(
  entry: PrecacheEntry,
  scope: string,
  cache: CacheLike,
  fetcher: Fetcher,
): Promise<Response> {
  const key = cacheKey(entry, scope);
  const cached = await cache.match(key);
  if (cached && (await isIntact(entry, await cached.clone().arrayBuffer()))) return cached;
  try {
    const fresh = await fetchEntry(entry, scope, fetcher);
    await cache.put(key, fresh.clone());
    return fresh;
  } catch {
    return Response.error();
  }
}

/** Removes what no longer belongs to the active build. */
export async function cleanPrecache(
  entries: readonly PrecacheEntry[],
  scope: string,
  cache: CacheLike,
): Promise<void> {
  const wanted = new Set(entries.map((e) => cacheKey(e, scope)));
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request.url);
  }
}
