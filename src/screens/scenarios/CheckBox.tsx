/*
 * Draws a tick box whose state belongs to the caller: `checked` comes in, presses go out through
 * `onPress`, and nothing is remembered here. The press area comes from the shared hit-slop hook.
 */
import { Pressable, StyleSheet } from 'react-native';

import { color } from '../../ui/tokens';
import { AppIcon } from '../../ui/AppIcon';
import { HitArea } from '../../ui/HitArea';
import { useHitSlop } from '../../ui/hitSlop';

/**
 * The border takes 2 points on each side, which leaves 16 inside; the tick is drawn at 20 - 6 = 14
 * and so fits with a point to spare all round.
 */
export const CHECK_BOX_SIZE = 20;

type CheckBoxProps = {
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/**
 * A square box, 20 by 20 points. Its line's name is what assistive technology and the keyboard
 * reach, so the box itself stays out of the focus order.
 */
export function CheckBox({ checked, onPress, disabled = false, testID }: CheckBoxProps) {
  // `hitSlop` and `onLayout` come from one hook call, so both go on the same Pressable.
  const target = useHitSlop();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      focusable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      style={[styles.box, checked && styles.checked, disabled && styles.disabled]}
      testID={testID}
    >
      {checked ? <AppIcon name="check-bold" size={CHECK_BOX_SIZE - 6} style={styles.mark} /> : null}
      <HitArea />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CHECK_BOX_SIZE,
    height: CHECK_BOX_SIZE,
    borderWidth: 2,
    borderRadius: 2,
    borderColor: color.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: color.secondary, backgroundColor: color.secondary },
  disabled: { opacity: 0.6 },
  mark: { color: color.primary },
});
