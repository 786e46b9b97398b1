/*
 * Runs the tablet check over a table of screens, upright and lying, so that neither orientation
 * nor size alone decides.
 */
import { isTabletScreen } from './tabletScreen';

describe('a tablet by its screen', () => {
  it.each([
    // what it is, screen width × height (CSS px), touch points, tablet
    ['an iPhone upright', 390, 844, 5, false],
    ['an iPhone lying', 844, 390, 5, false],
    ['the largest iPhone', 440, 956, 5, false],
    ['an iPad, whatever its browser says it is', 1180, 820, 5, true],
    ['an iPad mini upright', 744, 1133, 5, true],
    ['an Android phone', 412, 915, 5, false],
    ['an Android tablet', 800, 1280, 10, true],
    ['a desktop window', 1920, 1080, 0, false],
  ])('%s (%d × %d, %d touch points): tablet %s', (_, width, height, maxTouchPoints, tablet) => {
    // The iPad mini passes on its shorter side, 744 >= 600; the desktop's 1080 would too, but 0
    // touch points rule it out.
    expect(isTabletScreen({ width, height, maxTouchPoints })).toBe(tablet);
  });
});
