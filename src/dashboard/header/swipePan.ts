import { swipeVelocity, type SwipeSample } from './dashboardNavigation';

// The rules of a swipe over the header. Phones' pan gesture applies them itself (its least
// distance, its speed at the end); the browser feeds its pointer's events to `panStep`.

/** Points of travel before a pan counts as a swipe, so a tap on a button never counts as one. */
export const SWIPE_MIN_DISTANCE = 10;

/** A pan under way: where it started, whether it has travelled far enough, and its track. */
export type SwipePan = { x: number; y: number; moving: boolean; samples: SwipeSample[] };

/** A pointer's event, in page coordinates and milliseconds. */
export type PanEvent =
  { kind: 'down' | 'move' | 'up'; x: number; y: number; time: number } | { kind: 'cancel' };

export type PanStep = {
  /** The pan under way after the event; null once it has ended or when none began. */
  pan: SwipePan | null;
  /** A swipe's speed along x, in points per second, told when a pan that travelled ends. */
  swiped?: number;
};

/** The next state of a pan, and the swipe it makes, after one event. */
export function panStep(pan: SwipePan | null, event: PanEvent): PanStep {
  if (event.kind === 'down') {
    if (pan) return { pan };
    const { x, y, time } = event;
    return { pan: { x, y, moving: false, samples: [{ x, time }] } };
  }
  if (!pan || event.kind === 'cancel') return { pan: null };
  const travel = Math.hypot(event.x - pan.x, event.y - pan.y);
  const next: SwipePan = {
    ...pan,
    moving: pan.moving || travel >= SWIPE_MIN_DISTANCE,
    samples: [...pan.samples, { x: event.x, time: event.time }],
  };
  if (event.kind === 'move') return { pan: next };
  return next.moving ? { pan: null, swiped: swipeVelocity(next.samples) } : { pan: null };
}
