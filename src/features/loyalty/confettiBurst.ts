import confetti from "canvas-confetti";
import { log } from "../../base/log";

export interface ConfettiEmitter {
  start(): void;
  stop(): void;
}

const COLORS = ["#FFDE1B", "#136D51", "#ffffff", "#ff7a59", "#4fc3f7"];

/** Star bursts in all directions from the middle of the canvas, 40 stars each, for one second. */
export function confettiOn(canvas: HTMLCanvasElement, runMs = 1000, everyMs = 250): ConfettiEmitter {
  let fire: confetti.CreateTypes | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  const burst = () => {
    try {
      fire ??= confetti.create(canvas, { resize: true });
      void fire({
        particleCount: 40,
        spread: 360,
        startVelocity: 28,
        ticks: 120,
        shapes: ["star"],
        colors: COLORS,
        origin: { x: 0.5, y: 0.5 },
      });
    } catch (e) {
      // No canvas context (an old browser): the celebration goes without confetti.
      log("Confetti unavailable", e);
    }
  };
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  return {
    start() {
      stop();
      const until = Date.now() + runMs;
      burst();
      timer = setInterval(() => (Date.now() >= until ? stop() : burst()), everyMs);
    },
    stop() {
      stop();
      fire?.reset();
    },
  };
}
