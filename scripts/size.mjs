// Gzip size of the JavaScript the first screen loads (entry chunk and its static imports) and of the whole app.
import { execSync } from "node:child_process";
import { readFileSync, readdirSync, existsSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

const dir = "dist-size";
execSync(`npx vite build --outDir ${dir} --emptyOutDir`, {
  stdio: "ignore",
  env: { ...process.env, APP_OUT_DIR: dir },
});

const html = readFileSync(join(dir, "index.html"), "utf8");
const first = new Set();
const queue = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
while (queue.length) {
  const file = queue.shift();
  if (first.has(file) || !existsSync(join(dir, file))) continue;
  first.add(file);
  const code = readFileSync(join(dir, file), "utf8");
  // static imports only; dynamic import() chunks load later
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g))
    queue.push(`assets/${m[1]}`);
}
const gz = (f) => gzipSync(readFileSync(join(dir, f))).length;
const all = readdirSync(join(dir, "assets"))
  .filter((f) => f.endsWith(".js"))
  .map((f) => `assets/${f}`);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const firstTotal = [...first].reduce((s, f) => s + gz(f), 0);
const allTotal = all.reduce((s, f) => s + gz(f), 0);
console.log(`first screen JavaScript: ${kb(firstTotal)} gzip (${first.size} files)`);
console.log(`whole app JavaScript:    ${kb(allTotal)} gzip (${all.length} files)`);
