/*
 * Checks when a label shows its value, how numbers are rounded to the hundredth and which texts a
 * value gives.
 */
import { labelTexts, showsValue, toHundredths } from './labelText';

describe('label text', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [-1, true],
    ['0', true],
    [[], true],
    [{}, true],
  ])('a value %p is shown: %p', (value, shown) => {
    expect(showsValue(value)).toBe(shown);
  });

  // In binary 2.675 * 100 falls just below 267.5, so a plain product would round to 2.67. Halves
  // go up also below zero: -234.5 becomes -234. toBe tells -0 from 0, so -0.001 has to come out as
  // plain 0.
  it.each([
    [2.71828, 2.72],
    [2.5, 2.5],
    [2.675, 2.68],
    [1.005, 1.01],
    [-2.345, -2.34],
    [-0.001, 0],
    [1e-7, 0],
    [1e21, 1e21],
    [12, 12],
  ])('%p to the hundredth is %p', (value, rounded) => {
    expect(toHundredths(value)).toBe(rounded);
  });

  it.each([
    ['a number', 2.71828, ['2.72']],
    ['a text, as it is', '<b>Input 1</b>', ['<b>Input 1</b>']],
    ['a list of numbers', [1.234, 5], ['1.23', '5']],
    ['a list of one element', [7.777], ['7.78']],
    ['truth values', [true, false], ['On', 'Off']],
    ['a record', { gain: 3 }, ['{"gain":3}']],
    ['records and lists in a list', [{ a: 'b' }, [1, 2], null], ['{"a":"b"}', '[1,2]', '']],
    ['an empty list', [], ['[]']],
  ])('%s', (_, value, texts) => {
    expect(labelTexts(value)).toEqual(texts);
  });
});
