// @vitest-environment node
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Found from this file's own place, so the builds run in the project folder wherever the tests are
 * started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Both are filled once by the build in beforeAll and then read by the tests, which share its
 * output folder.
 */
let out: string;
let printed: string;

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), "build-"));
  // The folder comes from the command line; the setting names a folder that must not be used.
  // As `npm start` builds: warnings and errors only.
  const run = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", out], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, NODE_ENV: "production", APP_OUT_DIR: path.join(out, "not-this-one") },
  });
  // The status is null when the command could not start or was killed, and that fails here too.
  // Stopping now spares the tests from failing one by one on absent files.
  if (run.status !== 0) throw new Error(`vite build --outDir failed (exit ${run.status}):\n${run.stderr}`);
  printed = run.stdout + run.stderr;
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Reads the worker's list of stored files out of the built sw.js by its text. The pattern needs
 * the keys in the order integrity, revision, url, all in double quotes; an entry written in
 * another way is passed over.
 */
const manifest = () => {
  const sw = readFileSync(path.join(out, "sw.js"), "utf8");
  return [...sw.matchAll(/\{"integrity":"(sha384-[^"]+)","revision":[^,]+,"url":"([^"]+)"\}/g)].map(
    ([, integrity, url]) => ({ integrity: integrity!, url: url! }),
  );
};

describe("the build", () => {
  it("takes the output folder from the command line, and the worker hashes that folder's files", () => {
    expect(existsSync(path.join(out, "not-this-one"))).toBe(false);
    const entries = manifest();
    // This also keeps the loop below from passing on an empty list.
    expect(entries.map((e) => e.url)).toContain("index.html");
    for (const { integrity, url } of entries) {
      const bytes = readFileSync(path.join(out, url));
      // Hashes the file as it lies on disk. A step that changed it after the list was written
      // would show here; in a browser, a file that does not match its integrity value is refused.
      // The url is passed along to name the file in a failure.
      expect(`sha384-${createHash("sha384").update(bytes).digest("base64")}`, url).toBe(integrity);
    }
    expect(entries.some((e) => /\.(br|gz)$/.test(e.url))).toBe(false);
  });

  it("at warning level prints no list of files, neither the app's nor the service worker's", () => {
    expect(printed).not.toMatch(/gzip:|precache|PWA v|built in/);
  });

  it("writes a brotli and a gzip copy of each larger text file with the same content", () => {
    const assets = readdirSync(path.join(out, "assets"));
    // The largest script: the entry itself may be only a line that starts the first screen's file.
    const script = assets
      .filter((f) => f.endsWith(".js"))
      .sort(
        (a, b) => statSync(path.join(out, "assets", b)).size - statSync(path.join(out, "assets", a)).size,
      )[0];
    expect(script).toBeDefined();
    for (const file of [`assets/${script}`, "sw.js", `assets/${assets.find((f) => f.endsWith(".css"))}`]) {
      const bytes = readFileSync(path.join(out, file));
      // Compared byte for byte after unpacking, so a copy made before the file's last change
      // fails.
      expect(brotliDecompressSync(readFileSync(path.join(out, `${file}.br`))).equals(bytes), file).toBe(true);
      expect(gunzipSync(readFileSync(path.join(out, `${file}.gz`))).equals(bytes), file).toBe(true);
    }
    // Pictures are compressed already.
    expect(readdirSync(out).some((f) => f.endsWith(".png.br"))).toBe(false);
  });
});

describe("the built index.html", () => {
  it("asks for no script as it is parsed: its one inline script starts the entry, admitted by its hash", () => {
    const html = readFileSync(path.join(out, "index.html"), "utf8");
    // A modulepreload link is ruled out as well, since it would fetch a script during parsing just
    // as a src would.
    expect(html).not.toMatch(/<script[^>]*\ssrc=|rel="modulepreload"/);
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    // The leading slash stays outside the captured part, so the path can be joined to the output
    // folder.
    const entry = /var entry = "\/(assets\/index-[^"]+\.js)"/.exec(inline[0]!)?.[1];
    expect(entry && existsSync(path.join(out, entry)), entry).toBe(true);
    // Without a policy the text is empty, no script-src part is found, and the comparison below
    // fails.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? "";
    const scriptSrc = policy.split("; ").find((d) => d.startsWith("script-src "));
    // The browser hashes the exact text between the tags, spaces and line breaks included, so the
    // script may not change once its hash is in the policy. The whole directive is compared, which
    // leaves no room for a further source.
    const hash = createHash("sha256").update(inline[0]!).digest("base64");
    expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}'`);
  });
});

describe("the first screen", () => {
  it("stays within its JavaScript budget", () => {
    const run = spawnSync("node", ["--import", "tsx", "scripts/size.mjs"], { cwd: root, encoding: "utf8" });
    const line = run.stdout.split("\n").find((l) => l.startsWith("first screen JavaScript:"));
    // The budget figure is part of the check, so changing it in the size script means changing it
    // here. The script's error output is shown if the line is absent.
    expect(line, run.stderr).toMatch(/budget 125 KB\)$/);
    expect(run.status, run.stdout).toBe(0);
  }, 120_000);
});

describe("the deployment settings", () => {
  it("a Firebase build without its project options fails, naming the missing ones", () => {
    // The API key is given, so the message must start its list with the app id and name the other
    // three.
    const run = spawnSync(
      "npx",
      ["vite", "build", "--logLevel", "warn", "--outDir", path.join(out, "firebase")],
      {
        cwd: root,
        encoding: "utf8",
        env: { ...process.env, NODE_ENV: "production", VITE_PUSH_MODE: "firebase", VITE_PUSH_API_KEY: "k" },
      },
    );
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      "VITE_PUSH_MODE=firebase needs VITE_PUSH_APP_ID, VITE_PUSH_SENDER_ID, VITE_PUSH_PROJECT_ID",
    );
    // The build has to stop before it writes anything, so that no half-configured output is left
    // behind.
    expect(existsSync(path.join(out, "firebase"))).toBe(false);
  }, 60_000);
});
