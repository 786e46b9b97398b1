/**
 * Base colours in six-digit hex, a form tone.ts relies on when appending alpha: `#141414` becomes
 * `#141414cc`.
 */
export const color = {
  primary: '#141414',
  secondary: '#b8955a',
  error: '#F40B27',
  white: '#f1f1f1',
  darkGray: '#202020',
  gray: '#7f7f7f',
  lightGray: '#E9E9E9',
  steelGray: '#303339',
} as const;
