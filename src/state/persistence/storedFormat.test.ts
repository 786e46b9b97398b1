/*
 * Checks how stored items carry their format version, with three small formats, one per shape, in
 * place of the app's own. Parsed values go through restoredFrom, which answers value, newer or
 * absent; storedText is compared as exact JSON text, so the order of members counts. The cases
 * share the formats but never change them.
 */
import { NewerFormatError, restoredFrom, storedText, type StoredFormat } from './storedFormat';

// Each migration notes that it ran, so that the path from a version to the current one shows.
const step =
  (name: string) =>
  (value: unknown): unknown => [...(value as string[]), name];
/**
 * Two migrations make the current version 2: format 0 runs both, format 1 only 1→2, format 2 none.
 */
const list: StoredFormat = { shape: 'head', migrations: [step('0→1'), step('1→2')] };
/**
 * One migration makes the current version 1, so a stored 2 is already newer.
 */
const text: StoredFormat = { shape: 'envelope', migrations: [(value) => value] };
const record: StoredFormat = { shape: 'member', migrations: [(value) => value] };

describe('a stored item with its format version', () => {
  it.each<[string, StoredFormat, unknown, unknown]>([
    ['an unversioned list, format 0, through every migration', list, [], ['0→1', '1→2']],
    ['a list of format 1, through the last one', list, [{ formatVersion: 1 }], ['1→2']],
    ['a list of the current format, as it is', list, [{ formatVersion: 2 }, 'x'], ['x']],
    [
      'a list whose first element holds more than a version, as format 0',
      list,
      [{ formatVersion: 2, _id: 'i1' }],
      [{ formatVersion: 2, _id: 'i1' }, '0→1', '1→2'],
    ],
    ['a text of format 1', text, { formatVersion: 1, value: 'i1' }, 'i1'],
    ['an unversioned record, as it is', record, { a: 1 }, { a: 1 }],
    ['a record of format 1, without its version', record, { formatVersion: 1, a: 1 }, { a: 1 }],
    ...[0, -1, 1.5, '1', null].map((version): [string, StoredFormat, unknown, unknown] => [
      `a record whose version is ${JSON.stringify(version)}, as format 0`,
      record,
      { formatVersion: version, a: 1 },
      { formatVersion: version, a: 1 },
    ]),
    ['a text of format 0', text, 'i1', 'i1'],
    ['null of format 0', record, null, null],
  ])('restores %s', (_, format, stored, value) => {
    expect(restoredFrom(format, stored)).toEqual({ kind: 'value', value });
  });

  // The version is found by the form of the stored JSON, not by the format's shape: an envelope
  // with version 3 is newer for a list at 2.
  it.each<[string, StoredFormat, unknown, number]>([
    ['a list', list, [{ formatVersion: 3 }, 'x'], 3],
    ['a text', text, { formatVersion: 2, value: 'i1' }, 2],
    ['a list in an envelope', list, { formatVersion: 3, value: [] }, 3],
    ['a record', record, { formatVersion: 2, a: 1 }, 2],
    ['a record in an envelope', record, { formatVersion: 7, value: { a: 1 } }, 7],
  ])('tells of %s of a newer format and reads nothing of it', (_, format, stored, version) => {
    expect(restoredFrom(format, stored)).toEqual({ kind: 'newer', version });
  });

  it('reads nothing stored as absent', () => {
    expect(restoredFrom(list, undefined)).toEqual({ kind: 'absent' });
  });

  it('writes the current version inside the JSON, first in a record', () => {
    expect(storedText(list, ['a'])).toBe('[{"formatVersion":2},"a"]');
    expect(storedText(text, 'i1')).toBe('{"formatVersion":1,"value":"i1"}');
    // JSON.parse makes "__proto__" an own member, which an object literal would not; the old
    // version 9 gives way to 1.
    expect(storedText(record, JSON.parse('{"__proto__":1,"b":2,"formatVersion":9}'))).toBe(
      '{"formatVersion":1,"__proto__":1,"b":2}',
    );
    // A wrong top-level type throws before anything is stored; the write in createProviderStorage
    // catches this and reports it.
    expect(() => storedText(record, ['a'])).toThrow(TypeError);
    expect(() => storedText(list, {})).toThrow(TypeError);
  });

  it('names the item and its version when it refuses to write over it', () => {
    expect(new NewerFormatError('K', 4).message).toBe(
      'K holds format 4 of a newer version of the app; kept in memory only',
    );
  });
});
