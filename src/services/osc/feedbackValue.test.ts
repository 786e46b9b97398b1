/*
 * Feeds hand-built decoder arguments to the conversion from a device's message to a control's
 * value and compares the results. One table pairs control types with argument lists; two further
 * tests cover 64-bit integers and the shortening of 32-bit floats.
 */
import type { DeviceValue } from '../../model/json';
import { feedbackValue, float32Value } from './feedbackValue';
import type { OscArgument } from './oscDecoder';

const i = (value: number): OscArgument => ({ tag: 'i', value });
/**
 * A decoded "f" argument holds the rounded 32-bit value, so f(-12.3) carries -12.300000190734863
 * and the expected -12.3 depends on the shortening.
 */
const f = (value: number): OscArgument => ({ tag: 'f', value: Math.fround(value) });
const s = (value: string): OscArgument => ({ tag: 's', value });
const T: OscArgument = { tag: 'T', value: true };
const F: OscArgument = { tag: 'F', value: false };

describe('feedbackValue', () => {
  // Absent is expected where the first argument does not fit: a switch accepts 0 and 1 but not 2,
  // and a slider does not parse the text "-12".
  it.each<[string, OscArgument[], DeviceValue | undefined]>([
    ['slider', [i(-12)], -12],
    ['slider', [f(-12.3)], -12.3],
    ['slider', [f(0.1), s('dB')], 0.1],
    ['slider', [{ tag: 'd', value: -6.02 }], -6.02],
    ['sliderLinear', [f(55.5)], 55.5],
    ['fader', [i(40)], 40],
    ['slider', [s('-12')], undefined],
    ['slider', [T], undefined],
    ['slider', [{ tag: 'f', value: NaN }], undefined],
    ['slider', [{ tag: 'f', value: Infinity }], undefined],
    ['slider', [], undefined],
    ['switch', [T], true],
    ['switch', [F], false],
    ['switch', [i(1)], true],
    ['switch', [i(0)], false],
    ['switch', [f(1)], true],
    ['switch', [i(2)], undefined],
    ['switch', [s('true')], undefined],
    ['label', [s('Ready')], 'Ready'],
    ['label', [f(41.237)], 41.237],
    ['label', [i(7)], 7],
    ['label', [F], false],
    ['label', [{ tag: 'b', value: new Uint8Array(4) }], undefined],
    ['button', [i(1)], undefined],
    ['buttonsArray', [s('src-aux')], undefined],
    [undefined as unknown as string, [i(1)], undefined],
  ])('gives a %s for %j: %j', (type, args, expected) => {
    expect(feedbackValue(type, args)).toEqual(expected);
  });

  // 2^53 is refused although a number can hold it, because 2^53 + 1 would round to the same
  // number.
  it.each([
    [-6n, -6],
    [2n ** 53n - 1n, 2 ** 53 - 1],
    [-(2n ** 53n - 1n), -(2 ** 53 - 1)],
    [2n ** 53n, undefined],
    [-(2n ** 63n), undefined],
  ])('gives the 64-bit integer %s as %s, never as another number', (value, expected) => {
    expect(feedbackValue('label', [{ tag: 'h', value }])).toBe(expected);
  });

  it('gives every 32-bit float as the shortest decimal that reads back as that float', () => {
    for (const value of [0.1, -12.3, 1 / 3, 3.4028234663852886e38, 1.401298464324817e-45, 0]) {
      const shortest = float32Value(Math.fround(value));
      expect(Math.fround(shortest)).toBe(Math.fround(value));
    }
    // The round trip above would also hold for an unshortened value; this pins the short form.
    expect(float32Value(Math.fround(-12.3))).toBe(-12.3);
  });
});
