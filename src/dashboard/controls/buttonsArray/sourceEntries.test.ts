/*
 * Checks the pure rules behind the button array: which elements of a device value become entries,
 * how a name turns into text, and how wide and how rounded each button is.
 */
import type { JsonRecord, JsonValue } from '../../../model/json';
import { entriesOf, entryCorners, entryWidth } from './sourceEntries';

/**
 * Without a name the key is left out altogether, as in a device record that has no Name.
 */
const source = (GUID: string, Type: string, Name?: JsonValue): JsonRecord => ({
  GUID,
  Data: Name === undefined ? { Type } : { Type, Name },
});

describe('button array entries', () => {
  it('offers the matrix elements of a list, in list order', () => {
    const value = [
      source('g1', 'matrix', 'Tuner'),
      source('g2', 'zone', 'Bar'),
      source('g3', 'matrix', 'Line in'),
    ];
    expect(entriesOf(value)).toEqual([
      { guid: 'g1', name: 'Tuner' },
      { guid: 'g3', name: 'Line in' },
    ]);
  });

  // The type is compared exactly, so 'MATRIX' does not count, and a record outside a list offers
  // nothing even when its type fits.
  it.each([
    ['no value', undefined],
    ['a failed read', 0],
    ['a text', 'matrix'],
    ['a record', { Data: { Type: 'matrix' } }],
    ['no matrix element', [source('g', 'MATRIX', 'x'), { GUID: 'h', Data: { Name: 'y' } }]],
    ['elements of the wrong shape', [null, 'matrix', 3, { GUID: 'g', Data: 'matrix' }]],
  ])('offers nothing for %s', (_, value) => {
    expect(entriesOf(value)).toEqual([]);
  });

  it.each([
    [12, '12'],
    [undefined, ''],
    [{ en: 'Tuner' }, '{"en":"Tuner"}'],
  ])('shows a name %p as the text %p', (name, text) => {
    expect(entriesOf([source('g', 'matrix', name)])[0]?.name).toBe(text);
  });

  // Shares are rounded to whole percents with halves going up: 100 / 8 is 12.5 and gives 13%.
  it.each([
    [1, '100%'],
    [2, '50%'],
    [3, '33%'],
    [6, '17%'],
    [8, '13%'],
  ])('each of %p buttons is %s wide', (count, width) => {
    expect(entryWidth(count)).toBe(width);
  });

  // Radii are given as left and right; a single entry is first and last at once and is round on
  // both sides.
  it.each([
    [0, 1, [5, 5]],
    [0, 3, [5, 0]],
    [1, 3, [0, 0]],
    [2, 3, [0, 5]],
  ])('entry %p of %p rounds its left and right corners by %p', (index, count, [left, right]) => {
    expect(entryCorners(index, count)).toEqual({
      borderTopLeftRadius: left,
      borderBottomLeftRadius: left,
      borderTopRightRadius: right,
      borderBottomRightRadius: right,
    });
  });
});
