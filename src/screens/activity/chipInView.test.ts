/*
 * Checks the scroll offset for chips inside, across and beyond the visible part of the row, and
 * for one too wide to fit.
 */
import { offsetShowing } from './chipInView';

// A row 300 wide, chips kept 16 clear of its edges.
describe('offsetShowing', () => {
  // For the second case the chip and its margin end at 260 + 80 + 16 = 356, and 356 - 300 = 56
  // puts that end on the row's right edge.
  it.each([
    ['a chip shown whole stays', { start: 100, length: 80 }, 0, undefined],
    ['a chip cut at the right edge comes in from the right', { start: 260, length: 80 }, 0, 56],
    ['a chip past the right edge comes in from the right', { start: 500, length: 80 }, 0, 296],
    ['a chip cut at the left edge comes in from the left', { start: 100, length: 80 }, 120, 84],
    ['the first chip goes back to the row start', { start: 16, length: 80 }, 40, 0],
    ['a chip wider than the row shows its start', { start: 400, length: 500 }, 0, 384],
  ])('%s', (_, chip, offset, expected) => {
    expect(offsetShowing(chip, { start: offset, length: 300 }, 16)).toBe(expected);
  });
});
