// Runs the unit and page tests, then the browser journeys, and adds up what passed and failed.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync, existsSync, rmSync } from "node:fs";

mkdirSync("test-results", { recursive: true });

const suites = [
  { name: "unit and page", args: ["vitest", "run"], out: "test-results/unit.json" },
  { name: "browser", args: ["vitest", "run", "-c", "vitest.e2e.config.ts"], out: "test-results/e2e.json" },
];

let passed = 0;
let failed = 0;
let broken = false;
for (const suite of suites) {
  if (existsSync(suite.out)) rmSync(suite.out);
  const run = spawnSync(
    "npx",
    [...suite.args, "--reporter=default", "--reporter=json", `--outputFile=${suite.out}`],
    {
      stdio: "inherit",
    },
  );
  if (!existsSync(suite.out)) {
    console.error(`The ${suite.name} tests did not report (exit ${run.status}).`);
    broken = true;
    continue;
  }
  const report = JSON.parse(readFileSync(suite.out, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to load counts as a failure even when no single test did.
  if (run.status !== 0 && report.numFailedTests === 0) broken = true;
}

const line = `${passed} passed, ${failed} failed`;
writeFileSync("test-results/summary.txt", line + "\n");
console.log(line);
process.exit(failed > 0 || broken ? 1 : 0);
