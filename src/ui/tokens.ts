import { color } from './palette';

// Look values shared by the common elements, kept in one place so screens and tests agree.

/** The smallest text the app draws, in points: smaller cannot be read on a phone held in hand. */
export const TEXT_FLOOR = 12;
export const BUTTON = {
  radius: 5,
  fontSize: 16,
  letterSpacing: 1,
  iconSize: 20,
  pressedBackground: color.steelGray,
  pressedOpacity: 0.8,
  disabledBackground: '#ccccccaa',
  disabledText: '#111',
  spinnerGap: 5,
} as const;

export const TEXT_FIELD = {
  radius: 3,
  borderWidth: 0.25,
  marginVertical: 5,
  height: 50,
  placeholderColor: '#444',
  toggleOpacity: 0.7,
  errorFontSize: 12,
  // The palette's error red is the frame's; on the light ground the line under it needs a darker
  // red to be read (5.3:1).
  errorTextColor: '#C8081F',
} as const;

/** Dimmed text on the dark grounds, still legible (5.7:1 on `darkGray`). */
export const DIM_TEXT = '#9a9a9a';

/** A text field on the light ground, as the login has them: dark text that can be read. */
export const LIGHT_FIELD = { ground: color.lightGray, text: color.primary } as const;

// The drawer's section bands: light text on a grey dark enough for it (5.9:1).
export const DRAWER = { sectionBand: '#5c5c5c' } as const;

export const TITLE = { fontWeight: '200', letterSpacing: 1, fontSize: 20 } as const;

export const DIVIDER = { height: 0.5, width: 100 } as const;

export const POPOVER = {
  /** Alpha pair appended to `darkGray`: 95 % opaque. */
  overlayAlpha: 'f2',
  maxListHeight: 70,
  fontSizePercent: 2.25,
  minFontSize: 20,
  rowBorderWidth: 0.5,
} as const;
