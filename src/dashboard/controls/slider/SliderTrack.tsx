import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { DEFAULT_THUMB_SIZE, fractionAt, fractionOfValue, valueAtFraction } from './trackMath';

const LINE_THICKNESS = 4;
const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export type SliderTrackProps = {
  min: number;
  max: number;
  step?: number;
  /** The value to show while no finger is down. */
  value: number;
  vertical: boolean;
  disabled: boolean;
  thumbImage?: ImageSourcePropType;
  /** Size of the thumb picture, along the travel first. */
  thumbSize?: { width: number; height: number };
  fillColor: string;
  lineColor: string;
  knobColor: string;
  onSlidingStart?: (value: number) => void;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  /** One step up and down, for assistive technology and the keyboard. */
  onIncrement?: () => void;
  onDecrement?: () => void;
  accessibilityLabel?: string;
  accessibilityText?: string;
  /** The range and value told to assistive technology, in the control's own units. */
  accessibilityRange?: { min: number; max: number; now: number };
  testID?: string;
};

type Steps = Pick<SliderTrackProps, 'onIncrement' | 'onDecrement'>;

/**
 * A slider track on a pan gesture: the thumb follows the pointer in its own coordinates, upright
 * or lying, and taps seek. While a finger is down the position is the track's own; the `value`
 * coming back from the store is shown again only once the slide has ended.
 */
export function SliderTrack({
  min,
  max,
  step = 1,
  value,
  vertical,
  disabled,
  thumbImage,
  thumbSize,
  fillColor,
  lineColor,
  knobColor,
  accessibilityLabel,
  accessibilityText,
  accessibilityRange,
  testID,
  ...callbacks
}: SliderTrackProps) {
  const latest = useRef<Steps>(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });

  const thumb =
    thumbImage && thumbSize ? thumbSize : { width: DEFAULT_THUMB_SIZE, height: DEFAULT_THUMB_SIZE };
  const inset = thumb.width / 2;

  const length = useSharedValue(0);
  const thickness = useSharedValue(0);
  const fraction = useSharedValue(fractionOfValue(value, min, max));
  const sliding = useSharedValue(false);
  const lastValue = useSharedValue(value);
  const [completions, setCompletions] = useState(0);

  useEffect(() => {
    if (sliding.get()) return;
    fraction.set(fractionOfValue(value, min, max));
    lastValue.set(value);
  }, [value, min, max, completions, fraction, lastValue, sliding]);

  const { onSlidingStart, onValueChange, onSlidingComplete } = callbacks;
  const emitStart = useCallback((at: number) => onSlidingStart?.(at), [onSlidingStart]);
  const emitChange = useCallback((at: number) => onValueChange?.(at), [onValueChange]);
  const emitComplete = useCallback(
    (at: number) => {
      onSlidingComplete?.(at);
      setCompletions((count) => count + 1);
    },
    [onSlidingComplete],
  );

  const gesture = useMemo(() => {
    const follow = (x: number, y: number) => {
      'worklet';
      const at = fractionAt(vertical ? y : x, length.get(), inset, vertical);
      fraction.set(at);
      const next = valueAtFraction(at, min, max, step);
      if (next === lastValue.get()) return;
      lastValue.set(next);
      runOnJS(emitChange)(next);
    };
    return Gesture.Pan()
      .enabled(!disabled)
      .minDistance(0)
      .shouldCancelWhenOutside(false)
      .withTestId(testID ?? 'slider-track')
      .onBegin((event) => {
        if (disabled) return;
        sliding.set(true);
        runOnJS(emitStart)(lastValue.get());
        follow(event.x, event.y);
      })
      .onUpdate((event) => {
        if (sliding.get()) follow(event.x, event.y);
      })
      .onFinalize((event, success) => {
        // A cancelled slide ends with its last value, so a final value is always sent.
        if (!sliding.get()) return;
        if (success) follow(event.x, event.y);
        sliding.set(false);
        runOnJS(emitComplete)(lastValue.get());
      });
  }, [
    disabled,
    vertical,
    inset,
    min,
    max,
    step,
    testID,
    emitStart,
    emitChange,
    emitComplete,
    fraction,
    lastValue,
    length,
    sliding,
  ]);

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      length.set(vertical ? layout.height : layout.width);
      thickness.set(vertical ? layout.width : layout.height);
    },
    [vertical, length, thickness],
  );

  const thumbStyle = useAnimatedStyle(() => {
    const along = inset + fraction.get() * Math.max(length.get() - 2 * inset, 0);
    const centreX = vertical ? thickness.get() / 2 : along;
    const centreY = vertical ? length.get() - along : thickness.get() / 2;
    return {
      transform: [
        { translateX: centreX - thumb.width / 2 },
        { translateY: centreY - thumb.height / 2 },
        { rotate: vertical ? '-90deg' : '0deg' },
      ],
    };
  });
  const fillStyle = useAnimatedStyle(() => {
    const filled = fraction.get() * Math.max(length.get() - 2 * inset, 0);
    return vertical ? { height: filled } : { width: filled };
  });

  const onAccessibilityAction = useCallback((event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') latest.current.onIncrement?.();
    if (event.nativeEvent.actionName === 'decrement') latest.current.onDecrement?.();
  }, []);
  const keyboard = useMemo(
    () =>
      Platform.OS === 'web' && !disabled
        ? {
            focusable: true,
            onKeyDown: (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
              const key = event.nativeEvent.key;
              if (key === 'ArrowUp' || key === 'ArrowRight') latest.current.onIncrement?.();
              else if (key === 'ArrowDown' || key === 'ArrowLeft') latest.current.onDecrement?.();
              else return;
              event.preventDefault?.();
            },
          }
        : {},
    [disabled],
  );

  const line = vertical
    ? { width: LINE_THICKNESS, top: inset, bottom: inset }
    : { height: LINE_THICKNESS, left: inset, right: inset };
  const fillPlace = vertical
    ? { width: LINE_THICKNESS, bottom: inset }
    : { height: LINE_THICKNESS, left: inset };

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[styles.track, disabled && styles.disabled]}
        onLayout={onLayout}
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={
          accessibilityRange && { ...accessibilityRange, text: accessibilityText }
        }
        accessibilityState={{ disabled }}
        // react-native-web reads the value and state only from their aria props.
        aria-valuemin={accessibilityRange?.min}
        aria-valuemax={accessibilityRange?.max}
        aria-valuenow={accessibilityRange?.now}
        aria-valuetext={accessibilityText}
        aria-disabled={disabled}
        accessibilityActions={disabled ? undefined : ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...keyboard}
      >
        <View
          style={[
            styles.line,
            vertical ? styles.lineVertical : styles.lineHorizontal,
            line,
            { backgroundColor: lineColor },
          ]}
          pointerEvents="none"
        />
        <Animated.View
          style={[
            styles.line,
            vertical ? styles.lineVertical : styles.lineHorizontal,
            fillPlace,
            { backgroundColor: fillColor },
            fillStyle,
          ]}
          pointerEvents="none"
        />
        <Animated.View
          style={[styles.thumb, { width: thumb.width, height: thumb.height }, thumbStyle]}
          pointerEvents="none"
          testID={testID ? `${testID}-thumb` : undefined}
        >
          {thumbImage ? (
            <Image source={thumbImage} style={{ width: thumb.width, height: thumb.height }} />
          ) : (
            <View style={[styles.knob, { backgroundColor: knobColor }]} />
          )}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, alignSelf: 'stretch' },
  disabled: { opacity: 0.4 },
  line: { position: 'absolute', borderRadius: LINE_THICKNESS / 2 },
  lineHorizontal: { top: '50%', marginTop: -LINE_THICKNESS / 2 },
  lineVertical: { left: '50%', marginLeft: -LINE_THICKNESS / 2 },
  thumb: { position: 'absolute', left: 0, top: 0 },
  knob: { flex: 1, borderRadius: DEFAULT_THUMB_SIZE / 2 },
});
