import { StyleSheet, View } from 'react-native';

import { isOutOfRange } from '../../../state/configuration/deviceLevel';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { AppIcon } from '../../../ui/AppIcon';
import { MARK_SIZE, markStyles } from '../noAnswer/NoAnswerMark';
import { levelText } from './sliderRules';

export const OUT_OF_RANGE_ICON = 'alert-circle-outline';

/** A corner mark on a slider whose device sent a number that no level of it can be. */
export function OutOfRangeMark({ id }: { id: string }) {
  const record = useStoreComponent(id);
  if (!record || !isOutOfRange(record)) return null;
  return (
    <View
      style={styles.mark}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={levelText(record)}
      testID={`control-${id}-out-of-range`}
    >
      <AppIcon name={OUT_OF_RANGE_ICON} size={MARK_SIZE} style={markStyles.icon} />
    </View>
  );
}

// In the corner of the track, which shows no level then: clear of the name and of the no-answer
// mark, which may show as well.
const styles = StyleSheet.create({ mark: StyleSheet.flatten([markStyles.mark, { left: 2 }]) });
