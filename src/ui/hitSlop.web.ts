import type { HitTarget } from './hitSlop';

export { MIN_TARGET } from './minTarget';

const NONE: HitTarget = { hitSlop: undefined, onLayout: undefined };

/**
 * Browsers know no hit slop, and the pressable's `HitArea` is sized by the page's own layout: no
 * size is measured, so a dashboard's hundreds of buttons cost the browser no size watching.
 */
export function useHitSlop(): HitTarget {
  return NONE;
}
