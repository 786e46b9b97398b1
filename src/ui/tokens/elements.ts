import { color } from './palette';
import { tone } from './tone';
import { typeScale } from './typeScale';

// Look values shared by the common elements, kept in one place so screens and tests agree.

export const BUTTON = {
  radius: 5,
  fontSize: typeScale.button,
  letterSpacing: 1,
  iconSize: 20,
  pressedBackground: color.steelGray,
  pressedOpacity: 0.8,
  disabledBackground: tone.disabledSurface,
  disabledText: tone.disabledText,
  spinnerGap: 5,
} as const;

export const TEXT_FIELD = {
  radius: 3,
  borderWidth: 0.25,
  marginVertical: 5,
  height: 50,
  placeholderColor: tone.placeholder,
  toggleOpacity: 0.7,
  errorFontSize: typeScale.floor,
  errorTextColor: tone.errorOnLight,
} as const;

/** A text field on the light ground, as the login has them: dark text that can be read. */
export const LIGHT_FIELD = { ground: color.lightGray, text: tone.textOnLight } as const;

export const TITLE = { fontWeight: '200', letterSpacing: 1, fontSize: typeScale.title } as const;

export const DIVIDER = { height: 0.5, width: 100 } as const;

export const POPOVER = {
  /** Alpha pair appended to `darkGray`: 95 % opaque. */
  overlayAlpha: 'f2',
  maxListHeight: 70,
  fontSizePercent: 2.25,
  minFontSize: 20,
  rowBorderWidth: 0.5,
  /** A row's second line, against its label. */
  detailScale: 0.7,
} as const;
