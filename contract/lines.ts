// What the check reports: one line per endpoint or file, and the early way out of a probe.
import { loginEndpoint } from "../src/features/accounts/accountsEndpoints";
import { RecordError } from "../src/core/api/records";
import type { CorsFault } from "./cors";

export type Outcome = "ok" | "refused" | "unreadable" | "blocked" | "no answer" | "skipped" | "not folded";

export interface Line {
  outcome: Outcome;
  /** "GET", "POST", or "CDN" for a content file. */
  method: string;
  /** The endpoint's path, or the file's path under the site folder. */
  path: string;
  detail: string;
  ms: number;
  /** Unreadable: the member path that failed ("[0].CurrencyType", "(answer)"). */
  member?: string;
  /** Unreadable: what stood there. */
  found?: string;
  /** Blocked: the request header the back end's CORS set leaves out. */
  header?: string;
}

/** A line before it is timed and placed. */
export type Verdict = Omit<Line, "method" | "path" | "ms">;

/** The outcomes that fail the check. */
export const FAILING: ReadonlySet<Outcome> = new Set(["unreadable", "blocked", "no answer", "not folded"]);

/** A failing outcome anywhere, or a login that was asked for and did not succeed. */
export const failed = (lines: readonly Line[]): boolean =>
  lines.some((l) => FAILING.has(l.outcome) || (l.path === loginEndpoint.path && l.outcome === "refused"));

/** Thrown to end a probe early with its verdict. */
export class Stop {
  constructor(readonly line: Verdict) {}
}

export const stop = (line: Verdict): never => {
  throw new Stop(line);
};

export const unreadable = (e: RecordError, secret = false): never =>
  stop({
    outcome: "unreadable",
    detail:
      `${e.field}: ${secret ? "of the wrong type" : (e.found ?? "of the wrong type")}` +
      (e.expected ? `, expected ${e.expected}` : ""),
    member: e.field,
    ...(secret ? {} : e.found === undefined ? {} : { found: e.found }),
  });

export const blocked = (fault: CorsFault): never =>
  stop({ outcome: "blocked", detail: fault.detail, ...(fault.header ? { header: fault.header } : {}) });

export const quoted = (message: string) =>
  `"${message.length > 120 ? message.slice(0, 120) + "…" : message}"`;

export const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

export function summary(out: unknown): string {
  return Array.isArray(out) ? plural(out.length, "element") : "";
}
