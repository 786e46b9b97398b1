import { MAX_DB_VALUE, MIN_DB_VALUE, VOLUME_TICKS } from '../../../model/constants';
import { EComponentType } from '../../../model/enums';
import { readDecimal } from '../../../services/valueScales/numberText';
import { round } from '../../../services/rounding';
import { isOutOfRange } from '../../../state/configuration/deviceLevel';
import type { ComponentStore, StoreComponent } from '../../../state/configuration/storeRecords';
import { displayText } from '../../../ui/displayText';
import { hasKnownLevel, numberOr } from '../../../state/controller/levelRules';
import { parseValue } from '../../controller/valueRules';

export type SliderRecord = Pick<
  StoreComponent,
  '_id' | 'type' | 'name' | 'value' | 'min' | 'max' | 'slaves' | 'isMaster' | 'height' | 'width'
>;

export type TrackRange = { min: number; max: number };

function cells(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function isDbSlider(record: Pick<StoreComponent, 'type'>): boolean {
  return record.type === EComponentType.Slider;
}

/** Taller than wide, in grid cells: the minimum lies at the bottom, the plus button on top. */
export function isVertical(record: Pick<StoreComponent, 'height' | 'width'>): boolean {
  return cells(record.height) > cells(record.width);
}

/** A dB slider travels in percent; a linear one over its own range. */
export function trackRange(record: SliderRecord): TrackRange {
  return isDbSlider(record) ? { min: 0, max: 100 } : { min: record.min, max: record.max };
}

/**
 * The number a value sum starts from: a master's missing offset is 0, a slider's missing level
 * its minimum, and a numeric text its number.
 */
export function currentNumber(record: SliderRecord): number {
  return numberOr(record.value, record.isMaster ? 0 : record.min);
}

/**
 * Whether the level is known: a master's offset always is; any other slider's only once a device
 * gave a number within its range. An unknown level shows no number, and steps from it would send
 * a level made up.
 */
export function isLevelKnown(record: SliderRecord): boolean {
  return record.isMaster || hasKnownLevel(record, true);
}

/**
 * Where the thumb stands. A linear slider, master or not, stands at its value within its range:
 * its track runs from `min` to `max`, and a move sends the position itself. An unknown level
 * stands in the middle, in the neutral look.
 */
export function thumbPosition(record: SliderRecord): number {
  const range = trackRange(record);
  if (!isLevelKnown(record)) return (range.min + range.max) / 2;
  const value = currentNumber(record);
  if (isDbSlider(record)) return parseValue(record, 'valueToPercent', value);
  return clamp(value, record.min, record.max);
}

/** The value a track position sends (`handleSliderChange`). */
export function valueOfPosition(record: SliderRecord, position: number): number {
  return isDbSlider(record) ? parseValue(record, 'percentToValue', position) : position;
}

/** One unit down, held within the range (`handleLessDbButton`); nothing from an unknown level. */
export function handleLessDbButton(record: SliderRecord): number | undefined {
  if (!isLevelKnown(record)) return undefined;
  return clamp(currentNumber(record) - 1, record.min, record.max);
}

/** One unit up, held within the range (`handlePlusDbButton`); nothing from an unknown level. */
export function handlePlusDbButton(record: SliderRecord): number | undefined {
  if (!isLevelKnown(record)) return undefined;
  return clamp(currentNumber(record) + 1, record.min, record.max);
}

/**
 * A master with a slave at its maximum and a slave at its minimum can move no way. An id that
 * names no component counts as a slave at both bounds.
 */
export function hasACappedSlave(record: SliderRecord, components: ComponentStore): boolean {
  if (!record.isMaster) return false;
  let atMax = false;
  let atMin = false;
  for (const id of record.slaves ?? []) {
    const slave = components.get(id);
    if (!slave) return true;
    const value = numberOr(slave.value, NaN);
    if (value === slave.max) atMax = true;
    if (value === slave.min) atMin = true;
  }
  return atMax && atMin;
}

export function isSliderDisabled(record: SliderRecord, components: ComponentStore): boolean {
  return (record.min === 0 && record.max === 0) || hasACappedSlave(record, components);
}

/**
 * The value a typed entry sends (`handleInputComplete`), or none for an entry that is empty or
 * no number. A dB entry goes to the nearest step of the percent grid (outside the range: the
 * minimum); a linear master's entry is its value within its range; any other linear entry is sent
 * as typed.
 */
export function handleInputComplete(record: SliderRecord, text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const number = readDecimal(text);
  if (!Number.isFinite(number)) return undefined;
  if (isDbSlider(record)) {
    return valueOfPosition(record, parseValue(record, 'valueToPercent', number));
  }
  return record.isMaster ? clamp(number, record.min, record.max) : number;
}

/** Shown for a level that no device has told yet. */
export const UNKNOWN_LEVEL = '–';
/** Shown for a number from a device that no level of the slider can be. */
export const OUT_OF_RANGE = 'out of range';

const unitOf = (record: SliderRecord) => (isDbSlider(record) ? 'db' : '%');

/**
 * "name: value" and the unit, as stored and unrounded; an unknown level has no number, and a
 * number out of range is not drawn as a level.
 */
export function nameLabel(record: SliderRecord): string {
  const name = typeof record.name === 'string' ? record.name : '';
  if (isOutOfRange(record)) return `${name}: ${OUT_OF_RANGE}`;
  if (!isLevelKnown(record)) return `${name}: ${UNKNOWN_LEVEL}`;
  const value = record.value === undefined || record.value === null ? '' : String(record.value);
  return `${name}: ${value}${unitOf(record)}`;
}

/** What the track tells assistive technologies of the value: the number even when out of range. */
export function levelText(record: SliderRecord): string {
  const shown = `${displayText(record.value)} ${unitOf(record)}`;
  if (isOutOfRange(record)) return `${OUT_OF_RANGE}: ${shown}`;
  return isLevelKnown(record) ? shown : 'unknown';
}

export function buttonIcons(record: SliderRecord): { minus: string; plus: string } {
  return isDbSlider(record)
    ? { minus: 'volume-minus', plus: 'volume-plus' }
    : { minus: 'minus', plus: 'plus' };
}

export type FaderLevelSettings = { slowInternet: boolean; showFaderLevel: boolean };

/** Marks need a dB slider with room for them: more than a row on a tablet, 3 by 3 on a phone. */
export function showsFaderLevels(
  record: SliderRecord,
  { slowInternet, showFaderLevel }: FaderLevelSettings,
  isTablet: boolean,
): boolean {
  if (!isDbSlider(record) || slowInternet || !showFaderLevel) return false;
  const height = cells(record.height);
  return isTablet ? height > 1 : height > 2 && cells(record.width) > 2;
}

const MARK_STEPS = [0, 0.3, 0.6, 0.8, 0.9, 1] as const;

/** The numbers of the level marks: the fixed ticks on the default range, else fixed fractions. */
export function generateNumbers(min = 0, max = 100): number[] {
  if (min === MIN_DB_VALUE && max === MAX_DB_VALUE) return [...VOLUME_TICKS];
  return MARK_STEPS.map((k) => round(round((min + k * (max - min)) * 100) / 100));
}

export type LevelMark = { mark: number; percent: number };

/**
 * A mark's number as a level scale writes it: a plus above 0 and the typographic minus below, so
 * that the tick drawn before it is never read as a sign.
 */
export function markText(mark: number): string {
  if (mark > 0) return `+${mark}`;
  return mark < 0 ? `\u2212${-mark}` : '0';
}

/** The marks within the range, each at its place on the dB curve. */
export function levelMarks(record: SliderRecord): LevelMark[] {
  return generateNumbers(record.min, record.max)
    .filter((mark) => mark >= record.min && mark <= record.max)
    .map((mark) => ({ mark, percent: parseValue(record, 'valueToPercent', mark) }));
}
