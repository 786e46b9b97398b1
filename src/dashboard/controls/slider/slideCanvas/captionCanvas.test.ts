/*
 * Checks how `captionLines` breaks and cuts text, using a measure that counts characters, so
 * widths read as character counts and no canvas or font is needed.
 */
import { captionLines } from './captionCanvas';

// Every character one unit wide.
const measure = (text: string) => text.length;

describe('the lines of a caption drawn in place of its element', () => {
  it.each<[string, string, number, number, string[]]>([
    ['a line that fits stays whole', 'Bass: 50%', 10, 1, ['Bass: 50%']],
    ['a line too long ends in an ellipsis', 'Living: -24db', 10, 1, ['Living: -…']],
    ['two lines break between words', 'Master: 0db', 8, 2, ['Master:', '0db']],
    [
      'a word longer than a line breaks inside',
      'Supercalifragilistic',
      8,
      2,
      ['Supercal', 'ifragil…'],
    ],
    ['text left over cuts the last line', 'a b c d e f', 3, 2, ['a b', 'c…']],
    ['an empty caption draws nothing', '', 8, 2, []],
  ])('%s', (_, text, width, lines, expected) => {
    // At width 10, 'Living: -24db' keeps nine characters, because the ellipsis takes the tenth
    // unit.
    expect(captionLines(text, width, lines, measure)).toEqual(expected);
  });
});
