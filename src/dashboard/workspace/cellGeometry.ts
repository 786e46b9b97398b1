import { COL_NUMBER, ROW_NUMBER } from '../../model/constants';

export type PieceDimensions = { pieceWidth: number; pieceHeight: number };

export type CellRectangle = { top: number; left: number; width: number; height: number };

export const NO_PIECE: PieceDimensions = { pieceWidth: 0, pieceHeight: 0 };

/** The grid always spans the whole laid-out area, so cells need not be square. */
export function getPieceDimensions(width: number, height: number): PieceDimensions {
  return { pieceWidth: width / COL_NUMBER, pieceHeight: height / ROW_NUMBER };
}

function cells(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Grid values are used as they stand: nothing is clamped and cells may overlap. */
export function cellRectangle(
  record: { top?: unknown; left?: unknown; width?: unknown; height?: unknown },
  { pieceWidth, pieceHeight }: PieceDimensions,
): CellRectangle {
  return {
    top: pieceHeight * cells(record.top),
    left: pieceWidth * cells(record.left),
    width: pieceWidth * cells(record.width),
    height: pieceHeight * cells(record.height),
  };
}
