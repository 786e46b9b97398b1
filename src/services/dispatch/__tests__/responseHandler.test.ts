/*
 * Covers the two steps that turn a decoded answer into a control's value. selectAnswerPart picks
 * the part of the answer to look at, and _responseHandler then takes the wanted member or path
 * from that part and converts it by type. Both look at own members only, so a name such as
 * "constructor" finds nothing on an empty record. The last group feeds in paths that contain
 * expressions and checks that none is evaluated.
 */
import type { DeviceValue } from '../../../model/json';
import { selectAnswerPart } from '../answerSelection';
import { _responseHandler } from '../responseHandler';

describe('selectAnswerPart', () => {
  const second = { gain: -12 };
  // A list is searched for the first record that has the member, so "/" on a filled list finds
  // nothing, while an empty list, a record, a number or a boolean comes back whole. Of the texts
  // only the empty one is kept; "OK" gives undefined.
  it.each<[string, unknown, string | undefined, DeviceValue | undefined]>([
    ['the first record holding the member', [{ a: 1 }, second, { gain: 3 }], 'gain', second],
    [
      'elements that are not records passed over',
      [5, 'gain', [{ gain: 1 }], second],
      'gain',
      second,
    ],
    ['a list without the member', [{ a: 1 }, { b: 2 }], 'gain', undefined],
    ['a list with "/"', [{ a: 1 }, second], '/', undefined],
    ['an inherited member is no member', [{}], 'constructor', undefined],
    ['an empty list, whole', [], 'gain', []],
    ['a record, whole', second, 'gain', second],
    ['a number, whole', 5, '/', 5],
    ['false, whole', false, '/', false],
    ['the empty text, whole', '', '/', ''],
    ['a text answer', 'OK', '/', undefined],
    ['JSON null', null, '/', undefined],
    ['nothing decoded', undefined, '/', undefined],
    ['a list 2,100 deep', nested(2100), '/', undefined],
  ])('%s', (_, answer, fieldToReturn, expected) => {
    expect(selectAnswerPart(answer, fieldToReturn)).toEqual(expected);
  });

  it('keeps a "__proto__" member of an answer as an own member', () => {
    // JSON.parse makes "__proto__" an ordinary own member, whereas copying it by plain assignment
    // would replace the copy's prototype and lose the member. The two checks below look for each
    // of these effects.
    const part = selectAnswerPart(JSON.parse('{"__proto__":{"gain":3},"b":1}'), '/');
    expect(Object.getPrototypeOf(part)).toBe(Object.prototype);
    expect(JSON.stringify(part)).toBe('{"__proto__":{"gain":3},"b":1}');
  });
});

function nested(depth: number): unknown {
  let value: unknown = 1;
  // Wraps from the inside out in a loop, so building 2,100 levels needs no recursion; nested(2)
  // gives [[1]].
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

describe('_responseHandler', () => {
  // The columns are type, fieldToReturn, part and expected value. With the type "object"
  // fieldToReturn is followed as a path and the first match wins, so "a..g" gives 1 and not 2. A
  // missing member is still converted, to NaN, false or the empty text, but without a
  // fieldToReturn the result is undefined even for a number.
  it.each<[string, string | undefined, string | undefined, DeviceValue, DeviceValue | undefined]>([
    ['"/" gives the part itself', 'number', '/', { gain: 1 }, { gain: 1 }],
    ['a member converted to a number', 'number', 'gain', { gain: '-12' }, -12],
    ['a member "1" as a truth value', 'boolean', 'on', { on: '1' }, true],
    ['a member 2 as a truth value', 'boolean', 'on', { on: 2 }, false],
    ['a missing member as a number', 'number', 'gain', { a: 1 }, NaN],
    ['a missing member as a truth value', 'boolean', 'on', { a: 1 }, false],
    ['a missing member as text', 'string', 'name', { a: 1 }, ''],
    ['a member of another type, unchanged', 'array', 'list', { list: [1, 2] }, [1, 2]],
    ['an inherited member is missing', undefined, 'constructor', {}, undefined],
    ['a path below the root', 'object', 'a.b', { a: { b: 5 } }, 5],
    [
      'a path with an index',
      'object',
      'channels[2].gain',
      { channels: [{}, {}, { gain: -3 }] },
      -3,
    ],
    ['a path without match', 'object', 'a.c', { a: { b: 5 } }, undefined],
    ['the first of several matches', 'object', 'a..g', { a: { x: { g: 1 }, y: { g: 2 } } }, 1],
    ['a path on a number', 'object', 'a', 5, undefined],
    ['a path without fieldToReturn', 'object', undefined, { a: 1 }, undefined],
    ['a number without fieldToReturn', 'number', undefined, { a: 1 }, undefined],
    ['a path into an inherited member', 'object', 'constructor', {}, undefined],
  ])('%s', (_, type, fieldToReturn, part, expected) => {
    expect(_responseHandler(type, fieldToReturn, part)).toEqual(expected);
  });

  describe('a path from the cloud never runs code', () => {
    const scope = globalThis as { fennixProbe?: unknown };
    // The probe lives on the global object, so it is removed after each row to keep one row from
    // failing the next.
    afterEach(() => delete scope.fennixProbe);

    it.each([
      "a[?(@.constructor.constructor('globalThis.fennixProbe = 1')())]",
      'a[(globalThis.fennixProbe = 1)]',
      'a[?(@.x == 1 && (globalThis.fennixProbe = 1))].y',
      'a[?(@.x == 1)].y',
    ])('%s', (fieldToReturn) => {
      // Here x is 1, so an evaluated "@.x == 1" would be true and would go on to the assignment
      // behind "&&". The last row assigns nothing and would give 2, yet undefined is expected:
      // filters are refused as such, not only those with side effects.
      const part = { a: [{ x: 1, y: 2 }] };
      expect(_responseHandler('object', fieldToReturn, part)).toBeUndefined();
      expect(scope.fennixProbe).toBeUndefined();
    });
  });
});
