/**
 * Lighthouse's default mobile run (simulated Slow 4G, 4× CPU) on the built app, served compressed by
 * the reference back end. Prints the medians of several runs with the first run beside them.
 * Run: npm run bench:lighthouse  (BENCH_RUNS=5 for more runs; BENCH_SKIP_BUILD=1 to reuse the build)
 */
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { appUrl, buildAndServe, findChromium, pct, run, RUNS, say } from "./setup";

/**
 * Serves the build, starts one Chromium with a debugging port and has Lighthouse drive it through
 * that port, run after run. The port is the link between the two, so the launch and the Lighthouse
 * call must use the same number. Each result is reduced to one record, and the medians print after
 * the last run. A run without a usable result throws and ends the bench, still closing the browser
 * and the server.
 */
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 19222);

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

const rows: { key: keyof Figures; label: string; digits?: number; goal?: string }[] = [
  { key: "score", label: "performance score", goal: "≥ 96" },
  { key: "fcp", label: "first contentful paint (ms)" },
  { key: "lcp", label: "largest contentful paint (ms)", goal: "≤ 1800" },
  { key: "tbt", label: "total blocking time (ms)" },
  { key: "cls", label: "cumulative layout shift", digits: 3, goal: "0" },
  { key: "si", label: "speed index (ms)" },
];

async function main() {
  const server = await buildAndServe();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${DEBUG_PORT}`, "--disable-gpu", "--no-first-run"],
  });
  try {
    const runs: Figures[] = [];
    let version = "";
    // One run more than RUNS, as the first stays out of the median: with RUNS at 3, four runs are
    // made and the last three count.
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
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      // An audit without a number becomes NaN and prints as such, so it cannot pass for a real 0.
      const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      // Lighthouse scores from 0 to 1; 0.957 becomes 96 here. A missing score counts as 0, unlike
      // the audits.
      runs.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcp: value("first-contentful-paint"),
        lcp: value("largest-contentful-paint"),
        tbt: value("total-blocking-time"),
        cls: value("cumulative-layout-shift"),
        si: value("speed-index"),
      });
    }
    const [first, ...rest] = runs;
    say(`\nLighthouse ${version} default mobile run — median of ${rest.length} runs (first run in brackets)`);
    for (const row of rows) {
      const fmt = (v: number) => v.toFixed(row.digits ?? 0);
      say(
        `  ${row.label.padEnd(36)} ${fmt(
          pct(
            rest.map((r) => r[row.key]),
            0.5,
          ),
        ).padStart(7)}  (${fmt(first![row.key])})${row.goal ? `   goal ${row.goal}` : ""}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

run(main);
