import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BUTTON, color, tone } from './tokens';
import { AppIcon } from './AppIcon';
import { HitArea } from './HitArea';
import { useHitSlop } from './hitSlop';

export type LoadingScale = { scaleX?: number; scaleY?: number };

export type ChoiceRole = 'radio' | 'tab' | 'switch';

export type ButtonComponentProps = {
  /** May return a promise: the button stays busy until it settles. */
  onPress: () => unknown;
  text?: string;
  icon?: string;
  iconSize?: number;
  iconStyle?: StyleProp<TextStyle>;
  iconRight?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  textPressed?: StyleProp<TextStyle>;
  loadingAnimation?: boolean;
  loadingTxt?: string;
  loadingScale?: LoadingScale;
  testID?: string;
  accessibilityLabel?: string;
  /** What pressing does, where the label alone does not say it. */
  accessibilityHint?: string;
  /**
   * Makes the button one of a choice, told to assistive technology as chosen or not: an option of
   * a radio group (the default), a tab of a tab list, or a switch that is on or off.
   */
  selected?: boolean;
  choiceRole?: ChoiceRole;
  /** Draws the text as given instead of in capitals, for texts whose capitals are their own. */
  keepCase?: boolean;
  /** Lines the text may wrap onto before it is cut short; one unless told. */
  textLines?: number;
};

/** A tab is selected; an option or a switch is checked. */
function choiceState(role: ChoiceRole, selected: boolean | undefined) {
  if (selected === undefined) return {};
  return role === 'tab' ? { selected } : { checked: selected };
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'then' in value &&
    typeof value.then === 'function'
  );
}

export function ButtonComponent({
  onPress,
  text,
  icon,
  iconSize = BUTTON.iconSize,
  iconStyle,
  iconRight = false,
  disabled = false,
  style,
  textStyle,
  pressedStyle,
  textPressed,
  loadingAnimation = false,
  loadingTxt,
  loadingScale,
  testID,
  accessibilityLabel,
  accessibilityHint,
  selected,
  choiceRole = 'radio',
  keepCase = false,
  textLines = 1,
}: ButtonComponentProps) {
  const [pressed, setPressed] = useState(false);
  const [busy, setBusy] = useState(false);
  // State lags a render behind; the ref stops a second tap in the same frame.
  const busyRef = useRef(false);

  const handlePressIn = useCallback(() => setPressed(true), []);
  const handlePressOut = useCallback(() => setPressed(false), []);
  const handlePress = useCallback(() => {
    if (disabled || busyRef.current) return;
    busyRef.current = true;
    let outcome: unknown;
    try {
      outcome = onPress();
    } catch {
      // The action reports its own failures; the button only has to become pressable again.
    }
    if (!isPromiseLike(outcome)) {
      busyRef.current = false;
      return;
    }
    setBusy(true);
    Promise.resolve(outcome)
      .catch(() => undefined)
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  }, [disabled, onPress]);

  const target = useHitSlop();
  const label = busy && loadingTxt !== undefined ? loadingTxt : (text ?? '');
  const showIcon = icon !== undefined && !loadingAnimation;
  const pressedIconColor = pressed ? StyleSheet.flatten(textPressed)?.color : undefined;

  const iconLook = useMemo(
    () => [styles.icon, iconStyle, pressedIconColor !== undefined && { color: pressedIconColor }],
    [iconStyle, pressedIconColor],
  );
  const spinnerLook = useMemo(
    () => [
      styles.spinner,
      { transform: [{ scaleX: loadingScale?.scaleX ?? 1 }, { scaleY: loadingScale?.scaleY ?? 1 }] },
      iconStyle,
    ],
    [loadingScale?.scaleX, loadingScale?.scaleY, iconStyle],
  );
  const iconElement = showIcon ? <AppIcon name={icon} size={iconSize} style={iconLook} /> : null;

  return (
    <Pressable
      onPress={handlePress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      disabled={disabled}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      style={[
        styles.button,
        style,
        pressed && styles.pressed,
        pressed && pressedStyle,
        disabled && styles.disabled,
      ]}
      accessibilityRole={selected === undefined ? 'button' : choiceRole}
      accessibilityLabel={accessibilityLabel ?? (text || undefined)}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled, busy, ...choiceState(choiceRole, selected) }}
      // react-native-web reads these only from their aria props.
      aria-busy={busy}
      aria-selected={choiceRole === 'tab' ? selected : undefined}
      aria-checked={choiceRole === 'tab' ? undefined : selected}
      testID={testID}
    >
      {loadingAnimation && busy ? (
        <ActivityIndicator
          size="small"
          color={color.lightGray}
          style={spinnerLook}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : null}
      {!iconRight ? iconElement : null}
      {text !== undefined || (busy && loadingTxt !== undefined) ? (
        <Text
          numberOfLines={textLines}
          ellipsizeMode="tail"
          style={[
            styles.label,
            textStyle,
            pressed && textPressed,
            disabled && styles.disabledLabel,
          ]}
        >
          {keepCase ? label : label.toUpperCase()}
        </Text>
      ) : null}
      {iconRight ? iconElement : null}
      <HitArea />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tone.panel,
    borderRadius: BUTTON.radius,
  },
  pressed: { backgroundColor: BUTTON.pressedBackground, opacity: BUTTON.pressedOpacity },
  disabled: { backgroundColor: BUTTON.disabledBackground },
  spinner: { marginRight: BUTTON.spinnerGap },
  icon: { color: tone.text },
  label: {
    fontSize: BUTTON.fontSize,
    color: tone.text,
    fontWeight: '400',
    letterSpacing: BUTTON.letterSpacing,
  },
  disabledLabel: { color: BUTTON.disabledText },
});
