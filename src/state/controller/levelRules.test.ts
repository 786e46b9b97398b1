/*
 * Checks that numberOr keeps finite numbers, parses numeric text and otherwise falls back.
 */
import { numberOr } from './levelRules';

it.each<[unknown, number]>([
  [3, 3],
  ['-12.5', -12.5],
  ['', 7],
  ['loud', 7],
  [undefined, 7],
  [true, 7],
  [NaN, 7],
])('numberOr(%p, 7) is %p', (value, expected) => {
  expect(numberOr(value, 7)).toBe(expected);
});
