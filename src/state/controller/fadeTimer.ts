/** The clock and the timer that fades run on; tests pass their own and drive them. */
export type FadeTimer = {
  now(): number;
  /** Runs the callback once after the time; returns the cancel. */
  after(ms: number, run: () => void): () => void;
};

export const platformFadeTimer: FadeTimer = {
  now: () => Date.now(),
  after: (ms, run) => {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};
