import { asJsonValue, type DeviceValue } from '../../model/json';

/**
 * A value as the JSON reader gives it, rebuilt so that every key is an own member. A value nested
 * deeper than the app can store or show again is absent, as anything that is not JSON is.
 */
export function asDeviceValue(value: unknown): DeviceValue | undefined {
  return asJsonValue(value);
}

export function hasMember(record: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}
