import { invertHexColor } from './colors';

describe('invertHexColor', () => {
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
