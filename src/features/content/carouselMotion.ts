import type { EmblaCarouselType, EmblaPluginType } from "embla-carousel";
import type {} from "embla-carousel-autoplay";

/** Solves x(t) = x for a cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coord = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3;
  const slope = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= (coord(t, x1, x2) - x) / d;
    }
    // Newton can leave [0, 1] on flat stretches; bisection always converges.
    if (!(t >= 0 && t <= 1) || Math.abs(coord(t, x1, x2) - x) > 1e-6) {
      let lo = 0;
      let hi = 1;
      t = x;
      for (let i = 0; i < 40; i++) {
        if (coord(t, x1, x2) < x) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
    }
    return coord(t, y1, y2);
  };
}

export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** How far from its target a turn of `distance` still is after `elapsedMs` of `durationMs`. */
export function turnRemaining(distance: number, elapsedMs: number, durationMs: number): number {
  return distance * (1 - fastOutSlowIn(durationMs > 0 ? elapsedMs / durationMs : 1));
}

// embla steps its animation in fixed 60 Hz updates.
const STEP_MS = 1000 / 60;

/**
 * Makes the automatic turns take `durationMs` on the fast-out-slow-in curve. embla's own motion is a
 * spring with no fixed length, so while a turn runs this plugin drives the scroll body itself; a
 * finger on the carousel hands control back to embla's drag physics at once.
 */
export function TimedTurns(durationMs: number): EmblaPluginType {
  let restore: (() => void) | null = null;

  const plugin = {
    name: "timedTurns",
    options: {},
    init(embla: EmblaCarouselType) {
      const engine = embla.internalEngine();
      const body = engine.scrollBody;
      const { seek, direction } = body;
      let turn: { distance: number; elapsed: number } | null = null;

      const begin = () => {
        const distance = engine.target.get() - engine.location.get();
        turn = distance === 0 ? null : { distance, elapsed: 0 };
      };
      const cancel = () => {
        turn = null;
      };
      body.seek = () => {
        if (!turn) return seek();
        turn.elapsed = Math.min(turn.elapsed + STEP_MS, durationMs);
        engine.previousLocation.set(engine.location);
        // Measured from the target, which moves with the loop's jumps together with the location.
        engine.location.set(engine.target.get() - turnRemaining(turn.distance, turn.elapsed, durationMs));
        if (turn.elapsed >= durationMs) turn = null;
        return body;
      };
      body.direction = () => (turn ? Math.sign(turn.distance) : direction());

      embla.on("autoplay:select", begin);
      embla.on("pointerDown", cancel);
      restore = () => {
        body.seek = seek;
        body.direction = direction;
        embla.off("autoplay:select", begin);
        embla.off("pointerDown", cancel);
      };
    },
    destroy() {
      restore?.();
      restore = null;
    },
  };
  return plugin;
}
