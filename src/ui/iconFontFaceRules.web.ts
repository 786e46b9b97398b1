import { ICON_FONT_FACES } from './iconFontFaces';

// The icon font in the browser: WOFF2 pieces, each declared for its characters, so that a page
// downloads the small piece of the app's own icons and, of the whole set, only the pieces its
// records' icons are in. None of them holds up the first paint: the app's own icons stay
// invisible until their piece has come (as the icon set's font loader kept them), the others
// are drawn in the fallback font meanwhile.

export const ICON_FONT_FAMILY = 'material-community';

const [appIcons, ...ranges] = ICON_FONT_FACES;

// The web build hands a font file's address for its require.
const faceRule = (source: number | string, unicodeRange: string, display: 'block' | 'swap') =>
  `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${String(source)}") format("woff2");` +
  `font-display:${display};unicode-range:${unicodeRange}}`;

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'icon-font-ranges';
  // Of the faces that hold a character, the one declared last is fetched first: the app's own
  // piece comes last, so that its icons never fetch the range pieces they also lie in.
  style.textContent = [
    ...ranges.map((face) => faceRule(face.source, face.unicodeRange, 'swap')),
    ...(appIcons ? [faceRule(appIcons.source, appIcons.unicodeRange, 'block')] : []),
  ].join('\n');
  document.head.appendChild(style);
}
