/*
 * Checks colour inversion and the fallback for record colours, including malformed, short and
 * absent input.
 */
import { invertHexColor, recordColor, recordColorWithAlpha } from './colors';

describe('invertHexColor', () => {
  // '#FFA500' inverts pair by pair: a5 is 165, and 255 - 165 = 90 is 5a. '#fff' splits into 'ff',
  // 'f' and an empty pair, giving 00, f0 and 00. '1g' is refused whole, though parseInt alone
  // would read 1.
  it.each([
    ['#141414', '#ebebeb'],
    ['#ffffff', '#000000'],
    ['#000000', '#ffffff'],
    ['#FFA500', '#005aff'],
    ['#20202080', '#dfdfdf'],
    ['#fff', '#00f000'],
    ['141414', '#ebebeb'],
    ['#zz1414', '#00ebeb'],
    ['#1g1414', '#00ebeb'],
    ['', '#000000'],
    [undefined, '#000000'],
  ])('%p gives %p', (colour, inverted) => {
    expect(invertHexColor(colour)).toBe(inverted);
  });
});

describe('recordColor', () => {
  it.each([
    ['#12ab9F', '#12ab9F'],
    [undefined, '#141414'],
    ['#fff', '#141414'],
    ['#1234567', '#141414'],
    ['red', '#141414'],
    [42, '#141414'],
  ])('%p gives %p', (colour, shown) => {
    expect(recordColor(colour, '#141414')).toBe(shown);
  });

  it('appends the alpha pair to the colour or to its fallback, never to a missing one', () => {
    expect(recordColorWithAlpha('#102030', '#141414', 'dd')).toBe('#102030dd');
    expect(recordColorWithAlpha(undefined, '#141414', 'dd')).toBe('#141414dd');
  });
});
