/** Why a load failed, as far as the player can act on it. */
export type FailureKind = "offline" | "network" | "unreadable";

export function failureKind(error: unknown): FailureKind {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return "offline";
  // fetch rejects with a TypeError when no answer came at all.
  if (error instanceof TypeError) return "network";
  return "unreadable";
}
