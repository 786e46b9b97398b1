import type { Choice } from './ChoiceSetting';

export const FADER_TOUCH_LABEL = 'Touch moves the fader';

/** Whether a touch on a fader's track jumps the fader there or moves it by the finger's travel. */
export const FADER_TOUCH_CHOICES: readonly Choice<'faderTouch'>[] = [
  { label: 'to the finger', value: 'toFinger' },
  { label: 'with the finger', value: 'withFinger' },
];

export const SCENARIO_FADE_LABEL = 'Scenario fade';

/** How long a recall takes the levels to the scenario's. */
export const SCENARIO_FADE_CHOICES: readonly Choice<'scenarioFade'>[] = [
  { label: 'none', value: 0 },
  { label: '2 s', value: 2 },
  { label: '5 s', value: 5 },
  { label: '10 s', value: 10 },
  { label: '30 s', value: 30 },
];
