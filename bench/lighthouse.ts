/**
 * Lighthouse's default mobile run (simulated Slow 4G, 4× CPU) on the built app, served compressed by
 * the reference back end. Prints every run, then each figure's min, median and max, and how the runs'
 * largest contentful paints group.
 * Run: npm run bench:lighthouse  (BENCH_RUNS=9 for ten runs; BENCH_SKIP_BUILD=1 to reuse the build)
 */
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { appUrl, buildAndServe, findChromium, median, run, RUNS, say } from "./setup";

/**
 * Chromium is launched listening on this port and Lighthouse connects to the same one, so both
 * uses must keep the same value.
 */
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 19222);

/**
 * One run's results: `score` is on a 0–100 scale, `cls` has no unit, and the rest are
 * milliseconds.
 */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

/**
 * The order here sets the columns of the per-run table and the lines of the summary. `digits`
 * defaults to 0, and `goal` is only printed: a missed goal does not fail the run.
 */
const rows: { key: keyof Figures; label: string; digits?: number; goal?: string }[] = [
  { key: "score", label: "performance score", goal: "median ≥ 97, min ≥ 95" },
  { key: "fcp", label: "first contentful paint (ms)" },
  { key: "lcp", label: "largest contentful paint (ms)", goal: "max ≤ 1000" },
  { key: "tbt", label: "total blocking time (ms)" },
  { key: "cls", label: "cumulative layout shift", digits: 3, goal: "0" },
  { key: "si", label: "speed index (ms)" },
];

const MODE_GAP_MS = 150;

/** The values in groups: sorted, a new group wherever two neighbours lie more than MODE_GAP_MS apart. */
function modes(values: number[]): { from: number; to: number; count: number }[] {
  const out: { from: number; to: number; count: number }[] = [];
  for (const v of [...values].sort((a, b) => a - b)) {
    const last = out.at(-1);
    // Compares with the group's largest value so far, so a group can grow wider than the gap: 900,
    // 1000, 1120 and 1400 give 900–1120 (3 runs) and 1400–1400 (1 run).
    if (last && v - last.to <= MODE_GAP_MS) {
      last.to = v;
      last.count++;
    } else out.push({ from: v, to: v, count: 1 });
  }
  return out;
}

async function main() {
  const server = await buildAndServe();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${DEBUG_PORT}`, "--disable-gpu", "--no-first-run"],
  });
  try {
    const runs: Figures[] = [];
    let version = "";
    // One run more than RUNS, and the first counts like the others: the default of 3 gives four
    // runs, whose median is the mean of the middle two.
    for (let i = 0; i < RUNS + 1; i++) {
      const result = await lighthouse(appUrl, {
        port: DEBUG_PORT,
        onlyCategories: ["performance"],
        logLevel: "error",
        output: "json",
      });
      if (!result) throw new Error("Lighthouse gave no result");
      const { lhr } = result;
      version = lhr.lighthouseVersion;
      // Lighthouse can report a failed page load inside a result, so this stops the benchmark
      // before such figures join the statistics.
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      // A missing audit becomes NaN, which carries through to the printed min and max instead of
      // passing as a fast 0.
      const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      runs.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcp: value("first-contentful-paint"),
        lcp: value("largest-contentful-paint"),
        tbt: value("total-blocking-time"),
        cls: value("cumulative-layout-shift"),
        si: value("speed-index"),
      });
    }
    say(`\nLighthouse ${version} default mobile run — ${runs.length} runs`);
    say(`  run  ${rows.map((r) => r.key.padStart(7)).join("")}`);
    runs.forEach((r, i) =>
      say(
        `  ${String(i + 1).padStart(3)}  ${rows.map((row) => r[row.key].toFixed(row.digits ?? 0).padStart(7)).join("")}`,
      ),
    );
    say(`\n  ${"".padEnd(36)} ${"min".padStart(7)} ${"median".padStart(7)} ${"max".padStart(7)}`);
    for (const row of rows) {
      const values = runs.map((r) => r[row.key]);
      const fmt = (v: number) => v.toFixed(row.digits ?? 0).padStart(7);
      say(
        `  ${row.label.padEnd(36)} ${fmt(Math.min(...values))} ${fmt(median(values))} ${fmt(Math.max(...values))}${row.goal ? `   goal ${row.goal}` : ""}`,
      );
    }
    say(`\n  largest contentful paint by mode (runs within ${MODE_GAP_MS} ms of each other):`);
    for (const mode of modes(runs.map((r) => r.lcp)))
      say(`    ${mode.from.toFixed(0)}–${mode.to.toFixed(0)} ms: ${mode.count} of ${runs.length} runs`);
  } finally {
    // Reached after a failed run too, so neither the browser nor the servers outlive the
    // benchmark.
    await browser.close();
    await server.close();
  }
}

run(main);
