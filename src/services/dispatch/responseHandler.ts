import { JSONPath } from 'jsonpath-plus';

import type { DeviceValue } from '../../model/json';
import { asList, isRecord } from '../../model/json';
import { _dataHandler } from './dataHandler';
import { asDeviceValue, hasMember } from './deviceValue';

/**
 * The first match of a JSONPath expression. The expression comes from the cloud, so it is never
 * evaluated as code: with eval off the library throws on filter and script expressions, which
 * then match nothing.
 */
function firstMatch(path: string, json: DeviceValue): DeviceValue | undefined {
  try {
    return asDeviceValue(asList(JSONPath({ path, json, eval: false, wrap: true }))?.[0]);
  } catch {
    return undefined;
  }
}

/**
 * Takes the value out of the selected part of an answer: "/" gives the part itself; the type
 * "object" evaluates `fieldToReturn` as a path below the root; any other type takes the member of
 * that name, converted by the type. Without a `fieldToReturn` there is no value to take.
 */
export function _responseHandler(
  type: string | undefined,
  fieldToReturn: string | undefined,
  part: DeviceValue,
): DeviceValue | undefined {
  if (fieldToReturn === undefined) return undefined;
  if (fieldToReturn === '/') return part;
  if (type === 'object') return firstMatch('$.' + fieldToReturn, part);
  const member = isRecord(part) && hasMember(part, fieldToReturn) ? part[fieldToReturn] : undefined;
  return _dataHandler(type, asDeviceValue(member));
}
