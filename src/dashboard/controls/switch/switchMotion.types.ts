/** A switch's ends: the knob's place inside the track and the colours of each state. */
export type SwitchMotionLook = {
  offLeft: number;
  onLeft: number;
  trackOff: string;
  trackOn: string;
  knobOff: string;
  knobOn: string;
};

/** How long the knob takes from one end to the other. */
export const SWITCH_ANIMATION_MS = 200;
