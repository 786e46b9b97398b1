/*
 * Pins the curve between slider percent and dB in both directions, with its edge cases.
 */
import { dbToPercent, percentToDb } from './dbScale';

describe('percentToDb', () => {
  // At 50 % the curve gives 16/15 * (1 - 1/4) = 0.8, and 92 * 0.8 - 80 = -6.4 rounds to -6.
  it.each([
    [0, -80],
    [10, -56],
    [25, -31],
    [30, -25],
    [42, -12],
    [50, -6],
    [60, 0],
    [75, 6],
    [90, 10],
    [100, 12],
    [110, 13],
  ])('%p %% gives %p dB on the default range', (percent, db) => {
    expect(percentToDb(percent)).toBe(db);
  });

  it('maps onto a given range', () => {
    expect(percentToDb(50, -10, 10)).toBe(6);
  });
});

describe('dbToPercent', () => {
  it.each([
    [-80, 0],
    [-60, 8],
    [-40, 19],
    [-24, 30],
    [-12, 43],
    [-6, 51],
    [0, 61],
    [6, 75],
    [12, 100],
    [13, 0],
    [-81, 0],
  ])('%p dB gives %p %% on the default range', (db, percent) => {
    expect(dbToPercent(db)).toBe(percent);
  });

  // NaN passes both bound checks, and a zero width divides by zero; both end as NaN.
  it.each([
    ['a range of zero width', 0, 0, 0],
    ['a range of zero width away from 0', -6, -6, -6],
    ['NaN', NaN, -80, 12],
  ])('gives 0, not NaN, for %s', (_, db, min, max) => {
    expect(dbToPercent(db, min, max)).toBe(0);
  });
});
