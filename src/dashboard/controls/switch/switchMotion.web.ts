import { View, type ViewStyle } from 'react-native';

import { SWITCH_ANIMATION_MS, type SwitchMotionLook } from './switchMotion.types';

/** The browser's switch moves by CSS transitions: no animation library in the page. */
export const MotionView = View;

const transition = (properties: string) =>
  ({
    transitionProperty: properties,
    transitionDuration: `${SWITCH_ANIMATION_MS}ms`,
  }) as ViewStyle;

/** The track's and the knob's styles for the state the switch shows, reached by a transition. */
export const useSwitchMotion = (
  on: boolean,
  look: SwitchMotionLook,
): { track: ViewStyle; knob: ViewStyle } => ({
  track: { backgroundColor: on ? look.trackOn : look.trackOff, ...transition('background-color') },
  knob: {
    left: look.offLeft,
    transform: [{ translateX: on ? look.onLeft - look.offLeft : 0 }],
    backgroundColor: on ? look.knobOn : look.knobOff,
    ...transition('transform, background-color'),
  },
});
