import { EComponentType } from '../../model/enums';
import { toNumber } from '../../services/valueScales/numberText';
import type { StoreComponent } from './storeRecords';

type Ranged = Pick<StoreComponent, 'type' | 'isMaster' | 'value' | 'min' | 'max'>;

/** A slider that holds a level of a device: a master's value is an offset of its own. */
function holdsLevel(record: Ranged): boolean {
  const slider =
    record.type === EComponentType.Slider || record.type === EComponentType.SliderLinear;
  return slider && !record.isMaster;
}

/**
 * A device number that no level of this slider can be: outside its `min`..`max`, or not finite.
 * It is no level, so nothing is drawn or stepped from it. Values that are no number at all are
 * unknown, not out of range.
 */
export function isOutOfRange(record: Ranged): boolean {
  if (!holdsLevel(record)) return false;
  const { value } = record;
  const text = typeof value === 'string' && value.trim() !== '';
  if (typeof value !== 'number' && !text) return false;
  const number = toNumber(value);
  // A text that holds no decimal number ("loud") is no number a device sent.
  if (text && Number.isNaN(number)) return false;
  return !Number.isFinite(number) || number < record.min || number > record.max;
}
