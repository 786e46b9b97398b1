/** A clock and a one-shot timer: the platform's own, or a test's that moves only when it says. */
export type Timer = {
  now(): number;
  /** Runs the callback once after the time; returns the cancel. */
  after(ms: number, run: () => void): () => void;
};

export const platformTimer: Timer = {
  now: () => Date.now(),
  after: (ms, run) => {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};
