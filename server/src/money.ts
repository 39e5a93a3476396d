/**
 * Money is kept as whole paisa (1/100 taka) so that sums never drift; the API shows taka as a JSON number.
 */
export type Paisa = number;

/** Taka as a JSON number → paisa; null for a negative, non-finite or sub-paisa amount. */
export function toPaisa(taka: number): Paisa | null {
  if (!Number.isFinite(taka) || taka < 0) return null;
  const paisa = Math.round(taka * 100);
  if (Math.abs(paisa - taka * 100) > 1e-6 || !Number.isSafeInteger(paisa)) return null;
  return paisa;
}

/** Amount text as a player types it ("500", "12.5", "12.50") → paisa; null when it is not such a text. */
export function parseAmount(text: string): Paisa | null {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

export function fromPaisa(paisa: Paisa): number {
  return paisa / 100;
}
