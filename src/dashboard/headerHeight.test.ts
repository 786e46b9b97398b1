/*
 * Checks the two header sizes separately: the percentage picked from the picture and orientation
 * flags, and the scenario line's height in points. The second takes the percent-to-points function
 * as an argument, so the tests pass in screens of their own.
 */
import { headerHeightPercent, scenarioLineHeight } from './headerHeight';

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

describe('the scenario line under the title', () => {
  // A screen 844 high at 3 pixels a point: 5.5 % is 46.4 points.
  const hp = (percent: number) => Math.round(844 * percent * 3) / 300;

  it.each([
    ['a phone held upright, the dashboard covered', true, false, 390, 46.42],
    ['a dashboard no scenario covers', false, false, 390, 0],
    ['a phone lying', true, true, 844, 0],
    ['a tablet held upright', true, false, 820, 0],
    ['a tablet lying', true, true, 1180, 0],
  ])('%s', (_, covered, isLandscape, width, points) => {
    // On the upright phone, 844 * 5.5 * 3 = 13926, and 13926 / 300 gives 46.42, already above the
    // minimum of 44.
    expect(scenarioLineHeight({ covered, isLandscape, width }, hp)).toBeCloseTo(points, 2);
  });

  it('never leaves a finger less than 44 points on a short phone', () => {
    const short = (percent: number) => (568 * percent) / 100;
    // Here 5.5 % of 568 is only 31.24 points, so the minimum takes over.
    expect(scenarioLineHeight({ covered: true, isLandscape: false, width: 320 }, short)).toBe(44);
  });
});
