import type { Timer } from '../../src/platform/timer';

/** A clock that moves only when the test moves it; its timers run as it passes their time. */
export function manualTimer(start = 0) {
  let now = start;
  let queue: { at: number; run: () => void }[] = [];
  const timer: Timer = {
    now: () => now,
    after: (ms, run) => {
      const entry = { at: now + Math.max(0, ms), run };
      queue.push(entry);
      return () => {
        queue = queue.filter((queued) => queued !== entry);
      };
    },
  };
  /** Moves the clock on, running each timer that falls due at its own time, in order. */
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const next = queue.filter((entry) => entry.at <= until).sort((x, y) => x.at - y.at)[0];
      if (!next) break;
      queue = queue.filter((entry) => entry !== next);
      now = next.at;
      next.run();
    }
    now = until;
  };
  return { timer, advance, pending: () => queue.length };
}
