/*
 * Checks the linear master scale in both directions, with numeric texts, and the percentage within
 * a range.
 */
import { convertPercentToValue, convertValueToPercent, getPercentageInRange } from './linearScale';

describe('linear master scale', () => {
  it.each([
    [0, -100],
    [25, -50],
    [50, 0],
    [100, 100],
    ['25', -50],
    [' 75 ', 50],
  ])('percent %p gives the value %p', (percent, value) => {
    expect(convertPercentToValue(percent)).toBe(value);
  });

  // Halves go up: -1 gives 49.5 and so 50. -101 gives -0.5, which Math.round turns into -0.
  it.each([
    [-1, 50],
    [1, 51],
    [100, 100],
    [-101, 0],
    ['-1', 50],
  ])('value %p gives %p %%', (value, percent) => {
    expect(convertValueToPercent(value)).toBe(percent);
  });

  it('never gives -0', () => {
    expect(Object.is(convertValueToPercent(-101), 0)).toBe(true);
  });
});

describe('getPercentageInRange', () => {
  // 0.5 lies 0.2 into a width of 0.7, so 28.57 rounds to 29.
  it.each([
    [0.3, 0],
    [0.5, 29],
    [0.65, 50],
    [1, 100],
    [0.29, undefined],
    [1.01, undefined],
  ])('opacity %p gives %p', (value, percent) => {
    expect(getPercentageInRange(value, 0.3, 1)).toBe(percent);
  });

  it('is absent for a range of zero width', () => {
    expect(getPercentageInRange(1, 1, 1)).toBeUndefined();
  });
});
