import type { DeviceValue } from '../../model/json';
import type { ServiceParam } from '../../model/service';
import { _dataHandler, valueText } from './dataHandler';
import { readParams } from './readService';

/** Absent, null and the empty text leave the placeholder to the value being written. */
export function hasFixedValue(param: ServiceParam): boolean {
  return param.value !== undefined && param.value !== null && param.value !== '';
}

/**
 * How a placeholder's text goes into the template: `fixed` when it is an installer's fixed value,
 * `at` the index of its segment. Without one, as it is.
 */
export type Placement = (text: string, fixed: boolean, at: number) => string;

const asItIs: Placement = (text) => text;

/**
 * Fills the whole-segment placeholders "@@key@@" of a path template: each parameter, in list
 * order, fills the first segment naming it, with its fixed value or else the converted value being
 * written, placed by `place`.
 */
export function paramsHandler(
  template: unknown,
  params: unknown,
  value?: DeviceValue,
  place: Placement = asItIs,
): string {
  if (typeof template !== 'string' || template.length < 2) return '';
  const segments = template.split('/');
  for (const param of readParams(params) ?? []) {
    if (param.key === undefined) continue;
    const at = segments.indexOf(`@@${param.key}@@`);
    if (at === -1) continue;
    const fixed = hasFixedValue(param);
    const text = fixed ? valueText(param.value) : valueText(_dataHandler(param.type, value));
    segments[at] = place(text, fixed, at);
  }
  return segments.join('/');
}
