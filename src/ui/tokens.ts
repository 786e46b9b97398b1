import { color } from './palette';

// Look values shared by the common elements, kept in one place so screens and tests agree.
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
} as const;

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
