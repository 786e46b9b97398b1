export type Throttle<A extends unknown[]> = { throttledCallback: (...args: A) => void };

/**
 * Lets the first call of a burst through at once and drops, not defers, the calls of the next
 * `interval` ms. There is no trailing call: a caller that needs its last value sends it itself.
 */
export function createThrottle<A extends unknown[]>(
  callback: (...args: A) => void,
  interval = 100,
): Throttle<A> {
  let open = true;
  return {
    throttledCallback: (...args) => {
      if (!open) return;
      open = false;
      // Scheduled before the callback runs, so a callback that throws cannot leave it shut.
      setTimeout(() => {
        open = true;
      }, interval);
      callback(...args);
    },
  };
}
