/*
 * Builds the app once with the Android settings into a temporary directory, serves that build from
 * a reference server on a local port and checks over plain HTTP what an Android wrapper would
 * read. The setup fills `server` and `origin`, which the first two tests depend on. The last test
 * asks the suite's shared app address instead, as the contrast without those settings. The
 * teardown closes the app and its operator and removes the directory.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createReferenceServer, type BuiltServer } from "../server/src/index";
import { urls } from "./support/browser";
import { buildEnv } from "./support/env";

const PACKAGE = "com.example.zelmora.twa";
/**
 * The same kind of 32-byte fingerprint in two spellings: upper case with colons, and 64 bare
 * lower-case hex digits. The served file must give both in the first form, so "a1a1…" comes out as
 * "A1:A1:…".
 */
const PRINTS = [Array(32).fill("4F").join(":"), "a1".repeat(32)];

describe("the build for an Android app", () => {
  const dir = mkdtempSync(path.join(tmpdir(), "android-build-"));
  let server: BuiltServer | null = null;
  let origin = "";

  beforeAll(async () => {
    // Blocks until the build ends. Entries after `process.env` win, so a NODE_ENV inherited from
    // the test runner does not reach the build.
    const run = spawnSync("npx", ["vite", "build", "--logLevel", "error"], {
      cwd: path.resolve(import.meta.dirname, ".."),
      stdio: "inherit",
      env: {
        ...process.env,
        ...buildEnv(),
        NODE_ENV: "production",
        APP_OUT_DIR: dir,
        VITE_ANDROID_PACKAGE: PACKAGE,
        VITE_ANDROID_CERT_SHA256: PRINTS.join(","),
      },
    });
    // The status is null when the process could not start or was killed by a signal, so those
    // cases stop here too, before a server is made.
    expect(run.status).toBe(0);
    server = await createReferenceServer({ appDir: dir, quiet: true });
    // Port 0 lets the system pick a free port; the address that comes back is the prefix of the
    // requests below.
    origin = await server.app.listen({ host: "127.0.0.1", port: 0 });
  }, 180_000);

  afterAll(async () => {
    // `server` is still null when the build failed; the directory is removed all the same.
    await server?.app.close();
    await server?.operator.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves /.well-known/assetlinks.json naming the package and its fingerprints", async () => {
    // Not following redirects makes one show up as a status other than 200.
    const res = await fetch(`${origin}/.well-known/assetlinks.json`, { redirect: "manual" });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    // Compares the whole array, so an extra statement or a changed order of fingerprints fails as
    // well.
    expect(await res.json()).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: PACKAGE,
          sha256_cert_fingerprints: [PRINTS[0], Array(32).fill("A1").join(":")],
        },
      },
    ]);
  });

  it("has a manifest with what the wrapper reads", async () => {
    const manifest = (await (await fetch(`${origin}/manifest.webmanifest`)).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#136D51",
      background_color: "#136D51",
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons).toContainEqual(expect.objectContaining({ sizes: "512x512", purpose: "any" }));
    const maskable = icons.find((i) => i.purpose === "maskable");
    expect(maskable).toBeDefined();
    // The icon's `src` is joined straight to the origin, so it has to be a path that starts with a
    // slash.
    expect((await fetch(`${origin}${maskable!.src}`)).headers.get("content-type")).toBe("image/png");
  });

  it("without the settings, the test build has no such file", async () => {
    const res = await fetch(`${urls().appUrl}/.well-known/assetlinks.json`);
    expect(res.status).toBe(404);
  });
});
