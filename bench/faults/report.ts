/** The table at the end of a run: per reader, how many runs ended in each class, beside the goal. */
import { say } from "../setup";
import { CLASSES } from "./classify";
import type { CaseResult, Deadlines } from "./runner";

export interface Summary {
  seed: number;
  /**
   * Length of the whole run in milliseconds, printed in minutes: 90,000 shows as 1.5.
   */
  ms: number;
  /** Runs left out when the time cap was reached. */
  skipped: number;
  deadlines: Deadlines;
  results: CaseResult[];
}

/**
 * The order here is the order of the printed columns. The goal row tells the last two apart by
 * their "not" prefix, which "no message" does not share.
 */
const COLUMNS = [...CLASSES, "not reached", "not applicable"] as const;
/**
 * Headings must stay under 10 characters, the cell width: `padStart` never cuts, so a longer one
 * would push the row out of line.
 */
const SHORT: Record<(typeof COLUMNS)[number], string> = {
  crash: "crash",
  "silent wrong": "wrong",
  endless: "endless",
  "no message": "no msg",
  told: "told",
  "not reached": "unreached",
  "not applicable": "n/a",
};

export function countByReader(results: CaseResult[]): Map<string, Record<string, number>> {
  const rows = new Map<string, Record<string, number>>();
  for (const r of results) {
    // A reader's first result starts a row with a zero in each column; without them `++` on an
    // absent key would give NaN.
    const row = rows.get(r.reader) ?? Object.fromEntries(COLUMNS.map((c) => [c, 0]));
    row[r.verdict]!++;
    rows.set(r.reader, row);
  }
  return rows;
}

export function report(s: Summary): void {
  const rows = countByReader(s.results);
  const names = [...rows.keys()].sort();
  // The 12 also covers a run without results, where `Math.max` over no names would be -Infinity.
  const width = Math.max(12, ...names.map((n) => n.length));
  const cell = (v: string | number) => String(v).padStart(10);
  say(
    `\nFaults through the UI (seed ${s.seed}, ${s.results.length} runs in ${(s.ms / 60_000).toFixed(1)} min)`,
  );
  say(`${"reader".padEnd(width)}${COLUMNS.map((c) => cell(SHORT[c])).join("")}`);
  const total: Record<string, number> = Object.fromEntries(COLUMNS.map((c) => [c, 0]));
  for (const name of names) {
    const row = rows.get(name)!;
    for (const c of COLUMNS) total[c]! += row[c]!;
    say(`${name.padEnd(width)}${COLUMNS.map((c) => cell(row[c]!)).join("")}`);
  }
  say(`${"total".padEnd(width)}${COLUMNS.map((c) => cell(total[c]!)).join("")}`);
  // "told" should hold all runs and the other classes 0; the two "not" columns have no goal and
  // show a dash.
  say(
    `${"goal".padEnd(width)}${COLUMNS.map((c) => cell(c === "told" ? "all" : c.startsWith("not") ? "-" : 0)).join("")}`,
  );
  if (s.skipped > 0) say(`${s.skipped} runs not started: the time cap was reached.`);
  const bad = s.results.filter((r) => r.verdict !== "told");
  if (bad.length > 0) {
    say('\nRuns that did not end in "told":');
    // `filter` made a new array, so sorting in place leaves the order of `s.results` alone.
    for (const r of bad.sort((a, b) => a.reader.localeCompare(b.reader) || a.fault.localeCompare(b.fault)))
      say(
        `  ${r.reader} × ${r.fault}: ${r.verdict} — ${r.why}${r.changed.length ? ` [${r.changed.join("; ")}]` : ""}`,
      );
  }
}
