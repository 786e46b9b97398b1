import { round } from '../rounding';
import { toNumber } from './numberText';

/** Percent 0..100 to the scale of linear masters, -100..100. */
export function convertPercentToValue(percent: number | string): number {
  return round((toNumber(percent) / 100) * 200 - 100);
}

/** A value of the -100..100 scale to percent. */
export function convertValueToPercent(value: number | string): number {
  return round(((toNumber(value) + 100) / 200) * 100);
}

/** Whole percent of value within [low, high]; absent outside it or for an empty range. */
export function getPercentageInRange(value: number, low: number, high: number): number | undefined {
  if (value < low || value > high) return undefined;
  const percent = round(((value - low) / (high - low)) * 100);
  return Number.isFinite(percent) ? percent : undefined;
}
