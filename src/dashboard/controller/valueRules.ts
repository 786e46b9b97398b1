/*
 * Pure rules for showing a component: converting between slider position and value, forming its
 * caption, and sizing its text and icon. They read only the record and the window measures passed
 * in, so equal input gives equal output.
 */
import { MIN_TXT_HEIGHT } from '../../model/constants';
import { EComponentType } from '../../model/enums';
import { dbToPercent, percentToDb } from '../../services/valueScales/dbScale';
import {
  convertPercentToValue,
  convertValueToPercent,
} from '../../services/valueScales/linearScale';
import { numberOr } from '../../state/controller/levelRules';
import type { StoreComponent } from '../../state/configuration/storeRecords';
import { TEXT_FLOOR } from '../../ui/tokens';

export type ParseDirection = 'percentToValue' | 'valueToPercent';

/** Percentages of the window height and width. */
export type WindowMeasures = { hp(percent: number): number; wp(percent: number): number };

type Scaled = Pick<StoreComponent, 'type' | 'isMaster' | 'min' | 'max'>;

/** Slider position and value: the dB curve, the -100..100 scale of linear masters, or as is. */
export function parseValue(record: Scaled, direction: ParseDirection, x: number): number {
  // Tested before isMaster, so slider masters also use the dB curve, over their own min and max.
  if (record.type === EComponentType.Slider) {
    return direction === 'percentToValue'
      ? percentToDb(x, record.min, record.max)
      : dbToPercent(x, record.min, record.max);
  }
  if (!record.isMaster) return x;
  return direction === 'percentToValue' ? convertPercentToValue(x) : convertValueToPercent(x);
}

/** The caption: the first character in upper case, the others in lower case. */
export function getLabel(record: Pick<StoreComponent, 'name'>): string {
  // A missing or non-text name gives an empty caption instead of an error.
  const name = typeof record.name === 'string' ? record.name : '';
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

type Sized = Pick<StoreComponent, 'height' | 'width'>;

function baseSize(record: Sized, { hp, wp }: WindowMeasures): number {
  // A missing height or width counts as 0, which leaves both sizes at their lower bounds.
  const cells = Math.min(numberOr(record.height, 0), numberOr(record.width, 0));
  // In a window 400 wide and 800 high, 5 cells are 20 or 40, and the smaller, 20, is used.
  return Math.min(hp(cells), wp(cells));
}

export function getFontSize(record: Sized, window: WindowMeasures): number {
  return Math.max(TEXT_FLOOR, baseSize(record, window));
}

export function getIconSize(record: Sized, window: WindowMeasures): number {
  return Math.max(MIN_TXT_HEIGHT, 2.25 * baseSize(record, window));
}
