import type { DeviceValue } from '../../model/json';
import type { ServiceParam } from '../../model/service';
import { _dataHandler, valueText } from './dataHandler';
import { readParams } from './readService';

/** Absent, null and the empty text leave the placeholder to the value being written. */
export function hasFixedValue(param: ServiceParam): boolean {
  return param.value !== undefined && param.value !== null && param.value !== '';
}

/**
 * Fills the whole-segment placeholders "@@key@@" of a path template: each parameter, in list
 * order, fills the first segment naming it, with its fixed value or else the converted value being
 * written. No percent-encoding: devices get the segments exactly as configured.
 */
export function paramsHandler(template: unknown, params: unknown, value?: DeviceValue): string {
  if (typeof template !== 'string' || template.length < 2) return '';
  const segments = template.split('/');
  for (const param of readParams(params) ?? []) {
    if (param.key === undefined) continue;
    const at = segments.indexOf(`@@${param.key}@@`);
    if (at === -1) continue;
    segments[at] = hasFixedValue(param)
      ? valueText(param.value)
      : valueText(_dataHandler(param.type, value));
  }
  return segments.join('/');
}
