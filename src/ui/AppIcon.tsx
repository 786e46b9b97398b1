import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { glyphMap, IconSet } from './iconSet';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Icon names also come from cloud records, so they are checked against the font's glyphs. */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

type AppIconProps = {
  name: string;
  size: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A glyph of the icon font; a name the font does not know draws nothing. */
export function AppIcon({ name, size, style, testID }: AppIconProps) {
  if (!isIconName(name)) return null;
  return (
    <IconSet
      name={name}
      size={size}
      style={style}
      testID={testID ?? `icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
