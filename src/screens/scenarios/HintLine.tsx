/*
 * Draws one row of small grey text, with an icon in front unless the caller turns it off.
 */
import { StyleSheet, Text, View } from 'react-native';

import { color, space } from '../../ui/tokens';
import { AppIcon } from '../../ui/AppIcon';
import { useScenarioLook } from './scenarioLook';

/** A line of guidance under a field or a list, with the information icon when asked for. */
export function HintLine({
  text,
  withIcon = true,
  testID,
}: {
  text: string;
  /**
   * Leaving this out shows the icon; false gives the text alone.
   */
  withIcon?: boolean;
  testID?: string;
}) {
  const { hintSize } = useScenarioLook();
  return (
    <View style={styles.line} testID={testID}>
      {withIcon ? (
        <AppIcon name="information-outline" size={hintSize + 2} style={styles.icon} />
      ) : null}
      <Text style={[styles.text, { fontSize: hintSize }]}>{text}</Text>
    </View>
  );
}

/**
 * `flexShrink` on the text lets a long hint wrap beside the icon instead of running past the row's
 * edge.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
  },
  icon: { color: color.gray, marginRight: 6 },
  text: { flexShrink: 1, color: color.gray },
});
