/** A number the operator's system writes with a fraction part even when it is whole (5 → 5.0). */
export class Float {
  constructor(readonly value: number) {}
}

/**
 * JSON text in which every `Float` keeps a fraction part, as the operator's system sends decimals;
 * `JSON.stringify` alone would write 5.0 as 5.
 */
export function operatorJson(value: unknown): string {
  if (value instanceof Float) {
    const n = value.value;
    if (!Number.isFinite(n)) throw new Error("Float must be finite");
    const text = JSON.stringify(n);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  if (Array.isArray(value)) return `[${value.map(operatorJson).join(",")}]`;
  if (value !== null && typeof value === "object" && !(value instanceof Date)) {
    const parts = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${operatorJson(v)}`);
    return `{${parts.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}
