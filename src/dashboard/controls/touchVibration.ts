import { vibration } from '../../platform/vibration';
import type { AppInfoStore } from '../../state/appInfo/appInfoStore';

const VIBRATION_MS = 200;

/** A touch of a control vibrates while the setting is on, read when the touch happens. */
export function vibrateOnTouch(appInfo: Pick<AppInfoStore, 'getState'>): void {
  if (appInfo.getState().appInfo.vibration) vibration.vibrate(VIBRATION_MS);
}
