/*
 * Checks the conversions between slider position, opacity and visibility figure, including input
 * that is out of range or no number.
 */
import { LAST_POSITION, opacityAt, positionOf, visibilityOf } from './opacityScale';

describe('the opacity scale', () => {
  it('has eleven positions from 0.3 to 1 in steps of 0.07, each found again from its opacity', () => {
    const opacities = Array.from({ length: LAST_POSITION + 1 }, (_, position) =>
      opacityAt(position),
    );
    // Exact comparison works because `opacityAt` rounds to thousandths, which removes
    // floating-point remainders.
    expect(opacities).toEqual([0.3, 0.37, 0.44, 0.51, 0.58, 0.65, 0.72, 0.79, 0.86, 0.93, 1]);
    expect(opacities.map(positionOf)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it.each([
    ['a position below the range', -3, 0.3],
    ['a position above the range', 14, 1],
    ['a position between two', 2.4, 0.44],
    ['no number', Number.NaN, 1],
  ])('takes %s to the nearest end or step', (_, position, opacity) => {
    expect(opacityAt(position)).toBe(opacity);
  });

  // 0.5 lies 2.86 steps above 0.3 and rounds to 3.
  it.each([
    [0.5, 3],
    [0.2, 0],
    [1.5, 10],
    [Number.NaN, 10],
  ])('places opacity %d at position %d', (opacity, position) => {
    expect(positionOf(opacity)).toBe(position);
  });

  // Opacities outside 0.3 to 1 read as 1, even those above the range.
  it.each([
    [1, 100],
    [0.93, 90],
    [0.37, 10],
    [0.3, 1],
    [0.301, 1],
    [0.2, 1],
    [1.2, 1],
  ])('reads opacity %d as visibility %d', (opacity, figure) => {
    expect(visibilityOf(opacity)).toBe(figure);
  });
});
