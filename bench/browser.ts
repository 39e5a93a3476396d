/**
 * The built app in Chromium at 390×844: a cold start over DevTools' Slow 4G at 4× CPU, then runs under
 * CDP CPU throttling 1× and 4× against the reference back end with a 20,000-game catalogue. Prints
 * medians of several runs with the first run beside them, each beside its goal.
 * Run: npm run bench:browser  (BENCH_RUNS=5 for more runs; BENCH_SKIP_BUILD=1 to reuse the build;
 * BENCH_RATES=4 for one CPU rate, BENCH_RATES=none for the cold start alone; BENCH_COLD=0 without it,
 * BENCH_LARGE=0 without the 100,000-game read, BENCH_WORKER=0 without the service worker's first open;
 * BENCH_TRACE_OUT and BENCH_SCROLL_TRACE_OUT write the cold start's and the grid scroll's traces)
 */
import { chromium } from "playwright-core";
import { catalogueBody } from "./browser/catalogue";
import { COLD_RATE, coldStart } from "./browser/coldStart";
import { coldRows, largeRows, runRows, workerRows } from "./browser/goals";
import { largeCatalogue } from "./browser/largeCatalogue";
import { heading, report, reportOne, runs } from "./browser/report";
import { serviceWorkerFirstOpen } from "./browser/serviceWorker";
import { warmRun } from "./browser/warmRun";
import { buildAndServe, findChromium, run, say } from "./setup";

const rates = (process.env.BENCH_RATES ?? "1,4")
  .split(",")
  .filter((r) => r !== "" && r !== "none")
  .map(Number);

async function main() {
  const server = await buildAndServe();
  const body = catalogueBody(20_000);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    if (process.env.BENCH_COLD !== "0") {
      const cold = await runs(() => coldStart(browser));
      heading(`Cold start over DevTools Slow 4G (562.5 ms, 1.47 Mbps) at CPU ${COLD_RATE}×`);
      report(cold, coldRows);
    }
    for (const rate of rates) {
      const warm = await runs(() => warmRun(browser, rate, body));
      heading(`CPU ${rate}×`);
      report(warm, runRows(rate));
    }
    if (process.env.BENCH_LARGE !== "0") {
      const largeBody = catalogueBody(100_000);
      const large = await runs(() => largeCatalogue(browser, largeBody));
      heading("100,000 games at CPU 4×, the worker held to a quarter core");
      report(large, largeRows);
    }
    if (process.env.BENCH_WORKER === "0") return;
    const worker = await serviceWorkerFirstOpen(browser);
    say("\nService worker at first open (CPU 1×, one run)");
    reportOne(worker, workerRows);
  } finally {
    await browser.close();
    await server.close();
  }
}

run(main);
