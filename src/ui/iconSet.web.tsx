import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from './iconFontFaceRules.web';

// The browser's first chunk holds the names of the sign-in page's icons only: the whole set's
// 217 kB of names come with the rest of the app (wholeIconSet.web.ts), before any screen that
// draws an installer's icon. An icon is its glyph in the icon font, read when it is drawn.
export const glyphMap: Record<string, number> = {
  account: 0xf0004,
  lock: 0xf033e,
  eye: 0xf0208,
  'eye-off': 0xf0209,
};

type IconProps = {
  name: string;
  size: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no';
};

export function IconSet({ name, size, style, ...props }: IconProps) {
  const glyph = glyphMap[name];
  return (
    <Text selectable={false} style={[{ fontSize: size }, style, fontOverrides]} {...props}>
      {glyph === undefined ? '' : String.fromCodePoint(glyph)}
    </Text>
  );
}

const fontOverrides = {
  fontFamily: ICON_FONT_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;
