import * as fc from 'fast-check';

import type { DeviceValue } from '../../../model/json';
import { paramsHandler } from '../paramsHandler';

// fast-check's JSON type marks record members optional; the values are JSON all the same.
const writtenValue = fc
  .option(fc.jsonValue(), { nil: undefined })
  .map((value) => value as DeviceValue | undefined);

describe('paramsHandler', () => {
  it.each<[string, unknown, unknown, DeviceValue | undefined, string]>([
    ['a lone slash', '/', [], 5, ''],
    ['a template of one character', 'a', [], 5, ''],
    ['no template', undefined, [], 5, ''],
    ['a fixed value', '/level/@@ch@@', [{ key: 'ch', value: 3 }], 9, '/level/3'],
    ['the value being written', 'level/@@v@@', [{ key: 'v', type: 'number' }], -6, 'level/-6'],
    ['the empty text as no fixed value', 'level/@@v@@', [{ key: 'v', value: '' }], 'x', 'level/x'],
    [
      'a fixed 0 and a fixed false',
      '@@a@@/@@b@@',
      [
        { key: 'a', value: 0 },
        { key: 'b', value: false },
      ],
      1,
      '0/false',
    ],
    ['only the first matching segment', 'set/@@v@@/@@v@@', [{ key: 'v' }], 7, 'set/7/@@v@@'],
    ['whole segments only', 'ch@@n@@/@@n@@x', [{ key: 'n', value: 1 }], 0, 'ch@@n@@/@@n@@x'],
    ['the empty key', 'a/@@@@', [{ key: '', value: 'z' }], 0, 'a/z'],
    ['no parameter list', 'a/@@v@@', undefined, 5, 'a/@@v@@'],
    ['parameters that are not a list', 'a/@@v@@', 'v', 5, 'a/@@v@@'],
    ['a parameter without key', 'a/@@v@@', [{ value: 1 }, 'junk', null], 5, 'a/@@v@@'],
    [
      'absent, written as the empty text',
      'a/@@v@@/b',
      [{ key: 'v', type: 'string' }],
      undefined,
      'a//b',
    ],
    ['no conversion for other types', 'a/@@v@@', [{ key: 'v', type: 'other' }], true, 'a/true'],
    ['a boolean type', 'a/@@v@@', [{ key: 'v', type: 'boolean' }], 1, 'a/true'],
    [
      'NaN for a read with a number parameter',
      'a/@@v@@',
      [{ key: 'v', type: 'number' }],
      undefined,
      'a/NaN',
    ],
    ['no percent-encoding', 'a/@@v@@', [{ key: 'v' }], 'x y?z', 'a/x y?z'],
    ['a line break in the template', 'a\n/@@v@@', [{ key: 'v' }], 1, 'a\n/1'],
  ])('%s', (_, template, params, value, expected) => {
    expect(paramsHandler(template, params, value)).toBe(expected);
  });

  it('never throws, whatever the template, parameters and value', () => {
    const template = fc.oneof(
      fc.string(),
      fc
        .array(fc.constantFrom('/', '@@', 'v', 'ch', '\n', ''), { maxLength: 8 })
        .map((parts) => parts.join('')),
      fc.jsonValue(),
    );
    // No member is required, so parameters without key, value or type occur too. Drawing keys from
    // "v" and "ch" gives them a chance to match the templates above.
    const params = fc.oneof(
      fc.jsonValue(),
      fc.array(
        fc.record(
          {
            key: fc.oneof(fc.constantFrom('v', 'ch', ''), fc.jsonValue()),
            value: fc.jsonValue(),
            type: fc.jsonValue(),
          },
          { requiredKeys: [] },
        ),
      ),
    );
    fc.assert(
      fc.property(template, params, writtenValue, (t, p, v) => {
        // An exception also fails the property, so this one check covers both throwing and
        // returning something other than text.
        expect(typeof paramsHandler(t, p, v)).toBe('string');
      }),
    );
  });
});
