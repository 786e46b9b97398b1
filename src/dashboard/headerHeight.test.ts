/*
 * Pins the header height for rows of four flags; the landscape row with imageCover expects 9 and
 * not 6, which fixes that landscape is checked first.
 */
import { headerHeightPercent } from './headerHeight';

describe('dashboard header height', () => {
  it.each([
    [true, false, true, false, 6],
    [true, true, true, false, 9],
    [false, true, true, false, 9],
    [false, false, false, false, 9],
    [false, false, true, true, 9],
    [false, false, true, false, 30],
  ])(
    'imageCover %p, landscape %p, picture %p, closed %p: %p %',
    (imageCover, isLandscape, hasPicture, isImgClose, percent) => {
      expect(headerHeightPercent({ imageCover, isLandscape, hasPicture, isImgClose })).toBe(
        percent,
      );
    },
  );
});
