import { StyleSheet, type AccessibilityActionEvent, type ImageSourcePropType } from 'react-native';

import type { FaderTouch } from '../../../state/appInfo/appInfoStore';
import type { SlideWrite } from './slideMachine';
import { DEFAULT_THUMB_SIZE } from './trackMath';

// What the slider track is given and what it tells assistive technology, the same on phones and
// in the browser.

export type SliderTrackProps = {
  min: number;
  max: number;
  step?: number;
  /** The value to show while no finger is down. */
  value: number;
  vertical: boolean;
  disabled: boolean;
  /** Whether a touch jumps the thumb to the finger or the thumb follows the finger's travel. */
  faderTouch?: FaderTouch;
  thumbImage?: ImageSourcePropType;
  /** Size of the thumb picture, along the travel first. */
  thumbSize?: { width: number; height: number };
  fillColor: string;
  lineColor: string;
  knobColor: string;
  onSlidingStart?: (value: number) => void;
  onValueChange?: (value: number) => void;
  /** The final value; not called when a touch that follows the finger's travel changed nothing. */
  onSlidingComplete?: (value: number) => void;
  /** The end of every slide, completed, cancelled or changing nothing; after the final value. */
  onSlidingEnd?: () => void;
  /** One step up and down, for assistive technology and the keyboard. */
  onIncrement?: () => void;
  onDecrement?: () => void;
  accessibilityLabel?: string;
  accessibilityText?: string;
  /** The range and value told to assistive technology, in the control's own units. */
  accessibilityRange?: { min: number; max: number; now: number };
  testID?: string;
};

export type TrackSteps = Pick<SliderTrackProps, 'onIncrement' | 'onDecrement'>;

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export const LINE_THICKNESS = 4;

export function thumbBox(props: Pick<SliderTrackProps, 'thumbImage' | 'thumbSize'>) {
  return props.thumbImage && props.thumbSize
    ? props.thumbSize
    : { width: DEFAULT_THUMB_SIZE, height: DEFAULT_THUMB_SIZE };
}

/** Tells the track's owner what a slide wrote, through the callback of its kind. */
export function tellSlide(
  write: SlideWrite,
  owner: Pick<
    SliderTrackProps,
    'onSlidingStart' | 'onValueChange' | 'onSlidingComplete' | 'onSlidingEnd'
  >,
): void {
  if (write.kind === 'start') owner.onSlidingStart?.(write.value);
  else if (write.kind === 'change') owner.onValueChange?.(write.value);
  else if (write.kind === 'complete') owner.onSlidingComplete?.(write.value);
  else owner.onSlidingEnd?.();
}

/** Runs the step that assistive technology asked for. */
export function stepOnAction(event: AccessibilityActionEvent, steps: TrackSteps): void {
  if (event.nativeEvent.actionName === 'increment') steps.onIncrement?.();
  if (event.nativeEvent.actionName === 'decrement') steps.onDecrement?.();
}

/** The track's role, name, value and actions. */
export function trackAccessibility({
  disabled,
  accessibilityLabel,
  accessibilityText,
  accessibilityRange,
  testID,
}: Pick<
  SliderTrackProps,
  'disabled' | 'accessibilityLabel' | 'accessibilityText' | 'accessibilityRange' | 'testID'
>) {
  return {
    testID,
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel,
    accessibilityValue: accessibilityRange && { ...accessibilityRange, text: accessibilityText },
    accessibilityState: { disabled },
    // react-native-web reads the value and state only from their aria props.
    'aria-valuemin': accessibilityRange?.min,
    'aria-valuemax': accessibilityRange?.max,
    'aria-valuenow': accessibilityRange?.now,
    'aria-valuetext': accessibilityText,
    'aria-disabled': disabled,
    accessibilityActions: disabled ? undefined : ACCESSIBILITY_ACTIONS,
  };
}

export const trackStyles = StyleSheet.create({
  track: { flex: 1, alignSelf: 'stretch' },
  disabled: { opacity: 0.4 },
  line: { position: 'absolute', borderRadius: LINE_THICKNESS / 2 },
  lineHorizontal: { top: '50%', marginTop: -LINE_THICKNESS / 2 },
  lineVertical: { left: '50%', marginLeft: -LINE_THICKNESS / 2 },
  thumb: { position: 'absolute', left: 0, top: 0 },
  knob: { flex: 1, borderRadius: DEFAULT_THUMB_SIZE / 2 },
});
