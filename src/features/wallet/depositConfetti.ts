import confetti from "canvas-confetti";

export const CONFETTI_PLAY_MS = 300;

export interface ConfettiControl {
  /** Bursts of stars from both bottom corners of the box for CONFETTI_PLAY_MS. */
  play(box: HTMLElement | null): void;
  dispose(): void;
}

/** One control drives both corner emitters, on a full-screen canvas of its own above the page. */
export function createConfettiControl(): ConfettiControl {
  let fire: confetti.CreateTypes | null = null;
  let frame = 0;
  const stop = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  return {
    play(box) {
      if (!box) return;
      fire ??= confetti.create(undefined, { resize: true, useWorker: false });
      stop();
      const end = performance.now() + CONFETTI_PLAY_MS;
      const burst = () => {
        const r = box.getBoundingClientRect();
        const y = r.bottom / window.innerHeight;
        const common = { particleCount: 3, spread: 55, startVelocity: 45, shapes: ["star" as const] };
        void fire?.({ ...common, angle: 60, origin: { x: r.left / window.innerWidth, y } });
        void fire?.({ ...common, angle: 120, origin: { x: r.right / window.innerWidth, y } });
        frame = performance.now() < end ? requestAnimationFrame(burst) : 0;
      };
      burst();
    },
    dispose() {
      stop();
      fire?.reset();
      fire = null;
    },
  };
}
