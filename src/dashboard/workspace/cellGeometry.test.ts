/*
 * Fixes how an area is divided into pieces and how grid values become pixels by plain
 * multiplication.
 */
import { cellRectangle, getPieceDimensions } from './cellGeometry';

describe('cell geometry', () => {
  it('divides the laid-out area into 12 columns by 14 rows', () => {
    // 960 / 12 is 80 and 700 / 14 is 50.
    expect(getPieceDimensions(960, 700)).toEqual({ pieceWidth: 80, pieceHeight: 50 });
    expect(getPieceDimensions(0, 0)).toEqual({ pieceWidth: 0, pieceHeight: 0 });
  });

  // With pieces of 80 by 50, left 11 and width 3 give 880 and 240, so the right edge at 1120 lies
  // past the area's 960.
  it.each([
    ['a cell of the grid', { left: 3, top: 2, width: 2, height: 4 }, [100, 240, 160, 200]],
    ['past the edge, unclamped', { left: 11, top: 13, width: 3, height: 2 }, [650, 880, 240, 100]],
    ['missing or bad fields as 0', { left: '3', width: NaN, height: 1 }, [0, 0, 0, 50]],
  ])('places %s', (_, record, [top, left, width, height]) => {
    expect(cellRectangle(record, getPieceDimensions(960, 700))).toEqual({
      top,
      left,
      width,
      height,
    });
  });

  it('recomputes pixels from the same grid rectangle after a rotation', () => {
    const record = { left: 3, top: 2, width: 2, height: 4 };
    // Written as the same products the code computes, so that rounding agrees exactly.
    expect(cellRectangle(record, getPieceDimensions(700, 960))).toEqual({
      top: (960 / 14) * 2,
      left: (700 / 12) * 3,
      width: (700 / 12) * 2,
      height: (960 / 14) * 4,
    });
  });
});
