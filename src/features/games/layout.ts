/** Columns of a grid whose tiles are at most `maxTile` wide and fill the width. */
export function gridColumns(width: number, maxTile = 200): number {
  return Math.max(1, Math.ceil(width / maxTile));
}

export const SCROLL_TOP_AT = 200;

/** The scroll-to-top button: shown above 200, hidden below 200, unchanged at exactly 200. */
export function topButtonAfter(shown: boolean, offset: number): boolean {
  if (!shown && offset > SCROLL_TOP_AT) return true;
  if (shown && offset < SCROLL_TOP_AT) return false;
  return shown;
}

/** Ease-out (cubic) from 1 to 0 over the duration. */
export function easeOutOffset(start: number, elapsedMs: number, durationMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / durationMs));
  return start * (1 - (1 - (1 - t) ** 3));
}

/** Scrolls the element to the top in one second on an ease-out curve. */
export function scrollToTop(el: HTMLElement, durationMs = 1000): void {
  const start = el.scrollTop;
  const t0 = performance.now();
  const step = (now: number) => {
    const elapsed = now - t0;
    el.scrollTop = easeOutOffset(start, elapsed, durationMs);
    if (elapsed < durationMs) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
