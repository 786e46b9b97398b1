/*
 * Checks the list helpers and the JSON copy at their edges: ties, equal text forms, falsy elements
 * and values that JSON cannot hold.
 */
import { deepCopy, filterInvalidResponse, mostOccurringElement } from './values';

describe('mostOccurringElement', () => {
  const record = { a: 1 };
  const sameMembers = { a: 1 };
  it.each<[string, unknown[], unknown]>([
    ['an empty list', [], undefined],
    ['a, b', ['a', 'b'], 'a'],
    ['2, 1, 1, 2', [2, 1, 1, 2], 1],
    ['the number and the text 1 as one value: the text reaches the top count', [1, '1', 2], '1'],
    ['records counted by their members', [{ b: 2 }, record, sameMembers, { c: 3 }], sameMembers],
    ['records with different members tie', [record, { b: 2 }], record],
  ])('%s', (_, list, expected) => {
    // Identity matters here: `sameMembers`, not `record`, must win, because it is the element that
    // brings their shared count to 2.
    expect(mostOccurringElement(list)).toBe(expected);
  });
});

describe('filterInvalidResponse', () => {
  it('drops absent elements and nulls and keeps falsy values', () => {
    expect(filterInvalidResponse([0, undefined, false, null, '', NaN])).toEqual([
      0,
      false,
      '',
      NaN,
    ]);
  });
});

describe('deepCopy', () => {
  it('shares nothing with its source and drops absent members', () => {
    const source = { a: [1, { b: 2 }], gone: undefined, nan: NaN };
    const copy = deepCopy(source);
    expect(copy).toEqual({ a: [1, { b: 2 }], nan: null });
    // Needed beside `toEqual`, which treats a member set to undefined like a missing one.
    expect(copy).not.toHaveProperty('gone');
    expect(copy?.a).not.toBe(source.a);
  });

  it.each<[string, unknown]>([
    [
      'a cycle',
      (() => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return cyclic;
      })(),
    ],
    ['a BigInt', { n: BigInt(1) }],
    ['absent', undefined],
  ])('gives absent for %s instead of throwing', (_, value) => {
    // The cycle and the BigInt make `JSON.stringify` throw, whereas for undefined it returns
    // undefined without throwing.
    expect(deepCopy(value)).toBeUndefined();
  });
});
