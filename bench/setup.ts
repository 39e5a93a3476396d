/** What the browser benchmarks share: where the app is built and served, and the Chromium to drive. */
import { appBuildEnv } from "../server/src/appBuildEnv";
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startReferenceServer, type ReferenceServer } from "../server/src/index";

export const say = (line: string) => process.stdout.write(line + "\n");
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);
export const OPERATOR_PORT = Number(process.env.BENCH_OPERATOR_PORT ?? 19787);
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 19080);
export const OUT = "dist-bench";
export const operatorUrl = `http://127.0.0.1:${OPERATOR_PORT}`;
export const appUrl = `http://localhost:${APP_PORT}`;
export const cdnBase = `${operatorUrl}/cdn`;

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        /* not here */
      }
    }
  }
  throw new Error("No Chromium on PATH (apt-get install -y chromium) and no CHROMIUM_PATH.");
}

/** Builds the app for the benchmark's own servers (BENCH_SKIP_BUILD=1 reuses an earlier build). */
export function build(): void {
  if (process.env.BENCH_SKIP_BUILD === "1" && existsSync(path.join(root, OUT, "index.html"))) return;
  const run = spawnSync("npx", ["vite", "build", "--outDir", OUT, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      NODE_ENV: "production",
      APP_OUT_DIR: OUT,
      ...appBuildEnv(OPERATOR_PORT, APP_PORT),
    },
  });
  if (run.status !== 0) throw new Error(`vite build failed (${run.status})`);
}

/** Builds the app (unless told to reuse the build) and serves it with the reference back end. */
export function buildAndServe(): Promise<ReferenceServer> {
  build();
  return startReferenceServer({ operatorPort: OPERATOR_PORT, appPort: APP_PORT, appDir: OUT, quiet: true });
}

/** The value at fraction `p` of the sorted values (0.5: the median); 0 for none. */
export function pct(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
}

/** The middle value; for an even count, the mean of the two middle ones. NaN for none. */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Runs a benchmark's main function; a failure is printed and ends the process with an error. */
export function run(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  });
}
