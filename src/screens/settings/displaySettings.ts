/*
 * Lists the switchable display settings with their labels, typed so that a key has to be a field
 * of `AppInfo`.
 */
import type { AppInfo } from '../../state/appInfo/appInfoStore';

/** The on/off display settings, in the order of the grid. */
export type SwitchSettingKey = Extract<
  keyof AppInfo,
  | 'vibration'
  | 'thumbIcon'
  | 'showComponentsName'
  | 'slowInternet'
  | 'imageCover'
  | 'showFaderLevel'
  | 'liveValues'
>;

/**
 * The settings screen takes each cell's row and column from its index here, so reordering moves
 * the switches.
 */
export const SWITCH_SETTINGS: readonly { label: string; key: SwitchSettingKey }[] = [
  { label: 'Vibration', key: 'vibration' },
  { label: 'Thumb Icon', key: 'thumbIcon' },
  { label: 'Components name', key: 'showComponentsName' },
  { label: 'Slow network mode', key: 'slowInternet' },
  { label: 'Image cover', key: 'imageCover' },
  { label: 'Show fader level', key: 'showFaderLevel' },
  { label: 'Live values', key: 'liveValues' },
];

export const SETTINGS_COLUMNS = 2;
