import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color } from '../../../ui/tokens';
import { recordColorWithAlpha } from '../../../services/valueScales/colors';
import { AppIcon } from '../../../ui/AppIcon';
import { HitArea } from '../../../ui/HitArea';
import { useHitSlop } from '../../../ui/hitSlop';
import { MotionView, useSwitchMotion } from './switchMotion';
import { knobGeometry } from './switchRules';

export { SWITCH_ANIMATION_MS } from './switchMotion.types';

export type CustomSwitchProps = {
  width?: number;
  height?: number;
  value?: boolean;
  disabled?: boolean;
  backgroundActive?: string;
  backgroundInactive?: string;
  circleColorActive?: string;
  circleColorInactive?: string;
  icon?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  circleStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /** Called after the user has flipped the switch, with the state it now shows. */
  onPress?: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
};

const ACTIVATE = [{ name: 'activate' as const }];
const BORDER_ALPHA = '33';
const TRACK_BORDER = 1;

/**
 * An animated two-state toggle. It flips itself on the release of a touch and then tells its
 * owner; a changed `value` from the owner moves it without telling.
 */
export function CustomSwitch({
  width = 40,
  height = 21,
  value = false,
  disabled = false,
  backgroundActive = color.primary,
  backgroundInactive = color.white,
  circleColorActive = color.primary,
  circleColorInactive = color.white,
  icon,
  iconSize,
  style,
  circleStyle,
  iconStyle,
  onPress,
  testID,
  accessibilityLabel,
}: CustomSwitchProps) {
  const target = useHitSlop();
  const [shown, setShown] = useState(value);
  // The state as of the last flip, read by handlers that run before the next render.
  const shownNow = useRef(value);

  const moveTo = useCallback((next: boolean) => {
    shownNow.current = next;
    setShown(next);
  }, []);

  useEffect(() => {
    if (value !== shownNow.current) moveTo(value);
  }, [value, moveTo]);

  const flip = useCallback(() => {
    if (disabled) return;
    const next = !shownNow.current;
    moveTo(next);
    onPress?.(next);
  }, [disabled, moveTo, onPress]);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') flip();
    },
    [flip],
  );

  // In the browser the switch takes the keyboard's focus and flips on Enter or Space.
  const keyboard = useMemo(
    () =>
      Platform.OS === 'web' && !disabled
        ? {
            focusable: true,
            onKeyDown: (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
              if (event.nativeEvent.key !== 'Enter' && event.nativeEvent.key !== ' ') return;
              event.preventDefault?.();
              flip();
            },
          }
        : {},
    [disabled, flip],
  );

  const { knobWidth, knobHeight, gap, offLeft, onLeft } = knobGeometry({ width, height });
  // The knob's geometry is measured from the track's outer edge; absolute children are placed
  // inside its border.
  const knobTop = gap - TRACK_BORDER;
  const offInside = offLeft - TRACK_BORDER;
  const onInside = onLeft - TRACK_BORDER;
  const motion = useSwitchMotion(shown, {
    offLeft: offInside,
    onLeft: onInside,
    trackOff: backgroundInactive,
    trackOn: backgroundActive,
    knobOff: circleColorInactive,
    knobOn: circleColorActive,
  });

  const borderColor = shown
    ? recordColorWithAlpha(backgroundInactive, color.white, BORDER_ALPHA)
    : recordColorWithAlpha(backgroundActive, color.primary, BORDER_ALPHA);

  return (
    <MotionView
      testID={testID}
      accessible
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: shown, disabled }}
      // react-native-web reads the state only from its aria props.
      aria-checked={shown}
      aria-disabled={disabled}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={onAccessibilityAction}
      onStartShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderRelease={flip}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      {...keyboard}
      style={[
        styles.track,
        { width, height, borderRadius: height / 2, borderColor, opacity: disabled ? 0.5 : 1 },
        style,
        motion.track,
      ]}
    >
      {shown && icon !== undefined ? (
        <View style={[styles.iconHalf, { width: width / 2, height }]} pointerEvents="none">
          <AppIcon
            name={icon}
            size={iconSize ?? height / 1.5}
            style={[{ color: circleColorActive }, iconStyle]}
          />
        </View>
      ) : null}
      <MotionView
        testID={testID === undefined ? undefined : `${testID}-knob`}
        pointerEvents="none"
        style={[
          styles.knob,
          { top: knobTop, width: knobWidth, height: knobHeight, borderRadius: knobHeight / 2 },
          circleStyle,
          motion.knob,
        ]}
      />
      <HitArea />
    </MotionView>
  );
}

const styles = StyleSheet.create({
  // Not clipped: the hit area reaches beyond the track.
  track: { borderWidth: TRACK_BORDER },
  knob: { position: 'absolute' },
  iconHalf: {
    position: 'absolute',
    left: -TRACK_BORDER,
    top: -TRACK_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
