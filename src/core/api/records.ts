/** A JSON answer that does not have the shape a reader expects. */
export class RecordError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`${record}: field "${field}" is missing or has the wrong type`);
    this.name = "RecordError";
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An integral JSON number is an integer whether written 5 or 5.0. */
export function isInteger(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

/** The plain decimal text of a floating-point number: 0 → "0.0", 12.5 → "12.5". */
export function formatAmount(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** Why a load failed, as far as the player can act on it. */
export type FailureKind = "offline" | "network" | "unreadable";

export function failureKind(error: unknown): FailureKind {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return "offline";
  // fetch rejects with a TypeError when no answer came at all.
  if (error instanceof TypeError) return "network";
  return "unreadable";
}
