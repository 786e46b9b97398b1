import { OPACITY_MAX, OPACITY_MIN } from '../../model/constants';
import { round } from '../../services/rounding';
import { getPercentageInRange } from '../../services/valueScales/linearScale';

export const OPACITY_STEP = 0.07;
/** The slider runs over whole positions 0..LAST_POSITION, one per opacity step. */
export const LAST_POSITION = 10;

const clampPosition = (position: number) => Math.min(Math.max(round(position), 0), LAST_POSITION);

/** The opacity at a slider position, rounded to three decimals. */
export function opacityAt(position: number): number {
  if (!Number.isFinite(position)) return OPACITY_MAX;
  return round((OPACITY_MIN + OPACITY_STEP * clampPosition(position)) * 1000) / 1000;
}

/** The slider position nearest to an opacity. */
export function positionOf(opacity: number): number {
  if (!Number.isFinite(opacity)) return LAST_POSITION;
  return clampPosition((opacity - OPACITY_MIN) / OPACITY_STEP);
}

/** The visibility figure: the whole percent of the opacity within its range, never below 1. */
export function visibilityOf(opacity: number): number {
  const percent = getPercentageInRange(opacity, OPACITY_MIN, OPACITY_MAX);
  return percent === undefined || percent === 0 ? 1 : percent;
}
