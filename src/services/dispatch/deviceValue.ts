import type { DeviceValue } from '../../model/json';

/**
 * A value as the JSON reader gives it, checked at its top level: what lies inside a list or a
 * record came out of the same reader. Anything else (a function, a BigInt) is absent.
 */
export function asDeviceValue(value: unknown): DeviceValue | undefined {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'object':
      return value as DeviceValue;
    default:
      return undefined;
  }
}

export function hasMember(record: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}
