import { describe, expect, it } from "vitest";
import { readConfig } from "./config";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

/**
 * Relies on the "; " and single-space joins of contentSecurityPolicy: "img-src 'self' data:"
 * becomes the key "img-src" with the list ["'self'", "data:"].
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

describe("the app's Content-Security-Policy", () => {
  it("allows scripts from the app only, connections to the configured services only, web frames, no objects", () => {
    const policy = directives(
      contentSecurityPolicy(
        readConfig({
          VITE_USER_API_BASE: "https://api.brand.example/",
          VITE_CDN_BASE: "https://cdn.brand.example/files",
          VITE_PRIZE_IMAGE_BASE: "https://img.brand.example/prizes/",
        }),
      ),
    );
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["default-src"]).toEqual(["'self'"]);
    // Only origins get in, so the "/files" path of the CDN setting is gone.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.brand.example",
      "https://cdn.brand.example",
    ]);
    expect(policy["img-src"]).toEqual(
      expect.arrayContaining([
        "'self'",
        "data:",
        "blob:",
        "https://cdn.brand.example",
        "https://img.brand.example",
      ]),
    );
    // A bare "https:" would allow pictures from every https host.
    expect(policy["img-src"]).not.toContain("https:");
    expect(policy["frame-src"]).toEqual(["http:", "https:"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["base-uri"]).toEqual(["'self'"]);
    expect(policy["style-src"]).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it("admits the build's inline scripts by their hashes only", () => {
    const policy = directives(contentSecurityPolicy(readConfig({}), { inlineScripts: ["sha256-AbC="] }));
    expect(policy["script-src"]).toEqual(["'self'", "'sha256-AbC='"]);
  });

  it.each([
    ["firebase", ["https://firebaseinstallations.googleapis.com", "https://fcmregistrations.googleapis.com"]],
    ["dev", []],
    ["none", []],
  ])("with push mode %s connects also to %j", (mode, hosts) => {
    // All four push options are set in each row; without them "firebase" would turn into "none"
    // and add no hosts.
    const config = readConfig({
      VITE_PUSH_MODE: mode,
      VITE_PUSH_API_KEY: "k",
      VITE_PUSH_APP_ID: "a",
      VITE_PUSH_SENDER_ID: "s",
      VITE_PUSH_PROJECT_ID: "p",
    });
    // The default user API and CDN share one origin, which is listed once.
    expect(directives(contentSecurityPolicy(config))["connect-src"]).toEqual([
      "'self'",
      "http://127.0.0.1:8787",
      ...hosts,
    ]);
  });
});
