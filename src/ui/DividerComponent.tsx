/*
 * Draws a plain coloured bar centred in a transparent container, with size and colour falling back
 * to the shared tokens.
 */
import { useMemo } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DIVIDER, tone } from './tokens';

export type DividerComponentProps = {
  /** Units, or a percentage text such as "80%". */
  width?: DimensionValue;
  height?: number;
  dividerColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function DividerComponent({
  width = DIVIDER.width,
  height = DIVIDER.height,
  dividerColor = tone.border,
  containerStyle,
  testID,
}: DividerComponentProps) {
  // The same style object is kept until the width, height or colour changes.
  const bar = useMemo(
    () => ({ width, height, backgroundColor: dividerColor }),
    [width, height, dividerColor],
  );
  // containerStyle comes last, so a caller can override the centring and the transparent
  // background; a percentage width is measured against this container.
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <View style={bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
});
