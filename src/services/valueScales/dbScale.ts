import { MAX_DB_VALUE, MIN_DB_VALUE } from '../../model/constants';
import { round } from '../rounding';

// f(p) = A * B^(p / 100) + C: steep near 0 %, flat towards 100 %, so the top of the travel
// gives fine steps around 0 dB.
const A = -16 / 15;
const B = 1 / 16;
const C = 16 / 15;

/** Slider percent to whole dB. Positions outside 0..100 extrapolate the curve. */
export function percentToDb(percent: number, min = MIN_DB_VALUE, max = MAX_DB_VALUE): number {
  const fraction = A * Math.pow(B, percent / 100) + C;
  return round((max - min) * fraction + min);
}

/**
 * Whole dB to slider percent; 0 outside [min, max]. A range of zero width (a master whose slaves
 * leave it no room, its slider disabled) and any other unusable input also give 0.
 */
export function dbToPercent(db: number, min = MIN_DB_VALUE, max = MAX_DB_VALUE): number {
  if (db > max || db < min) return 0;
  const x = db / (max - min) - min / (max - min);
  const percent = round(100 * (Math.log((x - C) / A) / Math.log(B)));
  return Number.isFinite(percent) ? percent : 0;
}
