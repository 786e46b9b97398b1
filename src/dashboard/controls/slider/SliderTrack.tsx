import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { slideStep, type Slide, type SlideEvent, type SlideWrite } from './slideMachine';
import { fractionOfValue, thumbCorner } from './trackMath';
import {
  LINE_THICKNESS,
  thumbBox,
  stepOnAction,
  tellSlide,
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
  useLayoutEffect(() => {
    latest.current = callbacks;
  });

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => stepOnAction(event, latest.current),
    [],
  );

  const thumb = thumbBox({ thumbImage, thumbSize });
  const inset = thumb.width / 2;
  const withFinger = faderTouch === 'withFinger';

  const length = useSharedValue(0);
  const thickness = useSharedValue(0);
  const fraction = useSharedValue(fractionOfValue(value, min, max));
  // The value shown at rest, where a slide starts from.
  const shown = useSharedValue(value);
  const slide = useSharedValue<Slide | null>(null);
  const [completions, setCompletions] = useState(0);

  useEffect(() => {
    if (slide.get()) return;
    fraction.set(fractionOfValue(value, min, max));
    shown.set(value);
  }, [value, min, max, completions, fraction, shown, slide]);

  const { onSlidingStart, onValueChange, onSlidingComplete, onSlidingEnd } = callbacks;
  const tell = useCallback(
    (write: SlideWrite) => {
      tellSlide(write, { onSlidingStart, onValueChange, onSlidingComplete, onSlidingEnd });
      if (write.kind === 'end') setCompletions((count) => count + 1);
    },
    [onSlidingStart, onValueChange, onSlidingComplete, onSlidingEnd],
  );

  const gesture = useMemo(() => {
    // The machine runs here, in the gesture's worklets on the UI thread, so the thumb follows the
    // finger without a trip to the JS thread; it is plain worklets over plain data, and only its
    // writes go over to the JS thread, in their order.
    const feed = (event: SlideEvent) => {
      'worklet';
      const rules = { min, max, step, withFinger, length: length.get(), inset, vertical };
      const next = slideStep(slide.get(), event, rules);
      slide.set(next.slide);
      if (next.thumb !== undefined) fraction.set(next.thumb);
      for (const write of next.writes) scheduleOnRN(tell, write);
    };
    return Gesture.Pan()
      .enabled(!disabled)
      .minDistance(0)
      .shouldCancelWhenOutside(false)
      .withTestId(testID ?? 'slider-track')
      .onBegin((event) => {
        if (disabled) return;
        feed({ kind: 'down', coordinate: vertical ? event.y : event.x, shown: shown.get() });
      })
      .onUpdate((event) => {
        feed({ kind: 'move', coordinate: vertical ? event.y : event.x });
      })
      .onFinalize((event, success) => {
        feed(
          success ? { kind: 'up', coordinate: vertical ? event.y : event.x } : { kind: 'cancel' },
        );
      });
  }, [
    disabled,
    vertical,
    withFinger,
    inset,
    min,
    max,
    step,
    testID,
    tell,
    fraction,
    length,
    shown,
    slide,
  ]);

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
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
    return {
      transform: [
        { translateX: corner.x },
        { translateY: corner.y },
        { rotate: vertical ? '-90deg' : '0deg' },
      ],
    };
  });
  const fillStyle = useAnimatedStyle(() => {
    const filled = fraction.get() * Math.max(length.get() - 2 * inset, 0);
    return vertical ? { height: filled } : { width: filled };
  });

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
