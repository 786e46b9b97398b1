/*
 * Pins the range that a master gets from the values and bounds of its slaves, including absent,
 * textual and non-numeric input.
 */
import { getMinAndMax } from './masterRange';

describe('getMinAndMax', () => {
  // The expected minimum is the highest lower bound minus the lowest value, and the maximum is the
  // lowest upper bound minus the highest value. With different bounds that is -60 + 20 = -40 and 6
  // + 10 = 16. Without a usable slave the range is -80 to 12.
  it.each([
    ['no slaves', [], { min: -80, max: 12 }],
    [
      'two dB slaves with the same bounds',
      [
        { value: -20, min: -80, max: 12 },
        { value: -10, min: -80, max: 12 },
      ],
      { min: -60, max: 22 },
    ],
    [
      'two dB slaves with different bounds',
      [
        { value: -20, min: -80, max: 12 },
        { value: -10, min: -60, max: 6 },
      ],
      { min: -40, max: 16 },
    ],
    [
      'linear slaves',
      [
        { value: 30, min: 0, max: 100 },
        { value: 60, min: 0, max: 100 },
      ],
      { min: -30, max: 40 },
    ],
    [
      'one slave at -12.5, halves going up',
      [{ value: -12.5, min: -80, max: 12 }],
      { min: -67, max: 25 },
    ],
    ['absent bounds as 0..100', [{ value: 30 }], { min: -30, max: 70 }],
    ['bounds given as texts', [{ value: -20, min: '-80', max: '12' }], { min: -60, max: 32 }],
    [
      'slaves at both ends of their bounds',
      [
        { value: -80, min: -80, max: 12 },
        { value: 12, min: -80, max: 12 },
      ],
      { min: 0, max: 0 },
    ],
    [
      'a slave without a numeric value left out',
      [{ value: false }, { value: -20, min: -80, max: 12 }],
      { min: -60, max: 32 },
    ],
    ['no slave with a numeric value', [{ value: 'x' }], { min: -80, max: 12 }],
  ])('%s', (_, slaves, range) => {
    expect(getMinAndMax(slaves)).toEqual(range);
  });
});
