import { toNumber } from '../../services/valueScales/numberText';
import { isOutOfRange } from '../configuration/deviceLevel';
import type { StoreComponent } from '../configuration/storeRecords';

/**
 * A finite number, or a text holding one, as that number; anything else (absent, true, "loud",
 * the empty text) gives the fallback, so that sums over device values never give NaN or text.
 */
export function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'string' && value.trim() === '') return fallback;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Whether a control's value is a level to step from (+, −, a master's offset): a finite number
 * within its range, that the device confirmed.
 */
export function hasKnownLevel(
  record: Pick<StoreComponent, 'type' | 'isMaster' | 'value' | 'min' | 'max'>,
  confirmed: boolean,
): boolean {
  return confirmed && Number.isFinite(numberOr(record.value, NaN)) && !isOutOfRange(record);
}
