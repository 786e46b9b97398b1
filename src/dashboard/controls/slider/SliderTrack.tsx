/*
 * Turns a pan gesture into slider values and draws the line, fill and thumb that show them. The
 * gesture's worklets write the position to shared values, which the animated styles read, so a
 * move needs no React render; the callbacks are handed to the JS thread with `scheduleOnRN`. The
 * `value` prop enters through an effect that stands aside while `sliding` is set. Each slide's end
 * raises `completions`, which runs that effect again.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  fractionAt,
  fractionMoved,
  fractionOfValue,
  thumbCorner,
  valueAtFraction,
} from './trackMath';
import {
  LINE_THICKNESS,
  thumbBox,
  stepOnAction,
  trackAccessibility,
  trackStyles as styles,
  type SliderTrackProps,
  type TrackSteps,
} from './trackProps';

export type { SliderTrackProps } from './trackProps';

/**
 * A slider track on a pan gesture: the thumb follows the pointer in its own coordinates, upright
 * or lying; taps seek, unless the thumb is to follow the finger's travel. While a finger is down
 * the position is the track's own; the `value` coming back from the store is shown again only
 * once the slide has ended.
 */
export function SliderTrack({
  min,
  max,
  step = 1,
  value,
  vertical,
  disabled,
  faderTouch = 'toFinger',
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
  const latest = useRef<TrackSteps>(callbacks);
  // The rest object is new at each render, so the ref is refreshed after every commit; the
  // accessibility handler can then keep one identity and still call the current callbacks.
  useLayoutEffect(() => {
    latest.current = callbacks;
  });

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => stepOnAction(event, latest.current),
    [],
  );

  const thumb = thumbBox({ thumbImage, thumbSize });
  // Half a thumb is kept free at each end: a 200 long track with a 20 wide thumb has an inset of
  // 10 and 180 of travel.
  const inset = thumb.width / 2;
  const relative = faderTouch === 'withFinger';

  const length = useSharedValue(0);
  const thickness = useSharedValue(0);
  // The argument counts at the first render only; later values come in through the effect below.
  const fraction = useSharedValue(fractionOfValue(value, min, max));
  const sliding = useSharedValue(false);
  // The value last sent or taken from the props. It keeps repeats from being sent and is what a
  // slide ends with.
  const lastValue = useSharedValue(value);
  // Where a slide that follows the finger's travel started: the thumb's place and the finger's.
  const startFraction = useSharedValue(0);
  const startCoordinate = useSharedValue(0);
  const changed = useSharedValue(false);
  // Counts ended slides. A slide can end with `value` the same as before it, and without this
  // dependency the effect would not run and the thumb would stay where the finger left it.
  const [completions, setCompletions] = useState(0);

  useEffect(() => {
    // A value coming back mid-slide would pull the thumb from under the finger and upset the
    // comparison with `lastValue`.
    if (sliding.get()) return;
    fraction.set(fractionOfValue(value, min, max));
    lastValue.set(value);
  }, [value, min, max, completions, fraction, lastValue, sliding]);

  const { onSlidingStart, onValueChange, onSlidingComplete, onSlidingEnd } = callbacks;
  const emitStart = useCallback((at: number) => onSlidingStart?.(at), [onSlidingStart]);
  const emitChange = useCallback((at: number) => onValueChange?.(at), [onValueChange]);
  const emitComplete = useCallback(
    (at: number) => {
      onSlidingComplete?.(at);
      onSlidingEnd?.();
      setCompletions((count) => count + 1);
    },
    [onSlidingComplete, onSlidingEnd],
  );
  // Ends a slide that changed nothing: the start still gets its matching end, but no final value
  // is reported.
  const settle = useCallback(() => {
    onSlidingEnd?.();
    setCompletions((count) => count + 1);
  }, [onSlidingEnd]);

  const gesture = useMemo(() => {
    const follow = (x: number, y: number) => {
      'worklet';
      const coordinate = vertical ? y : x;
      // A finger that has not travelled moves nothing, not even onto the step grid.
      if (relative && coordinate === startCoordinate.get()) return;
      const at = relative
        ? fractionMoved(
            startFraction.get(),
            startCoordinate.get(),
            coordinate,
            length.get(),
            inset,
            vertical,
          )
        : fractionAt(coordinate, length.get(), inset, vertical);
      // The thumb takes the exact position before the value is compared, so it moves smoothly
      // between steps. With a step of 10, two positions that both give 50 move the thumb twice but
      // send 50 once.
      fraction.set(at);
      const next = valueAtFraction(at, min, max, step);
      if (next === lastValue.get()) return;
      lastValue.set(next);
      changed.set(true);
      scheduleOnRN(emitChange, next);
    };
    return Gesture.Pan()
      .enabled(!disabled)
      .minDistance(0)
      .shouldCancelWhenOutside(false)
      .withTestId(testID ?? 'slider-track')
      .onBegin((event) => {
        if (disabled) return;
        sliding.set(true);
        changed.set(false);
        startFraction.set(fraction.get());
        startCoordinate.set(vertical ? event.y : event.x);
        // The start reports the value from before the touch, so it must come ahead of `follow`: a
        // tap that seeks from 30 to 70 sends start 30, then change 70.
        scheduleOnRN(emitStart, lastValue.get());
        if (!relative) follow(event.x, event.y);
      })
      .onUpdate((event) => {
        if (sliding.get()) follow(event.x, event.y);
      })
      .onFinalize((event, success) => {
        // A cancelled slide ends with its last value, so a final value is always sent.
        if (!sliding.get()) return;
        // The lifting point can still give a new value, whose change is then sent before the
        // completion. A cancelled gesture's point is ignored.
        if (success) follow(event.x, event.y);
        // Cleared before the end is scheduled, so the effect that `completions` triggers no longer
        // finds a slide under way.
        sliding.set(false);
        // A touch that was to move the thumb by the finger's travel and changed nothing sends
        // nothing; the thumb goes back to the value.
        if (relative && !changed.get()) scheduleOnRN(settle);
        else scheduleOnRN(emitComplete, lastValue.get());
      });
  }, [
    disabled,
    vertical,
    relative,
    inset,
    min,
    max,
    step,
    testID,
    emitStart,
    emitChange,
    emitComplete,
    settle,
    changed,
    fraction,
    lastValue,
    length,
    sliding,
    startFraction,
    startCoordinate,
  ]);

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      // Length runs along the travel and thickness across it, so an upright track swaps height and
      // width.
      length.set(vertical ? layout.height : layout.width);
      thickness.set(vertical ? layout.width : layout.height);
    },
    [vertical, length, thickness],
  );

  const thumbStyle = useAnimatedStyle(() => {
    const corner = thumbCorner(
      fraction.get(),
      length.get(),
      thickness.get(),
      inset,
      thumb,
      vertical,
    );
    // The shift comes before the turn, so the corner is measured along the track's own axes and
    // the thumb then turns about its centre.
    return {
      transform: [
        { translateX: corner.x },
        { translateY: corner.y },
        { rotate: vertical ? '-90deg' : '0deg' },
      ],
    };
  });
  const fillStyle = useAnimatedStyle(() => {
    // At a fraction of 0.25, a length of 200 and an inset of 10 the fill is 45 long. Before the
    // first layout the length is 0, and the lower bound keeps the size from going negative.
    const filled = fraction.get() * Math.max(length.get() - 2 * inset, 0);
    return vertical ? { height: filled } : { width: filled };
  });

  const line = vertical
    ? { width: LINE_THICKNESS, top: inset, bottom: inset }
    : { height: LINE_THICKNESS, left: inset, right: inset };
  // Only the starting end is pinned, since `fillStyle` gives the size; an upright fill therefore
  // grows from the bottom.
  const fillPlace = vertical
    ? { width: LINE_THICKNESS, bottom: inset }
    : { height: LINE_THICKNESS, left: inset };

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[styles.track, disabled && styles.disabled]}
        onLayout={onLayout}
        {...trackAccessibility({
          disabled,
          accessibilityLabel,
          accessibilityText,
          accessibilityRange,
          testID,
        })}
        onAccessibilityAction={onAccessibilityAction}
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
