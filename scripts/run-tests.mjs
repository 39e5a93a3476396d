// Runs the unit and page tests, then the browser journeys, and adds up what passed and failed.
//   node scripts/run-tests.mjs [--unit-only] [--label NAME]
// Vitest runs on the Node that runs this script; --label keeps that run's reports apart
// (test-results/unit-NAME.json, test-results/summary-NAME.txt).
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync, existsSync, rmSync } from "node:fs";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: { "unit-only": { type: "boolean", default: false }, label: { type: "string" } },
});
const suffix = values.label ? `-${values.label}` : "";
const on = values.label ? ` (${values.label})` : "";

mkdirSync("test-results", { recursive: true });

const suites = [
  { name: "unit and page", args: ["run"], out: `test-results/unit${suffix}.json` },
  ...(values["unit-only"]
    ? []
    : [
        {
          name: "browser",
          args: ["run", "-c", "vitest.e2e.config.ts"],
          out: `test-results/e2e${suffix}.json`,
        },
      ]),
];

let passed = 0;
let failed = 0;
// Suites that did not report or failed to load; each counts as one failure in the summary.
let broken = 0;
for (const suite of suites) {
  if (existsSync(suite.out)) rmSync(suite.out);
  const run = spawnSync(
    process.execPath,
    [
      "node_modules/vitest/vitest.mjs",
      ...suite.args,
      "--reporter=default",
      "--reporter=json",
      `--outputFile=${suite.out}`,
    ],
    { stdio: "inherit" },
  );
  if (!existsSync(suite.out)) {
    console.error(`The ${suite.name} tests${on} did not report (exit ${run.status}).`);
    broken += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(suite.out, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to load counts as a failure even when no single test did.
  if (run.status !== 0 && report.numFailedTests === 0) broken += 1;
}

const line = `${passed} passed, ${failed + broken} failed`;
writeFileSync(`test-results/summary${suffix}.txt`, line + "\n");
console.log(`${line}${on}`);
process.exit(failed + broken > 0 ? 1 : 0);
