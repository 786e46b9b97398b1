/*
 * Lists the answers of several services beside the single value that must be chosen from them.
 * Absent and null answers are passed over, while 0, false and the empty text count.
 */
import type { DeviceValue } from '../../../model/json';
import { _handleGetsResponses } from '../handleGetsResponses';

describe('_handleGetsResponses', () => {
  const list = [1];
  it.each<[string, (DeviceValue | undefined)[], DeviceValue | undefined]>([
    ['nothing', [], undefined],
    ['only absent and null', [undefined, null], undefined],
    ['5, absent, 5', [5, undefined, 5], 5],
    ['falsy answers count', [undefined, 0], 0],
    ['false stays', [false, undefined], false],
    ['the empty text stays', [undefined, ''], ''],
    ['2, 1, 1, 2', [2, 1, 1, 2], 1],
    ['the number 1 then the text 1: the text', [1, '1'], '1'],
    ['the same list object', [list, list], list],
    ['one answer', [-12], -12],
  ])('%s', (_, results, expected) => {
    // toBe compares by identity, so the list row demands the very same object and the number 1
    // does not pass for the text "1". In "2, 1, 1, 2" both values occur twice, and 1 must win
    // although 2 came first.
    expect(_handleGetsResponses(results)).toBe(expected);
  });

  it('keeps not-a-number as an answer', () => {
    expect(_handleGetsResponses([undefined, NaN])).toBeNaN();
  });
});
