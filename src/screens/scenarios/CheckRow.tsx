import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, space } from '../../ui/tokens';
import { MIN_TARGET } from '../../ui/hitSlop';
import { CheckBox } from './CheckBox';
import { useScenarioLook } from './scenarioLook';

type CheckRowProps = {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** Only the box is disabled: the name still answers, so the line can say why. */
  boxDisabled?: boolean;
  testID: string;
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

/** A browser's check box ticks on Space; the pressable itself answers Enter only. */
function spaceTicks(onPress: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/** One line of a list: a check box and a name, both toggling the same choice. */
export function CheckRow({ label, checked, onPress, boxDisabled = false, testID }: CheckRowProps) {
  const { textSize } = useScenarioLook();
  return (
    <View style={styles.row}>
      <View style={styles.boxCell}>
        <CheckBox
          checked={checked}
          onPress={onPress}
          disabled={boxDisabled}
          testID={`${testID}-box`}
        />
      </View>
      <Pressable
        onPress={onPress}
        style={styles.name}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={label}
        testID={testID}
        {...spaceTicks(onPress)}
      >
        <Text
          style={[styles.text, { fontSize: textSize }, checked && styles.checked]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The name takes the line's whole height, never less than a finger's target.
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: MIN_TARGET + 4,
    paddingHorizontal: space.md,
  },
  name: { flex: 1, paddingLeft: space.md, justifyContent: 'center' },
  boxCell: { justifyContent: 'center' },
  text: { color: color.gray },
  checked: { color: color.white, fontWeight: '600' },
});
