// Turns the addresses an operator types into the bases the app would be built with, and says which one
// cannot be right before anything is sent.

export class AddressError extends Error {}

const ENDPOINTS = "/api";

function parsed(option: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new AddressError(`${option}: "${raw}" is not an address (write it as https://host/…)`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new AddressError(`${option}: ${url.protocol} is not http: or https:, which is all the app fetches`);
  }
  if (url.username !== "" || url.password !== "") {
    throw new AddressError(`${option}: a user name or password in the address is never sent by a browser`);
  }
  if (url.search !== "" || url.hash !== "") {
    throw new AddressError(
      `${option}: "${url.search}${url.hash}" would stand between the base and every path the app adds; leave it out`,
    );
  }
  return url;
}

/** The path without its trailing slashes; "" for the root. */
const segmentsOf = (url: URL) => url.pathname.split("/").filter((s) => s !== "");

const base = (url: URL, segments: readonly string[]) =>
  `${url.origin}${segments.map((s) => `/${s}`).join("")}`;

/**
 * The user-API base: what comes before "/api/…" in every endpoint. Takes the bare origin or the
 * address with "/api" (what the reference back end prints), with or without a trailing slash.
 */
export function userApiBase(raw: string): string {
  const url = parsed("--api", raw);
  const segments = segmentsOf(url);
  const at = segments.findIndex((s) => s.toLowerCase() === ENDPOINTS.slice(1));
  if (at >= 0 && segments[at] !== ENDPOINTS.slice(1)) {
    throw new AddressError(
      `--api: "/${segments[at]}" is not "${ENDPOINTS}": paths are case-sensitive and the endpoints live under "${ENDPOINTS}/"`,
    );
  }
  if (at >= 0 && at < segments.length - 1) {
    throw new AddressError(
      `--api: "${url.pathname}" names an endpoint; give the address the endpoints live under, ${base(url, segments.slice(0, at + 1))}/`,
    );
  }
  return base(url, at >= 0 ? segments.slice(0, at) : segments);
}

/** A site code is one folder name of the CDN. */
export function siteCode(raw: string): string {
  if (raw === "" || raw !== raw.trim() || /[/\\?#%]/.test(raw) || raw === "." || raw === "..") {
    throw new AddressError(`--site: "${raw}" is not a folder name (the site code, such as ZELMORA)`);
  }
  return raw;
}

/**
 * The CDN base: the folder that holds the site folder. Takes it with or without the site folder at its
 * end (what the reference back end prints), with or without a trailing slash.
 */
export function cdnBase(raw: string, site: string): string {
  const url = parsed("--cdn", raw);
  const segments = segmentsOf(url);
  const last = segments.at(-1);
  if (last === site) return base(url, segments.slice(0, -1));
  if (last !== undefined && last.toLowerCase() === site.toLowerCase()) {
    throw new AddressError(
      `--cdn: the folder "${last}" is not the site folder "${site}": paths on the CDN are case-sensitive`,
    );
  }
  const inner = segments.indexOf(site);
  if (inner >= 0) {
    throw new AddressError(
      `--cdn: "${url.pathname}" goes past the site folder "${site}"; end the address at the site folder or before it`,
    );
  }
  return base(url, segments);
}

/** The origin the app is served from: scheme, host and port, no path. */
export function appOrigin(raw: string): string {
  const url = parsed("--origin", raw);
  if (segmentsOf(url).length > 0) {
    throw new AddressError(
      `--origin: a browser sends only the origin (${url.origin}), never a path such as "${url.pathname}"`,
    );
  }
  return url.origin;
}
