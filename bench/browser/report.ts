/** How the figures are gathered over several runs and printed beside their goals. */
import { median, RUNS, say } from "../setup";

export interface Row<T> {
  key: keyof T;
  label: string;
  goal: string;
  digits?: number;
}

/** `RUNS` runs after a first one, one after another. */
export async function runs<T>(once: () => Promise<T>): Promise<T[]> {
  const all: T[] = [];
  for (let i = 0; i < RUNS + 1; i++) all.push(await once());
  return all;
}

const line = <T>(row: Row<T>, value: string) => `  ${row.label.padEnd(48)} ${value.padStart(7)}`;

/** Median of the later runs with the first one in brackets, beside the goal. */
export function report<T>(all: T[], rows: Row<T>[]) {
  const [first, ...rest] = all;
  for (const row of rows) {
    const middle = median(rest.map((r) => r[row.key] as number));
    const fmt = (v: number) => (Number.isNaN(v) ? "n/a" : v.toFixed(row.digits ?? 0));
    say(
      `${line(row, fmt(middle))}  (${fmt(first![row.key] as number)})${row.goal ? `   goal ${row.goal}` : ""}`,
    );
  }
}

/** The figures of a single run, beside the goal. */
export function reportOne<T>(figures: T, rows: Row<T>[]) {
  for (const row of rows)
    say(
      `${line(row, (figures[row.key] as number).toFixed(row.digits ?? 0))}${row.goal ? `   goal: ${row.goal}` : ""}`,
    );
}

/** The heading of a section measured over several runs. */
export const heading = (what: string) => say(`\n${what} — median of ${RUNS} runs (first run in brackets)`);
