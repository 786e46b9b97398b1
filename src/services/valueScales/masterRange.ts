import { MAX_DB_VALUE, MIN_DB_VALUE } from '../../model/constants';
import { round } from '../rounding';
import { toNumber } from './numberText';

export type Range = { min: number; max: number };

/** What a master needs of each slave; bounds may arrive as numeric texts. */
export type SlaveRecord = { value?: unknown; min?: unknown; max?: unknown };

/**
 * The offsets a master may apply without pushing any slave beyond its own bounds: from the
 * largest lower bound minus the smallest value to the smallest upper bound minus the largest value.
 */
export function calculateMaxAndMin(
  values: readonly number[],
  lowerBounds: readonly number[],
  upperBounds: readonly number[],
): Range {
  return {
    min: round(Math.max(...lowerBounds) - Math.min(...values)),
    max: round(Math.min(...upperBounds) - Math.max(...values)),
  };
}

function boundOr(bound: unknown, fallback: number): number {
  const number = toNumber(bound);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * The range of a master over its slaves. Slaves without a numeric value do not narrow it; with
 * none left the range is the default dB range.
 */
export function getMinAndMax(slaves: readonly SlaveRecord[]): Range {
  const usable = slaves.filter((slave) => Number.isFinite(toNumber(slave.value)));
  if (usable.length === 0) return { min: MIN_DB_VALUE, max: MAX_DB_VALUE };
  return calculateMaxAndMin(
    usable.map((slave) => toNumber(slave.value)),
    usable.map((slave) => boundOr(slave.min, 0)),
    usable.map((slave) => boundOr(slave.max, 100)),
  );
}
