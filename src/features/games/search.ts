import type { GameRecord } from "./gameRecord";
import { filterByName } from "./catalogueOrder";

export const SEARCH_PAUSE_MS = 500;
export const REVEAL_STEP = 15;
const END_SLACK = 50;

/** Only the last call within a pause runs, `ms` after it. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly ms: number) {}

  run(fn: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      fn();
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface SearchResult {
  shown: GameRecord[];
  visibleCount: number;
}

/** An empty text lists everything; otherwise the games whose name contains it in any case (a game
 * without a name never matches a text). */
export function searchGames(all: readonly GameRecord[], q: string): SearchResult {
  const shown = filterByName(all, q);
  return { shown, visibleCount: Math.min(REVEAL_STEP, shown.length) };
}

/** Whether the scroll position is within 50 pixels of the end while results remain hidden. */
export function shouldReveal(
  scroll: { top: number; height: number; viewport: number },
  visibleCount: number,
  total: number,
): boolean {
  return visibleCount < total && scroll.top + END_SLACK >= scroll.height - scroll.viewport;
}

export function revealMore(visibleCount: number, total: number): number {
  return Math.min(visibleCount + REVEAL_STEP, total);
}
