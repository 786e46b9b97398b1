import type { DeviceValue } from '../../../model/json';
import type { RequestDescription, ServiceParam } from '../../../model/service';
import { _bodyHandler } from '../bodyHandler';

/**
 * A parameter without a value of its own is the slot for the written value. The row with value: 3
 * shows the contrast: that parameter is not filled and the result is '{}'.
 */
const gainParam: ServiceParam = { key: 'g', type: 'number' };

/**
 * An undefined raw leaves out the whole body, which is a different case from a body that has no
 * raw text; the table covers both.
 */
function requestSet(
  raw: string | undefined,
  params: ServiceParam[] = [gainParam],
  method = 'POST',
) {
  return { method, params, body: raw === undefined ? undefined : { raw } } as RequestDescription;
}

describe('_bodyHandler', () => {
  // The opening and the closing brace have to stand on the same line, but text on other lines
  // around them is kept. Quotes are the template's business: 'abc' is inserted bare, between the
  // quotes already there.
  it.each<[string, RequestDescription, DeviceValue | undefined, string]>([
    ['a GET write with a template', requestSet('{"gain": @@g@@}', [gainParam], 'GET'), 5, ''],
    [
      'a lower-case get, which also goes out as GET',
      requestSet('{"gain": @@g@@}', [gainParam], 'get'),
      5,
      '',
    ],
    [
      'a write without method, which is never sent: no GET to empty it',
      { params: [gainParam], body: { raw: '{"gain": @@g@@}' } },
      5,
      '{"gain": 5}',
    ],
    ['no body', requestSet(undefined), 5, '{}'],
    ['a body without raw text', { method: 'POST', body: {} }, 5, '{}'],
    ['a bare word', requestSet('gain'), 5, '{}'],
    ['braces on separate lines', requestSet('{\n"gain": @@g@@\n}'), 5, '{}'],
    ['a closing brace before the opening one', requestSet('} @@g@@ {'), 5, '{}'],
    ['braces without placeholder, unchanged', requestSet('{"mute": true}'), 5, '{"mute": true}'],
    ['one placeholder: 0', requestSet('{"gain": @@g@@}'), 0, '{"gain": 0}'],
    ['one placeholder: true as a number', requestSet('{"gain": @@g@@}'), true, '{"gain": 1}'],
    [
      'one placeholder spread over lines',
      requestSet('x\n{"gain": @@g@@}\ny'),
      -6,
      'x\n{"gain": -6}\ny',
    ],
    ['a placeholder inside a word', requestSet('{"gain": "x@@g@@y"}'), 2, '{"gain": "x2y"}'],
    [
      'a string, without quotes added',
      requestSet('{"name": "@@n@@"}', [{ key: 'n', type: 'string' }]),
      'abc',
      '{"name": "abc"}',
    ],
    [
      'a replacement text with $ signs kept as is',
      requestSet('{"n": "@@n@@"}', [{ key: 'n' }]),
      "$&$'",
      '{"n": "$&$\'"}',
    ],
    [
      'two placeholders',
      requestSet('{"a": @@g@@, "b": @@h@@}', [gainParam, { key: 'h' }]),
      5,
      '{}',
    ],
    ['the same placeholder twice', requestSet('{"a": @@g@@, "b": @@g@@}'), 5, '{}'],
    ['no matching parameter', requestSet('{"gain": @@x@@}'), 5, '{}'],
    [
      'a parameter with a fixed value',
      requestSet('{"gain": @@g@@}', [{ key: 'g', value: 3 }]),
      5,
      '{}',
    ],
    ['no parameter list', { method: 'POST', body: { raw: '{"gain": @@g@@}' } }, 5, '{}'],
  ])('%s', (_, request, value, expected) => {
    expect(_bodyHandler(request, value)).toBe(expected);
  });

  it('leaves the template it was given as it was', () => {
    const request = requestSet('{"gain": @@g@@}');
    _bodyHandler(request, 1);
    expect(request.body?.raw).toBe('{"gain": @@g@@}');
  });
});
