import { clock } from "./clock";

// Keys tracked at once; the oldest goes first, so made-up numbers or addresses cannot fill the memory.
const TRACKED_KEYS = 10_000;

/**
 * At most `limit` uses per key within a sliding window. A use is taken synchronously, before any awaited
 * work, so requests sent at once cannot all pass the check before the first of them is counted.
 */
export class UseWindow {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string): number[] {
    const now = clock.now();
    const kept = (this.uses.get(key) ?? []).filter((t) => now - t < this.windowMs);
    this.uses.delete(key);
    if (kept.length) this.uses.set(key, kept);
    return kept;
  }

  /** Counts one use; false (and nothing counted) when the key has used up its window. */
  take(key: string): boolean {
    const kept = this.recent(key);
    if (kept.length >= this.limit) return false;
    kept.push(clock.now());
    if (kept.length === 1) this.uses.set(key, kept);
    if (this.uses.size > TRACKED_KEYS) this.uses.delete(this.uses.keys().next().value!);
    return true;
  }

  /** Hands back the latest use of a key (one that turned out not to count). */
  giveBack(key: string): void {
    this.uses.get(key)?.pop();
  }

  clear(): void {
    this.uses.clear();
  }
}
