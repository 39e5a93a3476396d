// The Content-Security-Policy that the build writes into index.html, from the same settings the app
// reads. Not part of the app's bundle: only the build imports it.
import type { AppConfig } from "./config";

/** Where the Firebase web SDK registers the device for push. */
export const FIREBASE_PUSH_HOSTS = [
  "https://firebaseinstallations.googleapis.com",
  "https://fcmregistrations.googleapis.com",
] as const;

const originOf = (address: string) => new URL(address).origin;
const unique = (items: readonly string[]) => [...new Set(items)];

/**
 * Scripts only from the app itself (and inline scripts of the build named by their hashes); connections only to the user API, the CDN and the push service;
 * frames only http and https; no objects; no other base. Emotion (MUI) writes its styles into style
 * elements at run time, so inline styles are allowed.
 */
export function contentSecurityPolicy(
  config: AppConfig,
  { inlineScripts = [] }: { inlineScripts?: readonly string[] } = {},
): string {
  const cdn = originOf(config.cdnBase);
  const pictures = unique([
    cdn,
    originOf(config.defaultCurrencyIconUrl),
    originOf(config.prizeImageBase),
    originOf(config.vipCrownUrl),
  ]);
  // The development relay lives on the user API's own origin.
  const push = config.pushMode === "firebase" ? FIREBASE_PUSH_HOSTS : [];
  const directives: Array<[string, readonly string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...inlineScripts.map((hash) => `'${hash}'`)]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:", ...pictures]],
    ["font-src", ["'self'"]],
    ["media-src", unique(["'self'", cdn])],
    ["connect-src", unique(["'self'", originOf(config.userApiBase), cdn, ...push])],
    ["frame-src", ["http:", "https:"]],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}
