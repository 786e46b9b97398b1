import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import { sourceElements } from '../../model/sourceList';
import type { StoreComponent } from '../configuration/storeRecords';

/** What a scenario's stored value gives a control: the value to write, or why it is skipped. */
export type RecallValue = { usable: true; value: DeviceValue | undefined } | { usable: false };

const SKIP: RecallValue = { usable: false };

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Checks a stored value against the control it goes to. Scenarios are data from the cloud: a
 * level must be a finite number, kept within the slider's range; a switch takes a truth value or
 * the 0 and 1 of devices that count that way; a button array's value must name one of the
 * sources the device lists, and its record keeps that list. Other types take what was stored.
 */
export function recallValue(record: StoreComponent, stored: DeviceValue | undefined): RecallValue {
  switch (record.type) {
    case EComponentType.Slider:
    case EComponentType.SliderLinear:
      if (!isFiniteNumber(stored)) return SKIP;
      return { usable: true, value: Math.min(Math.max(stored, record.min), record.max) };
    case EComponentType.Switch:
      return typeof stored === 'boolean' || stored === 0 || stored === 1
        ? { usable: true, value: stored }
        : SKIP;
    case EComponentType.ButtonsArray:
      return stored !== undefined &&
        sourceElements(record.value).some(({ GUID }) => GUID === stored)
        ? { usable: true, value: record.value }
        : SKIP;
    default:
      return { usable: true, value: stored };
  }
}
