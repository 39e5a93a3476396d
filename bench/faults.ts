/**
 * Hostile answers through the UI: the built app in Chromium, a fault-injecting proxy between it and the
 * reference back end, one reader (a user-API endpoint or CDN file) faulted at a time, each run judged by
 * what the screen shows: crash / silent wrong / endless / no message / told (goal: 0 / 0 / 0 / 0 / all).
 * Run: npm run bench:faults [-- --seed N --max N --time MIN --reader TEXT --fault ID --workers N
 *   --read-deadline S --money-deadline S --margin S --shots DIR (a screenshot of each run's end)]
 * FAULTS_SKIP_BUILD=1 reuses the build; ports 19131 (proxy), 19132 (back end), 19133 (app), or
 * FAULTS_PROXY_PORT / FAULTS_OPERATOR_PORT / FAULTS_APP_PORT.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { FAULTS, seeded } from "./faults/faults";
import { newPlayer } from "./faults/players";
import { report, type Summary } from "./faults/report";
import { openPhone, runCase, type CaseResult, type Deadlines } from "./faults/runner";
import { SCENARIOS, type Scenario } from "./faults/scenarios";
import { buildForProxy, startStack } from "./faults/stack";
import type { Fault } from "./faults/faults";
import { findChromium, root, run, say } from "./setup";

const { values } = parseArgs({
  options: {
    seed: { type: "string", default: "1" },
    max: { type: "string" },
    time: { type: "string", default: "60" },
    reader: { type: "string" },
    fault: { type: "string" },
    workers: { type: "string", default: "6" },
    "read-deadline": { type: "string", default: "20" },
    "money-deadline": { type: "string", default: "60" },
    margin: { type: "string", default: "5" },
    out: { type: "string", default: "test-results/faults.json" },
    shots: { type: "string" },
  },
});

const num = (name: string, raw: string | undefined): number => {
  const n = Number(raw);
  if (raw === undefined || !Number.isFinite(n) || n < 0)
    throw new Error(`--${name} takes a number, not "${raw}"`);
  return n;
};

const seed = num("seed", values.seed);
const capMs = num("time", values.time) * 60_000;
const workers = Math.max(1, Math.floor(num("workers", values.workers)));
const deadlines: Deadlines = {
  readMs: num("read-deadline", values["read-deadline"]) * 1000,
  moneyMs: num("money-deadline", values["money-deadline"]) * 1000,
  marginMs: num("margin", values.margin) * 1000,
};

const matches = (filter: string | undefined, ...names: string[]) =>
  filter === undefined ||
  filter
    .split(",")
    .map((f) => f.trim().toLowerCase())
    .some((f) => names.some((n) => n.toLowerCase().includes(f)));

/** Every chosen pair of reader and fault, in a seeded order (so `--max` takes a seeded sample). */
function plan(): { scenario: Scenario; fault: Fault }[] {
  const scenarios = SCENARIOS.filter((s) => matches(values.reader, s.name, s.path.split("/").pop()!));
  const faults = FAULTS.filter((f) => matches(values.fault, f.id));
  if (scenarios.length === 0) throw new Error(`No reader matches "${values.reader}"`);
  if (faults.length === 0) throw new Error(`No fault matches "${values.fault}"`);
  const cases = scenarios.flatMap((scenario) => faults.map((fault) => ({ scenario, fault })));
  const rng = seeded(seed);
  for (let i = cases.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [cases[i], cases[j]] = [cases[j]!, cases[i]!];
  }
  return values.max === undefined ? cases : cases.slice(0, num("max", values.max));
}

const shots = values.shots === undefined ? undefined : path.resolve(root, values.shots);

async function main() {
  const cases = plan();
  if (shots) mkdirSync(shots, { recursive: true });
  say(`Fault bench: ${cases.length} runs, seed ${seed}, ${workers} phones, cap ${capMs / 60_000} min`);
  buildForProxy();
  const stack = await startStack();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  const started = Date.now();
  const results: CaseResult[] = [];
  let skipped = 0;
  try {
    const queue = [...cases];
    await Promise.all(
      Array.from({ length: Math.min(workers, cases.length) }, async (_, i) => {
        const player = await newPlayer(stack.server.operatorUrl);
        const guest = await newPlayer(stack.server.operatorUrl);
        const phone = await openPhone(browser, i + 1, player, guest);
        try {
          for (let next = queue.shift(); next; next = queue.shift()) {
            if (Date.now() - started > capMs) {
              skipped++;
              continue;
            }
            const r = await runCase(stack, browser, phone, next.scenario, next.fault, seed, deadlines, shots);
            results.push(r);
            say(
              `  ${String(results.length).padStart(3)} ${r.reader} × ${r.fault}: ${r.verdict} (${r.why}) ${(r.ms / 1000).toFixed(1)} s`,
            );
          }
        } finally {
          await phone.context.close().catch(() => {});
        }
      }),
    );
  } finally {
    await browser.close();
    await stack.close();
  }
  const summary: Summary = { seed, ms: Date.now() - started, skipped, deadlines, results };
  report(summary);
  const out = path.resolve(root, values.out);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(summary, null, 2) + "\n");
  say(`\nEvery run: ${path.relative(root, out)}`);
}

run(main);
