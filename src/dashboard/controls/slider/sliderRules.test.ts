/*
 * Checks the rules that turn a slider's record into what is drawn, spoken and sent, together with
 * the thumb picture choice and the track arithmetic. Records come from three small builders, where
 * a row overrides just the fields it is about. Several tests compare two rules on the same record,
 * so that the label, the spoken text and the plus and minus buttons cannot come to disagree about
 * whether a level is known.
 */
import type { ComponentStore, StoreComponent } from '../../../state/configuration/storeRecords';
import { adjustComponentHeight, thumbImageName } from './thumbChoice';
import {
  generateNumbers,
  handleInputComplete,
  handleLessDbButton,
  handlePlusDbButton,
  hasACappedSlave,
  isSliderDisabled,
  levelMarks,
  markText,
  levelText,
  nameLabel,
  showsFaderLevels,
  thumbPosition,
  valueOfPosition,
} from './sliderRules';
import { fractionAt, fractionOfValue, valueAtFraction } from './trackMath';

/**
 * The range -80..12 is the one that gets the fixed ticks as its level marks; other ranges get
 * marks worked out from fractions.
 */
const db = (fields: Partial<StoreComponent> = {}): StoreComponent => ({
  _id: 'db',
  type: 'slider',
  isMaster: false,
  min: -80,
  max: 12,
  value: 0,
  ...fields,
});
/**
 * Spreads `fields` last, so a row can still replace the range or the type.
 */
const linear = (fields: Partial<StoreComponent> = {}): StoreComponent =>
  db({ _id: 'lin', type: 'sliderLinear', min: 0, max: 100, ...fields });
/**
 * The slave `x` is in no store. That does not matter to the rules this record is passed to, as
 * they never look slaves up.
 */
const linearMaster = (fields: Partial<StoreComponent> = {}) =>
  linear({ isMaster: true, slaves: ['x'], min: -30, max: 40, ...fields });

// A dB slider's position is a percentage on its curve, a linear one's is a value in its own range.
// An unknown level stands at the middle, (0 + 100) / 2 = 50, but a master without a value stands
// at 0, because its missing offset counts as a known 0.
describe('thumb position and sent value', () => {
  it.each<[string, StoreComponent, number]>([
    ['a dB slider at -24 dB', db({ value: -24 }), 30],
    ['a dB master on -60..22 at 0', db({ isMaster: true, min: -60, max: 22 }), 42],
    ['a dB slider of unknown level stands in the middle', db({ value: undefined }), 50],
    ['a linear slider of unknown level in the middle of its range', linear({ value: 'x' }), 50],
    ['a linear master at its value within its range', linearMaster({ value: 10 }), 10],
    ['a linear master without a value at offset 0', linearMaster({ value: undefined }), 0],
    [
      'a linear slider above its range, which is no level, in the middle',
      linear({ value: 150 }),
      50,
    ],
    ['a linear slider with a numeric text', linear({ value: '35' }), 35],
  ])('%s', (_, record, position) => {
    expect(thumbPosition(record)).toBe(position);
  });

  // A linear position is sent unchanged, while a dB one goes through the curve. The curve's two
  // directions are rounded and no exact inverses: position 60 sends 0 here, yet the mark for 0
  // stands at 61 in the level marks below.
  it.each<[StoreComponent, number, number]>([
    [db(), 100, 12],
    [db(), 60, 0],
    [linear(), 37, 37],
  ])('position %#: %p sends %p', (record, position, value) => {
    expect(valueOfPosition(record, position)).toBe(value);
  });
});

// The level is checked before the step is held within the range. Otherwise 20 on a range up to 12
// would be clamped, and a press would send 12 from a level the slider cannot have. At the maximum,
// 12 + 1 is held at 12.
describe('plus and minus', () => {
  it.each<[string, StoreComponent, number | undefined, number | undefined]>([
    ['at the maximum', db({ value: 12 }), 11, 12],
    ['at the minimum', db({ value: -80 }), -80, -79],
    ['with max 0 at 0', linear({ min: -10, max: 0, value: 0 }), -1, 0],
    ['from above the maximum: nothing', db({ value: 20 }), undefined, undefined],
    ['from below the minimum: nothing', db({ value: -90 }), undefined, undefined],
    ['from 1e308 as a text: nothing', db({ value: '1e308' }), undefined, undefined],
    ['from NaN: nothing', db({ value: NaN }), undefined, undefined],
    ['of an unknown level: nothing', db({ value: undefined }), undefined, undefined],
    ['with a text that is no number: nothing', db({ value: 'loud' }), undefined, undefined],
    ['with a numeric text', db({ value: '-10' }), -11, -9],
    ['of a master without a value: from offset 0', linearMaster({ value: undefined }), -1, 1],
  ])('%s', (_, record, minus, plus) => {
    expect([handleLessDbButton(record), handlePlusDbButton(record)]).toEqual([minus, plus]);
  });
});

describe('disabled states', () => {
  const store = (...records: StoreComponent[]): ComponentStore =>
    new Map(records.map((record) => [record._id, record]));
  const slave = (id: string, value: number) => db({ _id: id, value });
  // A dB master, with slaves of the same range -80..12 as its own.
  const master = (slaves: string[]) => db({ _id: 'm', isMaster: true, slaves });

  // One slave at 12 cannot go up and one at -80 cannot go down, so the master is stuck; slaves at
  // one bound only leave the other way open. An id missing from the store disables the master at
  // once.
  it.each<[string, StoreComponent, ComponentStore, boolean]>([
    ['a range of 0..0', db({ min: 0, max: 0 }), store(), true],
    ['a plain slider at its maximum', db({ value: 12 }), store(), false],
    [
      'a master with slaves at the maximum and at the minimum',
      master(['a', 'b']),
      store(slave('a', 12), slave('b', -80)),
      true,
    ],
    ['a master with slaves at the maximum only', master(['a']), store(slave('a', 12)), false],
    ['a master with a slave id that names nothing', master(['ghost']), store(), true],
  ])('%s: %p', (_, record, components, disabled) => {
    expect(isSliderDisabled(record, components)).toBe(disabled);
    // A range of 0..0 disables the slider by itself, without a capped slave, so the two answers
    // differ there.
    if (!(record.min === 0 && record.max === 0)) {
      expect(hasACappedSlave(record, components)).toBe(disabled);
    }
  });
});

// A dB entry is turned into a percentage and back, so it lands on the grid: -24 becomes 30
// percent, which sends -25. A linear entry skips the grid, and without a master it is not even
// held within the range, so 150 goes out on 0..100.
describe('a typed entry in slow-network mode', () => {
  it.each<[string, StoreComponent, string, number | undefined]>([
    ['dB above the range sends the minimum', db(), '20', -80],
    ['dB goes to the percent grid', db(), '-24', -25],
    ['dB 0', db(), '0', 0],
    ['linear, not a master, as typed', linear(), '150', 150],
    ['linear master: the value itself', linearMaster(), '10', 10],
    ['linear master: held within its range', linearMaster(), '100', 40],
    ['empty: nothing', db(), '', undefined],
    ['blank: nothing', db(), '  ', undefined],
    ['text: nothing', db(), 'loud', undefined],
    ['a number with a unit: nothing', linear(), '12dB', undefined],
  ])('%s', (_, record, text, sent) => {
    expect(handleInputComplete(record, text)).toBe(sent);
  });
});

// Outside the default range the marks lie at fixed fractions of it: for -60..0, 0.3 gives -60 + 18
// = -42 and 0.8 gives -12. Missing bounds count as 0 and 100.
describe('level marks', () => {
  it.each<[number | undefined, number | undefined, number[]]>([
    [-80, 12, [-80, -24, -6, 0, 6, 12]],
    [-60, 0, [-60, -42, -24, -12, -6, 0]],
    [undefined, undefined, [0, 30, 60, 80, 90, 100]],
    [-10, 10, [-10, -4, 2, 6, 8, 10]],
  ])('from %p to %p', (min, max, marks) => {
    expect(generateNumbers(min, max)).toEqual(marks);
  });

  // Marks are placed by the same conversion as the thumb, so -24 stands at 30 percent in both.
  // Equal shares of the range are not equal shares of the track: on -60..0 the mark -42 stands at
  // 12 percent.
  it.each<[number, number, number[]]>([
    [-80, 12, [0, 30, 51, 61, 75, 100]],
    [-60, 0, [0, 12, 30, 50, 67, 100]],
  ])('stand on the dB curve for %p..%p', (min, max, percents) => {
    expect(levelMarks(db({ min, max })).map((mark) => mark.percent)).toEqual(percents);
  });

  // The minus is written as an escape because U+2212 is easily mistaken for the plain hyphen.
  it.each<[number, string]>([
    [12, '+12'],
    [0, '0'],
    [-6, '\u22126'],
    [-80, '\u221280'],
  ])('write %p as %p', (mark, text) => {
    expect(markText(mark)).toBe(text);
  });

  // Both flags allow the marks, so a row that turns one of them shows that it alone is enough to
  // remove them.
  const settings = { slowInternet: false, showFaderLevel: true };
  // A tablet needs only a height above 1, whatever the width; a phone needs both sides above 2.
  it.each<[string, StoreComponent, typeof settings, boolean, boolean]>([
    ['a phone, 2 cells high', db({ height: 2, width: 6 }), settings, false, false],
    ['a tablet, 2 cells high', db({ height: 2, width: 6 }), settings, true, true],
    ['a phone, 3 by 3', db({ height: 3, width: 3 }), settings, false, true],
    ['a phone, 3 high and 2 wide', db({ height: 3, width: 2 }), settings, false, false],
    ['a tablet, 1 cell high', db({ height: 1, width: 6 }), settings, true, false],
    [
      'slow-network mode',
      db({ height: 4, width: 4 }),
      { ...settings, slowInternet: true },
      true,
      false,
    ],
    [
      'the setting off',
      db({ height: 4, width: 4 }),
      { ...settings, showFaderLevel: false },
      true,
      false,
    ],
    ['a linear slider', linear({ height: 4, width: 4 }), settings, true, false],
  ])('on %s: %p', (_, record, flags, isTablet, shown) => {
    expect(showsFaderLevels(record, flags, isTablet)).toBe(shown);
  });
});

describe('thumb pictures', () => {
  it.each<[number, number, number]>([
    [1, 1, 2],
    [2, 1, 3],
    [3, 2, 3],
    [4, 3, 3],
    [9, 3, 3],
  ])('%p cells: set %p on a phone, %p on a tablet', (cells, phone, tablet) => {
    expect([adjustComponentHeight(cells, false), adjustComponentHeight(cells, true)]).toEqual([
      phone,
      tablet,
    ]);
  });

  // A cell count that is no whole number, or is missing, gives no picture name.
  it.each<[boolean, unknown, boolean, string | undefined]>([
    [true, 1, false, 'thumb_fader_20x10'],
    [true, 1, true, 'thumb_fader_40x19'],
    [false, 5, false, 'thumb_linear_65x31'],
    [false, 5, true, 'thumb_linear_65x31'],
    [true, 1.5, true, undefined],
    [true, undefined, false, undefined],
  ])('dB %p, %p cells, tablet %p: %p', (isDb, cells, isTablet, name) => {
    expect(thumbImageName(isDb, cells, isTablet)).toBe(name);
  });
});

// The value is printed unrounded, and a missing name leaves the part before the colon empty.
it.each<[StoreComponent, string]>([
  [db({ name: 'Main', value: -12.5 }), 'Main: -12.5db'],
  [linear({ name: 'dimmer', value: 40 }), 'dimmer: 40%'],
  [db({ name: 'Main', value: undefined }), 'Main: –'],
  [db({ name: undefined, value: 'loud' }), ': –'],
])('name label %#', (record, label) => {
  expect(nameLabel(record)).toBe(label);
});

// The label hides a number outside the range, while the spoken text still tells it. The long case
// prints 4611686018427388000 for 2 ** 62 because JavaScript writes only as many digits as it needs
// to tell the number apart and fills up with zeros.
describe('numbers a device cannot mean', () => {
  it.each<[string, StoreComponent, string, string]>([
    [
      'OSC feedback of 1e30',
      db({ name: 'K', value: 1e30 }),
      'K: out of range',
      'out of range: 1e+30 db',
    ],
    [
      '999 on a dB slider',
      db({ name: 'K', value: 999 }),
      'K: out of range',
      'out of range: 999 db',
    ],
    [
      'an int32 maximum',
      db({ name: 'K', value: 2147483647 }),
      'K: out of range',
      'out of range: 2147483647 db',
    ],
    [
      '2^62',
      db({ name: 'K', value: 2 ** 62 }),
      'K: out of range',
      'out of range: 4611686018427388000 db',
    ],
    [
      'an HTTP read of 1e308',
      db({ name: 'K', value: 1e308 }),
      'K: out of range',
      'out of range: 1e+308 db',
    ],
    [
      'a numeric text below the range',
      db({ name: 'K', value: '-81' }),
      'K: out of range',
      'out of range: -81 db',
    ],
    ['NaN', db({ name: 'K', value: NaN }), 'K: out of range', 'out of range: NaN db'],
    [
      '-24 on a range of 0..100',
      db({ name: 'K', value: -24, min: 0, max: 100 }),
      'K: out of range',
      'out of range: -24 db',
    ],
    [
      '150 on a linear slider',
      linear({ name: 'L', value: 150 }),
      'L: out of range',
      'out of range: 150 %',
    ],
    ['the maximum itself', db({ name: 'K', value: 12 }), 'K: 12db', '12 db'],
    ['a text that is no number', db({ name: 'K', value: 'loud' }), 'K: –', 'unknown'],
  ])('%s', (_, record, label, spoken) => {
    expect([nameLabel(record), levelText(record)]).toEqual([label, spoken]);
    // Only a label with a number ends in a unit, so this also covers the unknown level, and both
    // buttons must then send nothing.
    const inRange = label.endsWith('db') || label.endsWith('%');
    expect(handlePlusDbButton(record) !== undefined).toBe(inRange);
    expect(handleLessDbButton(record) !== undefined).toBe(inRange);
  });

  // The offset 500 is shown as it is although the range ends at 40; one step up gives 501, which
  // is held at 40.
  it('leaves a master, whose value is an offset, in range', () => {
    const master = linearMaster({ name: 'M', value: 500 });
    expect(nameLabel(master)).toBe('M: 500%');
    expect(handlePlusDbButton(master)).toBe(40);
  });
});

// A length of 120 with an inset of 10 leaves a travel of 100, from 10 to 110. A pointer at 200 is
// held at the end, and an upright track counts from its bottom, so 110 is 0 there.
describe('track geometry', () => {
  it.each<[number, boolean, number]>([
    [10, false, 0],
    [60, false, 0.5],
    [200, false, 1],
    [110, true, 0],
    [60, true, 0.5],
    [10, true, 1],
  ])('a pointer at %p (vertical %p) stands at %p of the travel', (at, vertical, fraction) => {
    expect(fractionAt(at, 120, 10, vertical)).toBe(fraction);
  });

  // The fraction is spread over the range and put on the step grid: 0.5 of -30..40 is -30 + 35 =
  // 5, and 0.504 of 0..100 goes to 50.
  it.each<[number, number, number, number]>([
    [0.5, -30, 40, 5],
    [0.504, 0, 100, 50],
    [1, -80, 12, 12],
    [0.3, 5, 5, 5],
  ])('%p of %p..%p is %p', (fraction, min, max, value) => {
    expect(valueAtFraction(fraction, min, max, 1)).toBe(value);
  });

  // A slide starts from this fraction, so values outside the range are held at the ends, and NaN
  // gives 0 instead of spreading into the thumb's place.
  it.each<[number, number]>([
    [-5, 0],
    [50, 0.5],
    [500, 1],
    [NaN, 0],
  ])('the value %p stands at %p', (value, fraction) => {
    expect(fractionOfValue(value, 0, 100)).toBe(fraction);
  });
});
