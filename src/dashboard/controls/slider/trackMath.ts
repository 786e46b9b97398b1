// The geometry of the slider track. Gesture callbacks call these on the UI thread, so each is a
// worklet; under Node they are plain functions.

/** Where a pointer stands along the travel, from 0 at the minimum end to 1 at the maximum end. */
export function fractionAt(
  coordinate: number,
  length: number,
  inset: number,
  vertical: boolean,
): number {
  'worklet';
  const travel = length - 2 * inset;
  if (!(travel > 0)) return 0;
  const along = vertical ? length - coordinate : coordinate;
  return Math.min(Math.max((along - inset) / travel, 0), 1);
}

/** The value at a fraction of the travel, on steps counted from the minimum. */
export function valueAtFraction(fraction: number, min: number, max: number, step: number): number {
  'worklet';
  if (!(max > min)) return min;
  const raw = min + fraction * (max - min);
  const stepped = step > 0 ? min + Math.round((raw - min) / step) * step : raw;
  return Math.min(Math.max(stepped, min), max);
}

/** The fraction of the travel at which a value stands; values outside the range stand at an end. */
export function fractionOfValue(value: number, min: number, max: number): number {
  'worklet';
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(Math.max((value - min) / (max - min), 0), 1);
}

/** The track's own round thumb, used when no thumb picture is drawn. */
export const DEFAULT_THUMB_SIZE = 20;

/**
 * Where the thumb stands once the pointer has travelled from `from` to `to` (coordinates along
 * the track's own axis), having started at `startFraction`: the thumb follows the finger's travel.
 */
export function fractionMoved(
  startFraction: number,
  from: number,
  to: number,
  length: number,
  inset: number,
  vertical: boolean,
): number {
  'worklet';
  const travel = length - 2 * inset;
  if (!(travel > 0)) return startFraction;
  const moved = (vertical ? from - to : to - from) / travel;
  return Math.min(Math.max(startFraction + moved, 0), 1);
}

/** The thumb's top-left corner in the track, for a thumb centred on the line at `fraction`. */
export function thumbCorner(
  fraction: number,
  length: number,
  thickness: number,
  inset: number,
  thumb: { width: number; height: number },
  vertical: boolean,
): { x: number; y: number } {
  'worklet';
  const along = inset + fraction * Math.max(length - 2 * inset, 0);
  const centreX = vertical ? thickness / 2 : along;
  const centreY = vertical ? length - along : thickness / 2;
  return { x: centreX - thumb.width / 2, y: centreY - thumb.height / 2 };
}
