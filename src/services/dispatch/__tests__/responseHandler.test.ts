/*
 * Pins what _responseHandler returns for a response type, a field and a decoded answer: a value,
 * or undefined when the answer holds none. Each case makes its own reader through handler(), so
 * parsed paths and the set of fields already logged start empty, and the collected errors belong
 * to that case alone. The tables go from answers without a value, through members and paths, to
 * fields that cannot be parsed.
 */
import type { DeviceValue } from '../../../model/json';
import { createAnswerPaths } from '../answerPaths';
import { _responseHandler } from '../responseHandler';
import { errorLog } from './answerLog';

/**
 * The log given to the answer paths is the one behind `errors`, so a path that fails during `read`
 * shows up there. Repeated reads through one handler share its parsed fields and its once-only
 * logging.
 */
function handler() {
  const { log, errors } = errorLog();
  const paths = createAnswerPaths(log);
  const read = (type: string | undefined, field: string | undefined, answer: unknown) =>
    _responseHandler(type, field, answer, paths);
  return { read, errors };
}

/**
 * Wraps 1 in one more list per turn: nested(2) is [[1]].
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

describe('answers that hold no value', () => {
  // selectAnswerPart drops null and longer text but returns the empty text as it is, so the two
  // empty-body rows cover an input that it alone would let through.
  it.each<[string, unknown, string | undefined]>([
    ['the empty text of an empty body', '', '/'],
    ['an empty body, for a member', '', 'gain'],
    ['an HTML page', '<html><body>Login</body></html>', 'gain'],
    ['a JSON string', 'abc', '/'],
    ['JSON null', null, '/'],
    ['nothing decoded', undefined, '/'],
    ['a non-empty list with "/"', [{ a: 1 }, { gain: 1 }], '/'],
    ['no fieldToReturn', { gain: 1 }, undefined],
    ['a list 2,100 deep', nested(2100), '/'],
  ])('%s', (_, answer, field) => {
    const { read } = handler();
    for (const type of ['number', 'boolean', 'string', 'object', undefined]) {
      expect(read(type, field, answer)).toBeUndefined();
    }
  });

  it.each<[string, string, unknown]>([
    ['a missing member', 'gain', { level: 3 }],
    ['an inherited member', 'constructor', {}],
    ['a list without the member', 'gain', [{ a: 1 }, { b: 2 }]],
    ['an empty list', 'gain', []],
    ['a member of a number', 'gain', 5],
  ])('%s is no value for any type, nothing made up', (_, field, answer) => {
    const { read, errors } = handler();
    // An absent member must not reach the conversion: _dataHandler would turn undefined into NaN
    // for "number", false for "boolean" and '' for "string", and a control would show that as a
    // device value.
    for (const type of ['number', 'boolean', 'string', 'object', 'array']) {
      expect(read(type, field, answer)).toBeUndefined();
    }
    // A well-formed field that finds nothing in this answer is not an error; logging is for fields
    // that fail to parse or evaluate.
    expect(errors).toEqual([]);
  });
});

describe('values taken from an answer', () => {
  const second = { gain: -12 };
  // Conversion follows the type: "-12" becomes -12, and as a truth value 2 is false because the
  // number must equal 1. Null as a member becomes 0 for "number", yet a path with type "object"
  // returns it as null, unlike a whole answer of null, which is no value.
  it.each<[string, string | undefined, string, unknown, DeviceValue | undefined]>([
    ['"/" gives a record whole', 'object', '/', second, second],
    ['"/" gives a number', 'number', '/', 5, 5],
    ['"/" gives false', 'boolean', '/', false, false],
    ['"/" gives an empty list', 'array', '/', [], []],
    ['a member converted to a number', 'number', 'gain', { gain: '-12' }, -12],
    ['a member "1" as a truth value', 'boolean', 'on', { on: '1' }, true],
    ['a member 2 as a truth value', 'boolean', 'on', { on: 2 }, false],
    ['a member null as a number', 'number', 'gain', { gain: null }, 0],
    ['a member of another type, unchanged', 'array', 'list', { list: [1, 2] }, [1, 2]],
    ['the first list record holding the member', 'number', 'gain', [{ a: 1 }, second], -12],
    ['list elements that are not records passed over', 'number', 'gain', [5, 'gain', second], -12],
    ['a path for a number', 'number', 'a.b', { a: { b: '5' } }, 5],
    ['a path into a list answer', 'number', '[1].gain', [{ gain: 3 }, { gain: -6 }], -6],
    ['a descent into a list answer', 'object', '..gain', [{ a: 1 }, second], -12],
    ['a negative index', 'object', 'levels[-1]', { levels: [1, 2, 3] }, 3],
    [
      'a filter',
      'object',
      "channels[?@.name=='Bar'].gain",
      {
        channels: [
          { name: 'Foo', gain: 1 },
          { name: 'Bar', gain: -3 },
        ],
      },
      -3,
    ],
    [
      'a filter in the older bracket form',
      'object',
      "channels[?(@.name=='Bar')].gain",
      { channels: [{ name: 'Bar', gain: -3 }] },
      -3,
    ],
    ['a whole query', 'object', '$.a.b', { a: { b: 5 } }, 5],
    ['a path that selects null', 'object', 'a', { a: null }, null],
  ])('%s', (_, type, field, answer, expected) => {
    const { read, errors } = handler();
    expect(read(type, field, answer)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('keeps a "__proto__" member of an answer as an own member', () => {
    const { read } = handler();
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype.
    // Rebuilding the record by plain assignment would lose the member in the same way, which the
    // prototype check below catches.
    const whole = read('object', '/', JSON.parse('{"__proto__":{"gain":3},"b":1}'));
    expect(Object.getPrototypeOf(whole)).toBe(Object.prototype);
    expect(JSON.stringify(whole)).toBe('{"__proto__":{"gain":3},"b":1}');
    expect(read('number', '__proto__.gain', JSON.parse('{"__proto__":{"gain":3}}'))).toBe(3);
  });
});

describe('fields that worked with the older reader keep their result', () => {
  // Each result as the previous JSONPath library gave it, through "$." and the field.
  const answer = {
    a: { b: 5 },
    'a.b': 7,
    'zone name': -3,
    x: 1,
    nested: { x: 2 },
    café: { gain: 4 },
    音量: 9,
    'a-b': 11,
    '0': 'zero',
    list: [10, 20, 30],
    'tone.treble': 3,
    "it's": 6,
    'a b': { c: 8 },
  };
  // "a.b" tells the two readings apart: as "number" the member with exactly that name wins and
  // gives 7, as "object" the field is a path and gives 5. "list.1" is rejected as JSONPath, so
  // dottedNamesQuery turns it into $['list'][1,'1'], which selects 20. ".x" becomes "$..x", whose
  // first match is the root's 1, not the nested 2.
  it.each<[string, string, DeviceValue]>([
    ['object', 'a.b', 5],
    ['object', "['zone name']", -3],
    ['object', '["zone name"]', -3],
    ['object', "['a.b']", 7],
    ['object', '..x', 1],
    ['object', 'nested.x', 2],
    ['object', 'café.gain', 4],
    ['object', '音量', 9],
    ['object', 'a-b', 11],
    ['object', 'zone name', -3],
    ['object', '0', 'zero'],
    ['object', 'list.1', 20],
    ['object', 'list[1]', 20],
    ['object', 'list[0:2]', 10],
    ['object', "a['b']", 5],
    ['object', 'a..b', 5],
    ['object', 'a.*', 5],
    ['object', "it's", 6],
    ['object', 'a b.c', 8],
    ['object', '.x', 1],
    ['number', 'a.b', 7],
    ['number', 'tone.treble', 3],
    ['number', 'zone name', -3],
    ['number', '音量', 9],
    ['number', 'a-b', 11],
    ['number', 'x', 1],
    ['string', 'x', '1'],
    ['boolean', 'x', true],
  ])('%s %s', (type, field, expected) => {
    const { read, errors } = handler();
    expect(read(type, field, answer)).toEqual(expected);
    // A field rescued by the dotted-names fallback must not log the error of its first parse.
    expect(errors).toEqual([]);
  });

  it('takes the member of that name from a list record, as the older reader selected it', () => {
    const { read } = handler();
    // "$.x" applied to a list selects nothing, so 3 can only come from first picking the record
    // that owns "x".
    expect(read('object', 'x', [{ a: 1 }, { gain: -12, x: 3 }])).toBe(3);
    expect(read('number', 'gain', [{ a: 1 }, { gain: -12, x: 3 }, { gain: 5 }])).toBe(-12);
  });
});

describe('a path from the cloud never runs code', () => {
  const scope = globalThis as { fennixProbe?: unknown };
  // Clears the probe after each case, so that one failure does not carry over into the next.
  afterEach(() => delete scope.fennixProbe);

  it.each([
    "a[?(@.constructor.constructor('globalThis.fennixProbe = 1')())]",
    'a[(globalThis.fennixProbe = 1)]',
    'a[?(@.x == 1 && (globalThis.fennixProbe = 1))].y',
    'a[?@.x == 1 && globalThis.fennixProbe == 1].y',
    'a[?length(@.constructor) > 0].y',
    'constructor.constructor',
  ])('%s', (field) => {
    const { read } = handler();
    // The element has x equal to 1 and y equal to 2, so a filter that accepted the part after "&&"
    // would return 2 here instead of undefined.
    expect(read('object', field, { a: [{ x: 1, y: 2 }] })).toBeUndefined();
    expect(scope.fennixProbe).toBeUndefined();
  });
});

describe('a field that is no JSONPath', () => {
  it('selects nothing, and is logged once however often it is read', () => {
    const { read, errors } = handler();
    for (let time = 0; time < 3; time += 1) {
      expect(read('object', 'a[', { a: [1] })).toBeUndefined();
      // A member with exactly this name exists, so the value is found although the text is no
      // valid path, and nothing is logged for it.
      expect(read('number', 'gain[?', { 'gain[?': 1 })).toBe(1);
    }
    // Three reads of "a[" leave one message, as the failed parse is kept and the field is
    // remembered as logged.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('"a["');
  });
});
