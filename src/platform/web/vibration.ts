/*
 * Vibration through the browser's Vibration API, with a check that the API exists.
 */
import type { Vibration } from "../ports";

export const browserVibration = {
  async hasVibrator() {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  },
  async vibrate(ms = 500) {
    navigator.vibrate(ms);
  },
} satisfies Vibration;
