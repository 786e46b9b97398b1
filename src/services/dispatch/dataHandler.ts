import type { DeviceValue } from '../../model/json';
import { readDecimal } from '../valueScales/numberText';
import { textForm } from '../valueScales/values';

function toNumberValue(value: DeviceValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return readDecimal(value);
  if (value === null) return 0;
  return NaN;
}

function toBooleanValue(value: DeviceValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === 'true' || value === '1';
  return typeof value === 'object' && value !== null;
}

/** How a value stands in a path or a body; absent stands as the empty text. */
export function valueText(value: DeviceValue | undefined): string {
  return value === undefined ? '' : textForm(value);
}

/**
 * Converts a value being written, or a member taken from an answer, by the type of its parameter
 * or response: "number", "boolean" or "string"; any other type leaves it as it is.
 */
export function _dataHandler(
  type: string | undefined,
  value: DeviceValue | undefined,
): DeviceValue | undefined {
  switch (type) {
    case 'number':
      return toNumberValue(value);
    case 'boolean':
      return toBooleanValue(value);
    case 'string':
      return valueText(value);
    default:
      return value;
  }
}
