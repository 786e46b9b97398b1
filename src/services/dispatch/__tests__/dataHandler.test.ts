/*
 * Tables how _dataHandler converts a value to a named type; for 'array' or no type the value comes
 * back as it was.
 */
import type { DeviceValue } from '../../../model/json';
import { _dataHandler } from '../dataHandler';

describe('_dataHandler', () => {
  // Text must be a plain decimal to become a number: ' -12 ' gives -12 and '' gives 0, but '0x10'
  // gives NaN, not 16. For booleans 2 is false, while an empty list or record is true.
  it.each<[string | undefined, DeviceValue | undefined, DeviceValue | undefined]>([
    ['number', 12, 12],
    ['number', true, 1],
    ['number', false, 0],
    ['number', ' -12 ', -12],
    ['number', '0.5', 0.5],
    ['number', '', 0],
    ['number', 'abc', NaN],
    ['number', '0x10', NaN],
    ['number', '12dB', NaN],
    ['number', null, 0],
    ['number', undefined, NaN],
    ['number', [5], NaN],
    ['boolean', 1, true],
    ['boolean', 2, false],
    ['boolean', 0, false],
    ['boolean', true, true],
    ['boolean', 'true', true],
    ['boolean', '1', true],
    ['boolean', 'TRUE', false],
    ['boolean', 'yes', false],
    ['boolean', null, false],
    ['boolean', undefined, false],
    ['boolean', [], true],
    ['boolean', {}, true],
    ['string', 12, '12'],
    ['string', -6, '-6'],
    ['string', 0.5, '0.5'],
    ['string', -0, '0'],
    ['string', true, 'true'],
    ['string', false, 'false'],
    ['string', 'abc', 'abc'],
    ['string', undefined, ''],
    ['array', 'abc', 'abc'],
    [undefined, 7, 7],
    [undefined, undefined, undefined],
  ])('%p of %p gives %p', (type, value, expected) => {
    // toEqual takes NaN as equal to NaN, which the unreadable numbers rely on.
    expect(_dataHandler(type, value)).toEqual(expected);
  });
});
