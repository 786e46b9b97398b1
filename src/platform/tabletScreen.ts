/** What the browser tells of the screen the app is shown on, in CSS pixels. */
export type ScreenFacts = { width: number; height: number; maxTouchPoints: number };

// Android's own line between phones and tablets: the shorter side at least 600 points. The
// largest phones stay well below it, the smallest iPad lies well above it.
export const TABLET_SHORTER_SIDE = 600;

/**
 * Whether a screen is a tablet's: a touch screen whose shorter side is that of a tablet. The user
 * agent is no guide, since an iPad's browser says it is a Mac.
 */
export function isTabletScreen({ width, height, maxTouchPoints }: ScreenFacts): boolean {
  return maxTouchPoints > 0 && Math.min(width, height) >= TABLET_SHORTER_SIDE;
}
