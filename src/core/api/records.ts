/** A JSON answer that does not have the shape a reader expects. */
export class RecordError extends Error {
  constructor(
    readonly record: string,
    /** The member path, "[2].CurrencyType", or "(answer)" for the answer as a whole. */
    readonly field: string,
    /** A short description of what stood there, never the whole value. */
    readonly found?: string,
    readonly expected?: string,
  ) {
    super(
      `${record}: ${field} is missing or has the wrong type` +
        (found === undefined ? "" : ` (found ${found}${expected ? `, expected ${expected}` : ""})`),
    );
    this.name = "RecordError";
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * An integral JSON number is an integer whether written 5 or 5.0. Beyond 2^53 a number no longer
 * names one integer (two ids would read alike), so such a value is not one.
 */
export function isInteger(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v);
}

const SHOWN = 40;

/** What a value is, in a few words: safe for any input (no recursion, bounded length). */
export function describeValue(v: unknown): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (typeof v === "string") {
    const shown = JSON.stringify(v.length > SHOWN ? v.slice(0, SHOWN) : v);
    return v.length > SHOWN ? `text ${shown.slice(0, -1)}…" (${v.length} characters)` : `text ${shown}`;
  }
  if (typeof v === "number" || typeof v === "boolean") return `${typeof v} ${String(v)}`;
  if (Array.isArray(v)) return `an array of ${v.length}`;
  if (typeof v === "object") return "an object";
  return typeof v;
}

/**
 * The text form of a JSON value that stands for a text: a text itself, a number or a boolean as
 * written. An object or array has none; it is refused rather than turned into "[object Object]".
 */
export function textOf(v: unknown, record: string, field: string): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || v === null || v === undefined) return String(v);
  throw new RecordError(record, field, describeValue(v), "text");
}

/** The plain decimal text of a floating-point number: 0 → "0.0", 12.5 → "12.5". */
export function formatAmount(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}
