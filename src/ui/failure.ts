import { outcomeOfError, type Failed } from "../core/api/outcome";

/** Why a load failed, as far as the player can act on it. */
export type FailureKind = "offline" | "network" | "unreadable";

/** What a page or block shows for a load that failed: why, or the back end's refusal. */
export type Failure = { kind: FailureKind } | { kind: "refused"; message: string };

const offlineNow = () => typeof navigator !== "undefined" && navigator.onLine === false;

/** The one mapping from a call's outcome to what the player is told of a failed read. */
export function failureOf(outcome: Failed): Failure {
  switch (outcome.kind) {
    case "refused":
      return { kind: "refused", message: outcome.message };
    case "notSent":
      return { kind: outcome.why === "offline" ? "offline" : "network" };
    case "sessionEnded":
      return { kind: "network" };
    case "unknown":
      if (outcome.why === "lost" || outcome.why === "deadline")
        return { kind: offlineNow() ? "offline" : "network" };
      return { kind: "unreadable" };
  }
}

/** For code that still catches what a call threw: the same mapping. */
export function failureKind(error: unknown): FailureKind {
  const failure = failureOf(outcomeOfError(error));
  return failure.kind === "refused" ? "unreadable" : failure.kind;
}
