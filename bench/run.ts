/**
 * Speed of the game catalogue on a generated 20,000-game file: reading and validating it, the seeded
 * shuffle, one category filter and one keystroke of the name filter; and of the debug console's
 * masking on hostile texts. Run: npm run bench
 */
import { performance } from "node:perf_hooks";
import { generateCatalogue } from "../server/src/games/catalogue";
import { filterByCategory, filterByName, seededShuffle } from "../src/features/games/catalogueOrder";
import { readGameList, type GameRecord } from "../src/features/games/gameRecord";
import { log, registerSecret, setLogSink } from "../src/base/log";

const COUNT = 20_000;
const RUNS = 40;

interface Figure {
  label: string;
  median: number;
  p95: number;
  detail: string;
}

function measure(label: string, run: () => unknown, detail: (last: unknown) => string): Figure {
  // A few warm-up rounds so the figures show the steady state, as on a phone after the first seconds.
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  let last: unknown;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    last = run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { label, median: at(0.5), p95: at(0.95), detail: detail(last) };
}

const text = JSON.stringify(
  generateCatalogue({ count: COUNT, thumbUrl: (id) => `https://cdn.example/ZELMORA/images/games/${id}.png` }),
);
const games: GameRecord[] = seededShuffle(readGameList(JSON.parse(text)));
const len = (v: unknown) => `${(v as unknown[]).length} games`;

const figures: Figure[] = [
  measure("read and validate allgames.json", () => readGameList(JSON.parse(text)), len),
  measure("  of which JSON.parse alone", () => JSON.parse(text), len),
  measure("seeded shuffle", () => seededShuffle(games.slice()), len),
  measure('category filter "Slots" (2386 in front)', () => filterByCategory(games, "Slots"), len),
  // A fresh list each round: the first keystroke also builds the lower-cased names.
  measure('first name-filter keystroke "r"', () => filterByName(games.slice(), "r"), len),
  measure('next name-filter keystroke "roul"', () => filterByName(games, "roul"), len),
];

process.stdout.write(
  `Game catalogue, ${COUNT} games (${(text.length / 1e6).toFixed(1)} MB of JSON), ${RUNS} runs each, Node ${process.version}\n`,
);
for (const f of figures) {
  process.stdout.write(
    `  ${f.label.padEnd(42)} median ${f.median.toFixed(2).padStart(7)} ms   p95 ${f.p95.toFixed(2).padStart(7)} ms   (${f.detail})\n`,
  );
}

// The debug console on texts built to make a pattern backtrack: a frame can post any address.
setLogSink(() => {});
registerSecret("registered-token-0123456789");
const KB100 = 100 * 1024;
const hostile: Array<[string, string]> = [
  ['100 KB of "otp" with no value', "otp".repeat(KB100 / 3)],
  ['100 KB of "otp=" pairs', "otp=1&".repeat(KB100 / 6)],
  ['100 KB address with "token" in every key', `https://x.example/?${"aToken_b=v&".repeat(KB100 / 11)}`],
];
const consoleFigures = hostile.map(([label, text]) =>
  measure(
    label,
    () => log(text),
    () => `${(text.length / 1024).toFixed(0)} KB, one frame is 16.7 ms`,
  ),
);
process.stdout.write(`Debug console masking, ${RUNS} runs each\n`);
for (const f of consoleFigures) {
  process.stdout.write(
    `  ${f.label.padEnd(42)} median ${f.median.toFixed(2).padStart(7)} ms   p95 ${f.p95.toFixed(2).padStart(7)} ms   (${f.detail})\n`,
  );
}
