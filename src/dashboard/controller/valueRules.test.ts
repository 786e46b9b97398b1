/*
 * Pins the slider conversions, the caption rule and the size rules to fixed numbers.
 */
import type { StoreComponent } from '../../state/configuration/storeRecords';
import { getFontSize, getIconSize, getLabel, parseValue } from './valueRules';

/**
 * Cases that name no range use -80 to 12; given fields win over these defaults.
 */
const record = (fields: Partial<StoreComponent>): StoreComponent => ({
  _id: 'c',
  isMaster: false,
  min: -80,
  max: 12,
  ...fields,
});

describe('parseValue', () => {
  // Linear masters ignore the record's range and use -100 to 100: position 25 gives -50, and value
  // 0 sits at 50. The last row has no master flag, so its number passes through.
  it.each<[string, Partial<StoreComponent>, 'percentToValue' | 'valueToPercent', number, number]>([
    ['dB position to value', { type: 'slider' }, 'percentToValue', 50, -6],
    ['dB value to position', { type: 'slider' }, 'valueToPercent', -24, 30],
    ['dB master on its own range', { type: 'slider', min: -60, max: 22 }, 'valueToPercent', 0, 42],
    [
      'linear master to position',
      { type: 'sliderLinear', isMaster: true },
      'valueToPercent',
      0,
      50,
    ],
    ['linear master to value', { type: 'sliderLinear', isMaster: true }, 'percentToValue', 25, -50],
    ['linear control as is', { type: 'sliderLinear' }, 'valueToPercent', 0, 0],
  ])('%s', (_, fields, direction, x, expected) => {
    // toBe allows no rounding error, so the conversions must return exactly these numbers.
    expect(parseValue(record(fields), direction, x)).toBe(expected);
  });
});

it.each([
  ['mute', 'Mute'],
  ['MAIN out', 'Main out'],
  ['', ''],
  [undefined, ''],
])('getLabel of %p is %p', (name, label) => {
  expect(getLabel({ name })).toBe(label);
});

describe('sizes', () => {
  // A window 800 high and 400 wide. Height 6 and width 4 take the smaller, 4, which is 32 of the
  // height and 16 of the width; 16 is the font size, and 2.25 times that is the icon's 36.
  const window = { hp: (p: number) => (800 * p) / 100, wp: (p: number) => (400 * p) / 100 };
  it.each<[Partial<StoreComponent>, number, number]>([
    // Text never below 12, the smallest a phone held in hand shows legibly; icons below stay.
    [{ height: 2, width: 3 }, 12, 18],
    [{ height: 6, width: 4 }, 16, 36],
    [{}, 12, 10],
  ])('of a control %p: font %p, icon %p', (cells, font, icon) => {
    expect([getFontSize(cells, window), getIconSize(cells, window)]).toEqual([font, icon]);
  });
});
