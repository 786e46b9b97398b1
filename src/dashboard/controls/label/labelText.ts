import type { DeviceValue } from '../../../model/json';
import { round } from '../../../services/rounding';
import { displayText } from '../../../ui/displayText';
import { countsAsTrue } from '../deviceTruth';

/** A label shows its value when it counts as set, else the component's name. */
export const showsValue = countsAsTrue;

/** Moves the decimal point by `places` through the number's text, which keeps 2.675 at 267.5. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** To the nearest hundredth, halves up: 2.71828 gives 2.72, 2.5 stays 2.5. */
export function toHundredths(value: number): number {
  if (!Number.isFinite(value)) return value;
  return shiftDecimal(round(shiftDecimal(value, 2)), -2);
}

/** One element as text: numbers rounded, truth values as On / Off, records as JSON text. */
export function elementText(value: DeviceValue | undefined): string {
  if (typeof value === 'number') return String(toHundredths(value));
  if (typeof value === 'boolean') return value ? 'On' : 'Off';
  return displayText(value);
}

/** The texts a label shows side by side: one per element of a longer list, else one. */
export function labelTexts(value: DeviceValue | undefined): string[] {
  if (Array.isArray(value)) {
    if (value.length > 1) return value.map(elementText);
    if (value.length === 1) return [elementText(value[0])];
  }
  return [elementText(value)];
}
