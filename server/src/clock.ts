/** The back end's time; tests move it forward here instead of waiting. */
export const clock = { now: (): number => Date.now() };
