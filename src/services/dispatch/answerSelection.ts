import type { DeviceValue } from '../../model/json';
import { isRecord } from '../../model/json';
import { asDeviceValue, hasMember } from './deviceValue';

/**
 * The part of a decoded answer that holds the value, or absent when it cannot: JSON null, a text
 * of one or more characters (an error page, say), a list with no record holding `fieldToReturn`.
 * A non-empty list gives its first record that has the member.
 */
export function selectAnswerPart(
  answer: unknown,
  fieldToReturn: string | undefined,
): DeviceValue | undefined {
  const value = asDeviceValue(answer);
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value === '' ? value : undefined;
  if (Array.isArray(value) && value.length > 0) {
    if (fieldToReturn === undefined) return undefined;
    return value.find((element) => isRecord(element) && hasMember(element, fieldToReturn));
  }
  return value;
}
