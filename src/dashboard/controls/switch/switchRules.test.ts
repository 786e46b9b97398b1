/*
 * Checks the pure rules of the switch with plain numbers and no rendering: what a toggle sends,
 * when a switch is vertical or captioned, and how large the track, box and knob are. The box test
 * does not trust the transform list by eye; it runs points through the same shift and turn and
 * looks where they land in the cell.
 */
import {
  isVertical,
  knobGeometry,
  showsCaption,
  toggledValue,
  toggleSize,
  verticalBox,
  type PlacedBox,
} from './switchRules';

describe('switch rules', () => {
  // Any value that counts as on sends false, negative numbers and texts included: -3 and 'on'
  // behave like true.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [true, false],
    [1, false],
    [-3, false],
    ['on', false],
  ])('toggling a switch showing %p sends %p', (value, sent) => {
    expect(toggledValue(value)).toBe(sent);
  });

  // Only strictly taller is vertical, so a square stays horizontal. Missing sizes count as 0, and
  // 0 > 0 is false.
  it.each([
    [{ height: 2, width: 1 }, true],
    [{ height: 1, width: 2 }, false],
    [{ height: 2, width: 2 }, false],
    [{}, false],
  ])('a switch of %p is vertical: %p', (record, vertical) => {
    expect(isVertical(record)).toBe(vertical);
  });

  it.each([
    [{ height: 2, width: 2 }, true, true],
    [{ height: 2, width: 2 }, false, false],
    [{ height: 1, width: 4 }, true, false],
    [{ height: 4, width: 1 }, true, false],
    [{}, true, false],
  ])('a switch of %p with names %p shows a caption: %p', (record, names, shown) => {
    expect(showsCaption(record, names)).toBe(shown);
  });

  // The track height is limited by the cell's height or by its width over a ratio. At 60 by 50 in
  // portrait, 60 / 50 = 1.2 is below 1.75, so the height is 60 / 1.75, about 34.3. In landscape a
  // height of 50 first shrinks to 37.5. A vertical portrait track is 0.99 * 1.5 * 50 = 74.25 long.
  it.each([
    ['wide cell, portrait', { width: 100, height: 50 }, false, false, undefined, 50, 99],
    ['narrow cell, portrait', { width: 60, height: 50 }, false, false, undefined, 60 / 1.75, 59.4],
    ['wide cell, landscape', { width: 100, height: 50 }, true, false, undefined, 37.5, 99],
    ['narrow cell, landscape', { width: 60, height: 50 }, true, false, undefined, 60 / 2.3, 59.4],
    ['with a caption of font 10', { width: 100, height: 50 }, false, false, 10, 30, 99],
    ['vertical, portrait', { width: 50, height: 100 }, false, true, undefined, 50 / 1.75, 74.25],
    ['vertical, landscape', { width: 50, height: 100 }, true, true, undefined, 50 / 2.3, 37.125],
  ])('toggle size: %s', (_, cell, isLandscape, vertical, captionFontSize, height, width) => {
    const size = toggleSize({ cell, isLandscape, vertical, captionFontSize });
    expect(size.height).toBeCloseTo(height);
    expect(size.width).toBeCloseTo(width);
  });

  /** Where a point of the box lands, transforms applied about the box's centre. */
  function place(box: PlacedBox, x: number, y: number): [number, number] {
    // Takes only the two shifts; the turn is written out below, so this helper holds for 90
    // degrees alone. For (0, 20) in the 100 by 40 box the centre is (50, 20), the turned offset
    // (0, -50), and the result (50 - 30 + 0, 20 + 30 - 50) = (20, 0).
    const [{ translateX }, { translateY }] = box.transform;
    const cx = box.width / 2;
    const cy = box.height / 2;
    // A quarter turn clockwise on screen, where y grows downwards.
    const [rx, ry] = [-(y - cy), x - cx];
    return [cx + translateX + rx, cy + translateY + ry];
  }

  it('turns the box of a vertical switch to cover its cell, off end up and on end down', () => {
    const cell = { width: 40, height: 100 };
    const box = verticalBox(cell);
    expect([box.width, box.height]).toEqual([100, 40]);
    // Two opposite corners are enough to give the extent of a quarter-turned box. They land on
    // (40, 0) and (0, 100), so the coordinates are sorted before comparing, with a numeric
    // comparator because the default sort compares as text.
    const corners = [place(box, 0, 0), place(box, 100, 40)];
    const xs = corners.map(([x]) => x).sort((a, b) => a - b);
    const ys = corners.map(([, y]) => y).sort((a, b) => a - b);
    expect(xs).toEqual([0, 40]);
    expect(ys).toEqual([0, 100]);
    expect(place(box, 0, 20)).toEqual([20, 0]);
    expect(place(box, 100, 20)).toEqual([20, 100]);
  });

  // Here 0.75 * 20 = 15 beats 0.35 * 40 = 14, so the height sets the knob's width. onLeft is 40 -
  // 15 - 1.5 = 23.5, which leaves 1.5 on the right as well.
  it('keeps the same gap to the track at both ends of the knob travel', () => {
    const { knobWidth, knobHeight, gap, offLeft, onLeft } = knobGeometry({ width: 40, height: 20 });
    expect([knobHeight, knobWidth, gap]).toEqual([17, 15, 1.5]);
    expect(offLeft).toBe(gap);
    expect(40 - (onLeft + knobWidth)).toBeCloseTo(gap);
  });

  // The two rows take different branches of the maximum: 0.75 * 37 = 27.75 beats 0.35 * 64 = 22.4,
  // while 0.35 * 195 = 68.25 beats 0.75 * 43 = 32.25.
  it.each([
    // A phone's narrow cell and a tablet's wide one: never less than a third of the track.
    [{ width: 64, height: 37 }, 27.75],
    [{ width: 195, height: 43 }, 68.25],
  ])('gives the knob of a %p switch a width of %p', (size, width) => {
    const { knobWidth, offLeft, onLeft } = knobGeometry(size);
    expect(knobWidth).toBeCloseTo(width);
    // A travel longer than the knob means its on and off places never overlap.
    expect(onLeft - offLeft).toBeGreaterThan(knobWidth);
  });
});
