type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `fn` once the page has nothing better to do: at idle, `after` ms from now at the earliest and
 * `after` + `within` ms at the latest. Returns a function that cancels it.
 */
export function whenIdle(fn: () => void, { after = 0, within = 2000 } = {}): () => void {
  const w = window as IdleWindow;
  let idle: number | undefined;
  const timer = window.setTimeout(() => {
    if (w.requestIdleCallback) idle = w.requestIdleCallback(fn, { timeout: within });
    else fn();
  }, after);
  return () => {
    window.clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}

/**
 * Resolves once the page has painted a frame (the next frame's start, then one task later); a page
 * in a hidden tab draws no frames, so at the latest after a second.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, 1000);
    const done = () => {
      clearTimeout(latest);
      resolve();
    };
    if (typeof requestAnimationFrame !== "function") setTimeout(done, 0);
    else requestAnimationFrame(() => setTimeout(done, 0));
  });
}

type SchedulerWindow = Window & { scheduler?: { yield?: () => Promise<void> } };

/**
 * Resolves in a later task, so the browser may paint and handle input first: `scheduler.yield` where
 * there is one (it keeps this work ahead of other tasks), else a message posted to ourselves, which
 * unlike a timer is not clamped.
 */
export function nextTask(): Promise<void> {
  const s = (globalThis as unknown as SchedulerWindow).scheduler;
  if (typeof s?.yield === "function") return s.yield();
  return new Promise((resolve) => {
    if (typeof MessageChannel !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
