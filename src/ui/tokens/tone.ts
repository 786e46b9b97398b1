import { color } from './palette';

/** Colours by the part they play, so that a screen says what a colour is for, not which it is. */
export const tone = {
  text: color.white,
  /** Dimmed text on the dark grounds, still legible (5.7:1 on `darkGray`). */
  textDimmed: '#9a9a9a',
  textOnLight: color.primary,
  placeholder: '#444',
  surface: color.primary,
  panel: color.darkGray,
  /** The drawer's section bands: light text on a grey dark enough for it (5.9:1). */
  sectionBand: '#5c5c5c',
  border: color.gray,
  accent: color.secondary,
  /** A drawer item's ground while its route is shown: the accent at a fifth. */
  accentFaint: `${color.secondary}33`,
  /** Lays over a control to mute it while its device does not answer. */
  veil: `${color.primary}cc`,
  error: color.error,
  // The palette's error red is a frame's; on the light ground a line of text needs a darker red
  // to be read (5.3:1).
  errorOnLight: '#C8081F',
  disabledSurface: '#ccccccaa',
  disabledText: '#111',
  // The main lock's icon: bright while the dashboard is the main one, plain grey otherwise.
  lockOn: '#ffd43b',
  lockOff: '#d9d9d9',
  // Two focus rings, a light one inside a dark one: one of them stands out on any ground.
  focus: color.primary,
  focusHalo: color.white,
} as const;
