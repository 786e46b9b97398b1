import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { SWITCH_ANIMATION_MS, type SwitchMotionLook } from './switchMotion.types';

/** The browser's switch moves by CSS transitions: no animation library in the page. */
export const MotionView = View;

const transition = (properties: string, slides: boolean) =>
  ({
    transitionProperty: properties,
    transitionDuration: slides ? `${SWITCH_ANIMATION_MS}ms` : '0ms',
  }) as ViewStyle;

/**
 * The track's and the knob's styles for the state the switch shows, reached by a transition.
 * Only a change of state slides: a new size (the first layout, a phone turned) puts the knob at
 * its end at once, as on the phones.
 */
export function useSwitchMotion(
  on: boolean,
  look: SwitchMotionLook,
): { track: ViewStyle; knob: ViewStyle } {
  const span = look.onLeft - look.offLeft;
  // What the last render drew, and whether it came from a change of state.
  const [drawn, setDrawn] = useState({ on, span, slides: false });
  if (drawn.on !== on || drawn.span !== span) setDrawn({ on, span, slides: drawn.on !== on });
  const { slides } = drawn;
  return {
    track: {
      backgroundColor: on ? look.trackOn : look.trackOff,
      ...transition('background-color', slides),
    },
    knob: {
      left: look.offLeft,
      transform: [{ translateX: on ? span : 0 }],
      backgroundColor: on ? look.knobOn : look.knobOff,
      ...transition('transform, background-color', slides),
    },
  };
}
