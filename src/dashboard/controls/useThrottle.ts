import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { createThrottle, type Throttle } from '../../services/valueScales/throttle';

/**
 * One throttle for the life of the control (made on its first call, with the interval of that
 * moment); each call that passes goes to the latest callback.
 */
export function useThrottle<A extends unknown[]>(
  callback: (...args: A) => void,
  interval = 100,
): Throttle<A> {
  const latest = useRef(callback);
  const throttle = useRef<Throttle<A> | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const throttledCallback = useCallback(
    (...args: A) => {
      throttle.current ??= createThrottle<A>((...passed) => latest.current(...passed), interval);
      throttle.current.throttledCallback(...args);
    },
    [interval],
  );
  return useMemo(() => ({ throttledCallback }), [throttledCallback]);
}
