/*
 * Checks the size rule for each place, and that the drawn logos carry the size they are given. The
 * rule is tested without rendering, since `logoSize` takes its percentage functions as arguments.
 */
import { render, screen } from '@testing-library/react-native';

import { LogoHorizontalDark, LogoHorizontalLight, LogoMark, logoSize } from '.';

/**
 * Plain percentages, not rounded to a pixel grid: 20 % of 844 is 168.8.
 */
const percentOf = (length: number) => (p: number) => (length * p) / 100;

// At height 500, 20 % is 100, so the header's width is raised to 120 while its height stays at 10
// %, 50.
it.each([
  // A phone 390 by 844: the header logo stays at its floor of 120 wide.
  ['header', 390, 844, { width: 168.8, height: 84.4 }],
  ['header', 390, 500, { width: 120, height: 50 }],
  ['login', 390, 844, { width: 273, height: 168.8 }],
  ['loading', 390, 844, { width: 143.48, height: 143.48 }],
] as const)('the %s logo on a window %d by %d', (place, width, height, size) => {
  const got = logoSize(place, percentOf(height), percentOf(width));
  // Compared within a tolerance, as the percentages are floating-point products.
  expect(got.width).toBeCloseTo(size.width, 6);
  expect(got.height).toBeCloseTo(size.height, 6);
});

it('draws every variant at the size it is given', () => {
  render(
    <>
      <LogoHorizontalLight width={168} height={84} testID="light" />
      <LogoHorizontalDark width={273} height={168} testID="dark" />
      <LogoMark size={143} testID="mark" />
    </>,
  );
  for (const [id, width, height] of [
    ['light', 168, 84],
    ['dark', 273, 168],
    ['mark', 143, 143],
  ] as const) {
    expect(screen.getByTestId(id)).toHaveProp('accessibilityLabel', 'Fennix');
    expect(screen.getByTestId(id).props).toMatchObject({ width, height });
  }
});
