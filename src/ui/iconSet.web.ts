import createIconSet from '@expo/vector-icons/createIconSet';

// The bundler hands the browser the font's WOFF2 pieces for this file (metro.config.js).
import iconFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// The browser's first chunk holds the names of the sign-in page's icons only: the whole set's
// 217 kB of names come with the rest of the app (wholeIconSet.web.ts), before any screen that
// draws an installer's icon. The set reads its names when it draws.
export const glyphMap: Record<string, number> = {
  account: 0xf0004,
  lock: 0xf033e,
  eye: 0xf0208,
  'eye-off': 0xf0209,
};

export const IconSet = createIconSet(glyphMap, 'material-community', iconFont);
