import { useEffect } from 'react';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { SWITCH_ANIMATION_MS, type SwitchMotionLook } from './switchMotion.types';

/** The phones' switch moves on a Reanimated shared value. */
export const MotionView = Animated.View;

/** The track's and the knob's moving styles for the state the switch shows. */
export function useSwitchMotion(on: boolean, look: SwitchMotionLook) {
  const progress = useSharedValue(on ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(on ? 1 : 0, { duration: SWITCH_ANIMATION_MS }));
  }, [on, progress]);
  const { offLeft, onLeft, trackOff, trackOn, knobOff, knobOn } = look;
  const track = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), [0, 1], [trackOff, trackOn]),
  }));
  const knob = useAnimatedStyle(() => ({
    left: offLeft + progress.get() * (onLeft - offLeft),
    backgroundColor: interpolateColor(progress.get(), [0, 1], [knobOff, knobOn]),
  }));
  return { track, knob };
}
