// Gzip size of the JavaScript the first screen waits for, of what the splash fetches for the dashboard
// (dynamic imports started at once), of the service worker and of the whole app.
import { execSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { SPLASH_TIME_MODULES } from "./firstScreen.ts";

const BUDGET_KB = 125;

const dir = "dist-size";
execSync(`npx vite build --outDir ${dir} --emptyOutDir`, {
  stdio: "ignore",
  // Measured as shipped, whatever the calling shell (a test runner) has set.
  env: { ...process.env, NODE_ENV: "production", APP_OUT_DIR: dir, APP_BUILD_MANIFEST: "1" },
});

const manifest = JSON.parse(readFileSync(join(dir, ".vite", "manifest.json"), "utf8"));
const chunk = (key) => {
  const c = manifest[key];
  if (!c) throw new Error(`${key} is not in the build: update the list in scripts/firstScreen.ts`);
  return c;
};

/** The files of these chunks and of every chunk they import statically. */
function closure(keys) {
  const files = new Set();
  const queue = [...keys];
  const seen = new Set();
  while (queue.length) {
    const key = queue.shift();
    if (seen.has(key)) continue;
    seen.add(key);
    const c = chunk(key);
    files.add(c.file);
    queue.push(...(c.imports ?? []));
  }
  return files;
}

const html = readFileSync(join(dir, "index.html"), "utf8");
const first = closure(["index.html"]);
// Whatever index.html itself loads or preloads (its tags, or the inline script that starts them after the
// first paint) belongs to the first screen too.
for (const m of html.matchAll(/"\/?(assets\/[^"]+\.js)"/g)) first.add(m[1]);
const splash = new Set([...closure(SPLASH_TIME_MODULES)].filter((f) => !first.has(f)));

const gz = (f) => gzipSync(readFileSync(join(dir, f))).length;
const total = (files) => [...files].reduce((s, f) => s + gz(f), 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const all = readdirSync(join(dir, "assets"))
  .filter((f) => f.endsWith(".js"))
  .map((f) => `assets/${f}`);

const firstTotal = total(first);
const splashTotal = total(splash);
const over = firstTotal > BUDGET_KB * 1024;
console.log(
  `first screen JavaScript:       ${kb(firstTotal)} gzip (${first.size} files; budget ${BUDGET_KB} KB${over ? ", OVER" : ""})`,
);
console.log(
  `fetched while the splash shows: ${kb(splashTotal)} gzip (${splash.size} files: dashboard, start-up, fonts)`,
);
console.log(`before the dashboard is drawn:  ${kb(firstTotal + splashTotal)} gzip`);
const worker = join(dir, "sw.js");
if (existsSync(worker)) console.log(`service worker:                 ${kb(gz("sw.js"))} gzip`);
console.log(`whole app JavaScript:           ${kb(total(all))} gzip (${all.length} files)`);

// What the first screen carries: its code by package (or by folder of the app), largest first, in
// bytes of the code the bundler wrote for it before minification (SIZE_OWNERS=50 lists more).
const modules = JSON.parse(readFileSync(join(dir, ".vite", "modules.json"), "utf8"));
const byOwner = new Map();
for (const file of first) {
  for (const [id, size] of Object.entries(modules[file] ?? {})) {
    const owner = id.includes("node_modules/")
      ? /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)[1]
      : id.split("/").slice(0, 3).join("/");
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + size);
  }
}
const owners = [...byOwner].sort((a, b) => b[1] - a[1]);
console.log("first screen, bytes of code before minification, by owner:");
for (const [owner, size] of owners.slice(0, Number(process.env.SIZE_OWNERS ?? 25)))
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${owner}`);
if (over) process.exitCode = 1;
