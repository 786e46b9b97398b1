import type { DeviceValue } from '../../model/json';
import { isRecord } from '../../model/json';
import type { AnswerPaths } from './answerPaths';
import { _dataHandler } from './dataHandler';
import { asDeviceValue, hasMember } from './deviceValue';

/**
 * The record that holds `fieldToReturn` as a member of that very name: the answer itself, or a
 * list answer's first record that has it. Fields such as "tone.treble" name flat members.
 */
function memberHolder(answer: DeviceValue, field: string): Record<string, DeviceValue> | undefined {
  const candidates = Array.isArray(answer) ? answer : [answer];
  return candidates.find(
    (candidate): candidate is Record<string, DeviceValue> =>
      isRecord(candidate) && hasMember(candidate, field),
  );
}

/**
 * The value in a decoded answer, or absent when it holds none: nothing is made up for a missing
 * member. A text (an empty body, an error page, any JSON string) and JSON null hold no value.
 * "/" gives the whole answer, but never a non-empty list. A member named `fieldToReturn` wins;
 * otherwise the field is a JSONPath query from the answer's root, and its first match is the
 * value. The type "object" takes it as it is, any other type converts it.
 */
export function _responseHandler(
  type: string | undefined,
  fieldToReturn: string | undefined,
  answer: unknown,
  paths: AnswerPaths,
): DeviceValue | undefined {
  const decoded = asDeviceValue(answer);
  if (fieldToReturn === undefined || decoded === undefined || decoded === null) return undefined;
  if (typeof decoded === 'string') return undefined;
  if (fieldToReturn === '/') {
    return Array.isArray(decoded) && decoded.length > 0 ? undefined : decoded;
  }
  const holder = memberHolder(decoded, fieldToReturn);
  if (type === 'object') return paths.first(fieldToReturn, holder ?? decoded);
  const taken = holder ? holder[fieldToReturn] : paths.first(fieldToReturn, decoded);
  return taken === undefined ? undefined : _dataHandler(type, taken);
}
