import type { DeviceValue } from '../../model/json';

/**
 * Whether a device value counts as true: false, 0, the empty text, null and no value count as
 * false; everything else (true, other numbers and texts, lists, records) as true.
 */
export function countsAsTrue(value: DeviceValue | undefined): boolean {
  return Boolean(value);
}
