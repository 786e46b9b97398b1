export type Throttle<A extends unknown[]> = { throttledCallback: (...args: A) => void };

/**
 * Lets the first call of a burst through at once and drops, not defers, the calls of the next
 * `interval` ms. There is no trailing call: a caller that needs its last value sends it itself.
 * The interval is read off the clock when a call comes, not ended by a timer, so a busy thread
 * that runs its timers late does not stretch it.
 */
export function createThrottle<A extends unknown[]>(
  callback: (...args: A) => void,
  interval = 100,
): Throttle<A> {
  let passedAt: number | undefined;
  return {
    throttledCallback: (...args) => {
      const now = performance.now();
      if (passedAt !== undefined && now >= passedAt && now - passedAt < interval) return;
      passedAt = now;
      callback(...args);
    },
  };
}
