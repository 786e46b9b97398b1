/*
 * Pins down which calls the throttle passes, on a faked clock that also drives the
 * `performance.now` the throttle reads.
 */
import { createThrottle } from './throttle';

describe('createThrottle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes the first call of a burst and drops the next 100 ms, with no trailing call', () => {
    const calls: number[] = [];
    const { throttledCallback } = createThrottle((at: number) => calls.push(at));
    throttledCallback(0);
    jest.advanceTimersByTime(50);
    throttledCallback(50);
    jest.advanceTimersByTime(70);
    throttledCallback(120);
    jest.advanceTimersByTime(1000);
    // The call at 50 is dropped because 50 - 0 < 100, the one at 120 passes, and the last 1000 ms
    // add nothing.
    expect(calls).toEqual([0, 120]);
  });

  it('opens again after the given interval', () => {
    const callback = jest.fn();
    const { throttledCallback } = createThrottle(callback, 20);
    throttledCallback('a');
    jest.advanceTimersByTime(19);
    throttledCallback('b');
    // At exactly 20 ms the comparison 20 < 20 fails, so the call passes; the dropped call at 19
    // did not restart the interval.
    jest.advanceTimersByTime(1);
    throttledCallback('c');
    expect(callback.mock.calls).toEqual([['a'], ['c']]);
  });

  it('does not stay shut when the callback throws', () => {
    const callback = jest.fn(() => {
      throw new Error('boom');
    });
    const { throttledCallback } = createThrottle(callback);
    expect(() => throttledCallback()).toThrow('boom');
    jest.advanceTimersByTime(100);
    expect(() => throttledCallback()).toThrow('boom');
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
