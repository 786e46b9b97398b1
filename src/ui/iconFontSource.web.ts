import { Asset } from 'expo-asset';

import { ICON_FONT_FACES } from './iconFontFaces';

// What the icon set loads in the browser instead of its 1.3 MB TrueType font (metro.config.js
// points it here): WOFF2 pieces, each declared for its characters, so that a page downloads the
// small piece of the app's own icons and, of the whole set, only the pieces its records' icons
// are in. None of them holds up the first paint.

const FAMILY = 'material-community';

const [appIcons, ...ranges] = ICON_FONT_FACES;

const faceRule = (source: number, unicodeRange: string) =>
  `@font-face{font-family:"${FAMILY}";src:url("${Asset.fromModule(source).uri}") format("woff2");` +
  `font-display:swap;unicode-range:${unicodeRange}}`;

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'icon-font-ranges';
  style.textContent = ranges.map((face) => faceRule(face.source, face.unicodeRange)).join('\n');
  document.head.appendChild(style);
}

// The icon set declares this one itself, and waits for it before it draws an icon.
export default { uri: appIcons?.source, display: 'swap' };
