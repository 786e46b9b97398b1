// Written by scripts/splitIconFont.ts: the icon font in pieces, each for its characters.
export const ICON_FONT_FACES: readonly { source: number; unicodeRange: string }[] = [
  {
    source: require('../assets/fonts/icons-app.woff2'),
    unicodeRange:
      'U+F0004,U+F004D,U+F0054,U+F0140-F0143,U+F0157,U+F0208-F0209,U+F02FD,U+F0319,U+F033E,U+F0341,U+F035C,U+F0374,U+F0415,U+F075D-F075E,U+F0E1E,U+F0FC7,U+F1120,U+F145F',
  },
  { source: require('../assets/fonts/icons-1.woff2'), unicodeRange: 'U+F68C-F03A2' },
  { source: require('../assets/fonts/icons-2.woff2'), unicodeRange: 'U+F03A3-F0745' },
  { source: require('../assets/fonts/icons-3.woff2'), unicodeRange: 'U+F0746-F0AE8' },
  { source: require('../assets/fonts/icons-4.woff2'), unicodeRange: 'U+F0AE9-F0E8B' },
  { source: require('../assets/fonts/icons-5.woff2'), unicodeRange: 'U+F0E8C-F122E' },
  { source: require('../assets/fonts/icons-6.woff2'), unicodeRange: 'U+F122F-F15D1' },
  { source: require('../assets/fonts/icons-7.woff2'), unicodeRange: 'U+F15D2-F1974' },
  { source: require('../assets/fonts/icons-8.woff2'), unicodeRange: 'U+F1975-F1D17' },
];
