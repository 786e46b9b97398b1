/*
 * Draws a centred line of text in the title style, announced as a heading unless the caller gives
 * another role.
 */
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { TITLE, tone } from './tokens';

export type TitleProps = {
  /** The text; `children` serves as well. */
  text?: string;
  /**
   * Used when `text` is null or undefined; an empty `text` still wins and shows nothing.
   */
  children?: ReactNode;
  fontSize?: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** A screen's title is a heading; a control's caption is plain text. */
  accessibilityRole?: AccessibilityRole;
  ref?: Ref<Text>;
};

export function Title({
  text,
  children,
  fontSize = TITLE.fontSize,
  style,
  numberOfLines = 1,
  testID,
  accessibilityRole = 'header',
  ref,
}: TitleProps) {
  // The caller's `style` comes last, so a font size in it overrides `fontSize`.
  return (
    <Text
      ref={ref}
      style={[styles.title, { fontSize }, style]}
      numberOfLines={numberOfLines}
      accessibilityRole={accessibilityRole}
      testID={testID}
    >
      {text ?? children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: tone.text,
    textAlign: 'center',
    fontWeight: TITLE.fontWeight,
    letterSpacing: TITLE.letterSpacing,
  },
});
