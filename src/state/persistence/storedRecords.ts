import { OPACITY_MAX, OPACITY_MIN } from '../../model/constants';
import { copyWith, isRecord } from '../../model/json';
import {
  defaultAppInfo,
  FADER_TOUCHES,
  SCENARIO_FADES,
  type AppInfo,
} from '../appInfo/appInfoStore';
import type { User } from '../auth/user';
import { storedText } from './storedFormat';
import { STORED_FORMATS } from './storedFormats';

/**
 * The stored AppInfo fields that have the type of their default; anything else is dropped. An
 * opacity outside its range is brought into it: at 0 every control would be invisible.
 */
export function readAppInfoFields(value: unknown): Partial<AppInfo> {
  if (!isRecord(value)) return {};
  const defaults = defaultAppInfo(false);
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(defaults) as (keyof AppInfo)[]) {
    const stored = value[key];
    const usable =
      typeof stored === typeof defaults[key] &&
      (typeof stored !== 'number' || Number.isFinite(stored)) &&
      (key !== 'faderTouch' || (FADER_TOUCHES as readonly unknown[]).includes(stored)) &&
      (key !== 'scenarioFade' || (SCENARIO_FADES as readonly unknown[]).includes(stored));
    if (usable) fields[key] = stored;
  }
  if (typeof fields.opacityLevel === 'number') {
    fields.opacityLevel = Math.min(Math.max(fields.opacityLevel, OPACITY_MIN), OPACITY_MAX);
  }
  return fields as Partial<AppInfo>;
}

/** The user record as stored: the token never leaves memory. */
export function storedUserText(user: User): string {
  return storedText(STORED_FORMATS.user, copyWith<User>(user, { token: '' }));
}
