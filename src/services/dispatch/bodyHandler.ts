import type { DeviceValue } from '../../model/json';
import type { RequestDescription } from '../../model/service';
import { _dataHandler, valueText } from './dataHandler';
import { hasFixedValue } from './paramsHandler';
import { writeMethod } from './requestMethod';

/** A placeholder: "@@", the shortest run of characters other than line breaks, "@@". */
export const paramRegex = /@@(.*?)@@/;

const BRACES_ON_ONE_LINE = /\{.*\}/;
const EMPTY_OBJECT = '{}';

/**
 * The body of a write: a template without braces on one line sends "{}"; one without placeholder
 * goes as it is; one with exactly one placeholder, whose parameter has no fixed value, takes the
 * value; any other sends "{}". The value goes in unquoted: a JSON template quotes its placeholder.
 */
export function _bodyHandler(requestSet: RequestDescription, value?: DeviceValue): string {
  // Checked on the method that goes out, so that "get" sends no body either: fetch refuses a GET
  // with a body, and the write would never leave.
  if (writeMethod(requestSet) === 'GET') return '';
  const raw = requestSet.body?.raw;
  if (raw === undefined || !BRACES_ON_ONE_LINE.test(raw)) return EMPTY_OBJECT;
  const placeholders = [...raw.matchAll(new RegExp(paramRegex.source, 'g'))];
  if (placeholders.length === 0) return raw;
  const [placeholder] = placeholders;
  if (placeholders.length > 1 || placeholder === undefined) return EMPTY_OBJECT;
  const param = requestSet.params?.find((candidate) => candidate.key === placeholder[1]);
  if (!param || hasFixedValue(param)) return EMPTY_OBJECT;
  const start = placeholder.index;
  return (
    raw.slice(0, start) +
    valueText(_dataHandler(param.type, value)) +
    raw.slice(start + placeholder[0].length)
  );
}
