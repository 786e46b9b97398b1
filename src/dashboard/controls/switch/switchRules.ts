import type { DeviceValue } from '../../../model/json';
import type { StoreComponent } from '../../../state/configuration/storeRecords';
import { countsAsTrue } from '../deviceTruth';

export type Size = { width: number; height: number };

type GridSize = Pick<StoreComponent, 'height' | 'width'>;

function cells(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Taller than wide, in grid cells: the switch then runs from top (off) to bottom (on). */
export function isVertical(record: GridSize): boolean {
  return cells(record.height) > cells(record.width);
}

/** A caption needs at least two rows and two columns, and component names switched on. */
export function showsCaption(record: GridSize, showComponentsName: boolean): boolean {
  return showComponentsName && cells(record.height) > 1 && cells(record.width) > 1;
}

/** What a toggle sends: the negation of the value it shows, so no value sends true. */
export function toggledValue(value: DeviceValue | undefined): boolean {
  return !countsAsTrue(value);
}

export type ToggleSizing = {
  cell: Size;
  isLandscape: boolean;
  vertical: boolean;
  /** Font size of the caption, when one is drawn above the toggle. */
  captionFontSize?: number;
};

/** The track's size in pixels; for a vertical switch `width` runs along the cell's height. */
export function toggleSize({ cell, isLandscape, vertical, captionFontSize }: ToggleSizing): Size {
  let available = isLandscape ? cell.height * 0.75 : cell.height;
  if (captionFontSize !== undefined) available -= 2 * captionFontSize;
  const ratio = isLandscape ? 2.3 : 1.75;
  const height = cell.width / available < ratio ? cell.width / ratio : available;
  const length = vertical ? cell.width * (isLandscape ? 0.75 : 1.5) : cell.width;
  return { width: 0.99 * length, height };
}

export type PlacedBox = {
  width: number;
  height: number;
  transform: [{ translateX: number }, { translateY: number }, { rotate: '90deg' }];
};

/**
 * The box of a vertical switch: the cell's height as its width, turned a quarter clockwise and
 * moved so that it covers the cell exactly. Transforms turn about the box's centre, which lands
 * on the cell's centre.
 */
export function verticalBox(cell: Size): PlacedBox {
  return {
    width: cell.height,
    height: cell.width,
    transform: [
      { translateX: (cell.width - cell.height) / 2 },
      { translateY: (cell.height - cell.width) / 2 },
      { rotate: '90deg' },
    ],
  };
}

export type KnobGeometry = {
  knobWidth: number;
  knobHeight: number;
  /** Gap between knob and track, above, below and at the end the knob rests against. */
  gap: number;
  /** The knob's left edge when off and when on. */
  offLeft: number;
  onLeft: number;
};

const WIDE_KNOB_SHARE = 0.35;

export function knobGeometry({ width, height }: Size): KnobGeometry {
  const knobHeight = 0.85 * height;
  // On a wide cell a knob as wide as it is high shrinks to a dot at one end: it keeps a third of
  // the track, so on and off read at a glance.
  const knobWidth = Math.max(0.75 * height, WIDE_KNOB_SHARE * width);
  const gap = (height - knobHeight) / 2;
  return { knobWidth, knobHeight, gap, offLeft: gap, onLeft: width - knobWidth - gap };
}
