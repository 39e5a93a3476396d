import { config } from "../../base/config/config";

/** What a call is for decides how long the app waits for its answer. */
export type DeadlineKind = "read" | "money";

/** Milliseconds a call may take, from sending to the last byte of its answer. */
export const Deadlines: Readonly<Record<DeadlineKind, number>> = {
  get read() {
    return config.readDeadlineMs;
  },
  get money() {
    return config.moneyDeadlineMs;
  },
};

/** A call whose answer did not arrive in time. */
export class DeadlineError extends Error {
  constructor(
    readonly path: string,
    readonly ms: number,
  ) {
    super(`${path}: no answer within ${ms} ms`);
    this.name = "DeadlineError";
  }
}

/**
 * Runs `work` with a signal that aborts at the deadline or when `outer` aborts. The race does not
 * rely on `work` honouring the signal: past the deadline it ends with a DeadlineError either way.
 */
export async function withDeadline<T>(
  path: string,
  ms: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const onOuter = () => controller.abort(outer?.reason);
  outer?.addEventListener("abort", onOuter, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new DeadlineError(path, ms);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), late]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", onOuter);
  }
}
