/*
 * Passes the duration in milliseconds to React Native's vibration.
 */
import { Vibration as NativeVibration } from 'react-native';

import type { Vibration } from './vibration.types';

export const vibration = {
  vibrate: (ms: number) => NativeVibration.vibrate(ms),
} satisfies Vibration;
