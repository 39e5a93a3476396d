/** Sample points per side of the scratch surface. */
export const GRID_SIZE = 100;
/** The brush is 40 units wide. */
export const BRUSH_WIDTH = 40;
/** The share, in percent, at which the card reveals itself. */
export const REVEAL_AT = 30;

/**
 * Which of the 100 × 100 sample points the brush has uncovered. The brush clears round-capped strokes,
 * so a point is uncovered when it lies within half the brush width of a stroke.
 */
export class ScratchGrid {
  private readonly cleared = new Uint8Array(GRID_SIZE * GRID_SIZE);
  private clearedCount = 0;

  constructor(
    private width: number,
    private height: number,
  ) {}

  get total(): number {
    return this.cleared.length;
  }

  get count(): number {
    return this.clearedCount;
  }

  /** The uncovered share in percent. */
  get percent(): number {
    return (this.clearedCount * 100) / this.total;
  }

  /** The points are fixed fractions of the surface, so a resize keeps what was uncovered. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** A stroke from (x1, y1) to (x2, y2) in surface units; returns how many points it uncovered. */
  stroke(x1: number, y1: number, x2: number, y2: number, radius = BRUSH_WIDTH / 2): number {
    if (this.width <= 0 || this.height <= 0) return 0;
    const cellW = this.width / GRID_SIZE;
    const cellH = this.height / GRID_SIZE;
    const index = (v: number, cell: number) => Math.floor(v / cell - 0.5);
    const i0 = Math.max(0, index(Math.min(x1, x2) - radius, cellW));
    const i1 = Math.min(GRID_SIZE - 1, index(Math.max(x1, x2) + radius, cellW) + 1);
    const j0 = Math.max(0, index(Math.min(y1, y2) - radius, cellH));
    const j1 = Math.min(GRID_SIZE - 1, index(Math.max(y1, y2) + radius, cellH) + 1);
    const vx = x2 - x1;
    const vy = y2 - y1;
    const len2 = vx * vx + vy * vy;
    const r2 = radius * radius;
    let added = 0;
    for (let j = j0; j <= j1; j++) {
      const py = (j + 0.5) * cellH;
      for (let i = i0; i <= i1; i++) {
        const k = j * GRID_SIZE + i;
        if (this.cleared[k]) continue;
        const px = (i + 0.5) * cellW;
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * vx + (py - y1) * vy) / len2));
        const dx = px - (x1 + t * vx);
        const dy = py - (y1 + t * vy);
        if (dx * dx + dy * dy <= r2) {
          this.cleared[k] = 1;
          added++;
        }
      }
    }
    this.clearedCount += added;
    return added;
  }

  clearAll(): void {
    this.cleared.fill(1);
    this.clearedCount = this.total;
  }
}

/**
 * Reports the uncovered share whenever it has grown by at least 0.1 points since the last report, or
 * has reached 100. Counted in sample points so that float rounding cannot swallow a report.
 */
export class ProgressReporter {
  private lastCount = 0;

  constructor(private readonly total: number = GRID_SIZE * GRID_SIZE) {}

  /** The percent to report for this count of uncovered points, or null when nothing is due. */
  next(count: number): number | null {
    const step = this.total / 1000;
    const full = count >= this.total && this.lastCount < this.total;
    if (!full && count - this.lastCount < step) return null;
    this.lastCount = count;
    return (count * 100) / this.total;
  }
}

export interface ScratchState {
  hintHidden: boolean;
  revealed: boolean;
}

/** The dialog's answer to one progress report: the next state, and whether the reveal starts now. */
export function onScratchProgress(
  state: ScratchState,
  percent: number,
): { state: ScratchState; reveal: boolean } {
  const next = { ...state, hintHidden: true };
  if (percent < REVEAL_AT || state.revealed) return { state: next, reveal: false };
  return { state: { ...next, revealed: true }, reveal: true };
}
