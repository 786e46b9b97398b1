import { StyleSheet, View } from 'react-native';

import { useComponentsValue } from '../../../state/configuration/ConfigurationProvider';
import { useConnection } from '../../../state/connection/ConnectionProvider';
import { AppIcon } from '../../../ui/AppIcon';
import { space, tone } from '../../../ui/tokens';
import { silentMarkLabel } from './silentMarkLabel';

export const NO_ANSWER_ICON = 'lan-disconnect';
export const MARK_SIZE = 14;

/**
 * A small corner mark on a control whose last read or write got no answer, or whose last send
 * could not be confirmed; the same look for both, told apart in words.
 */
export function NoAnswerMark({ id }: { id: string }) {
  const silent = useConnection((s) => s.silentControls.has(id));
  const label = useComponentsValue([id], (components) =>
    silentMarkLabel(components.get(id)?.services),
  );
  if (!silent) return null;
  return (
    <View
      style={styles.mark}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={`control-${id}-no-answer`}
    >
      <AppIcon name={NO_ANSWER_ICON} size={MARK_SIZE} style={styles.icon} />
    </View>
  );
}

/** The look of the small marks in a control's corners. */
export const markStyles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 2,
    padding: space.xxs,
    borderRadius: 4,
    backgroundColor: tone.veil,
  },
  icon: { color: tone.error },
});

const styles = StyleSheet.create({
  mark: StyleSheet.flatten([markStyles.mark, { right: 2 }]),
  icon: markStyles.icon,
});
