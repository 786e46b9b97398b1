/*
 * Checks that `useThrottle` keeps its identity and its running interval through a rerender, while
 * passing calls to the newest callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useThrottle } from './useThrottle';

describe('useThrottle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one throttle across renders and calls the latest callback', () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ name }: { name: string }) => useThrottle((at: number) => calls.push(`${name}@${at}`)),
      { initialProps: { name: 'first' } },
    );
    const before = result.current;
    result.current.throttledCallback(0);
    rerender({ name: 'second' });
    expect(result.current).toBe(before);
    result.current.throttledCallback(50);
    // The call at 50 falls inside the interval and is dropped: even after 100 ms pass, no late
    // `second@50` appears.
    act(() => jest.advanceTimersByTime(100));
    result.current.throttledCallback(120);
    expect(calls).toEqual(['first@0', 'second@120']);
  });
});
