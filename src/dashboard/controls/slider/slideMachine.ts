import { fractionAt, fractionMoved, fractionOfValue, valueAtFraction } from './trackMath';

// The rules of a slide along a track, the same on phones and in the browser: the tracks feed it
// their pointer's events and draw the thumb where it says. On phones it runs in the gesture's
// callbacks on the UI thread, so each function is a worklet over plain data; under Node and in
// the browser they are plain functions.

/** What a slide needs to know of its track, read when each event comes. */
export type SlideRules = {
  min: number;
  max: number;
  step: number;
  /** The thumb follows the finger's travel, instead of jumping to the finger. */
  withFinger: boolean;
  /** The track's length along its travel, and where the travel starts from each end. */
  length: number;
  inset: number;
  vertical: boolean;
};

/** A slide under way: where the thumb and the finger started, and where the thumb is. */
export type Slide = {
  startFraction: number;
  startCoordinate: number;
  fraction: number;
  value: number;
  changed: boolean;
};

/** A pointer's event, with its coordinate along the track's own axis. */
export type SlideEvent =
  | { kind: 'down'; coordinate: number; shown: number }
  | { kind: 'move'; coordinate: number }
  | { kind: 'up'; coordinate: number }
  | { kind: 'cancel' };

/** What the track tells its owner: `onSlidingStart`, `onValueChange`, `onSlidingComplete`, `onSlidingEnd`. */
export type SlideWrite =
  | { kind: 'start'; value: number }
  | { kind: 'change'; value: number }
  | { kind: 'complete'; value: number }
  | { kind: 'end' };

export type SlideStep = {
  /** The slide under way after the event; null once it has ended or when none began. */
  slide: Slide | null;
  /** Where the thumb stands after the event; undefined for an event that belongs to no slide. */
  thumb: number | undefined;
  writes: SlideWrite[];
};

/** The thumb at the pointer, or moved by its travel; a finger that has not travelled moves nothing. */
function follow(slide: Slide, coordinate: number, rules: SlideRules, writes: SlideWrite[]): Slide {
  'worklet';
  const { min, max, step, withFinger, length, inset, vertical } = rules;
  // Not even onto the step grid: a touch that stays put leaves the level as it was. A finger that
  // travelled and came back puts the thumb back where it started.
  const still = coordinate === slide.startCoordinate && slide.fraction === slide.startFraction;
  if (withFinger && still) return slide;
  const fraction = withFinger
    ? fractionMoved(slide.startFraction, slide.startCoordinate, coordinate, length, inset, vertical)
    : fractionAt(coordinate, length, inset, vertical);
  const value = valueAtFraction(fraction, min, max, step);
  if (value === slide.value) return { ...slide, fraction };
  writes.push({ kind: 'change', value });
  return { ...slide, fraction, value, changed: true };
}

/** The next state of a track's slide, the thumb's place and the writes, after one event. */
export function slideStep(slide: Slide | null, event: SlideEvent, rules: SlideRules): SlideStep {
  'worklet';
  const writes: SlideWrite[] = [];
  if (event.kind === 'down') {
    // A second pointer on a track that slides already is no part of the slide.
    if (slide) return { slide, thumb: undefined, writes };
    const startFraction = fractionOfValue(event.shown, rules.min, rules.max);
    writes.push({ kind: 'start', value: event.shown });
    const started: Slide = {
      startFraction,
      startCoordinate: event.coordinate,
      fraction: startFraction,
      value: event.shown,
      changed: false,
    };
    const next = rules.withFinger ? started : follow(started, event.coordinate, rules, writes);
    return { slide: next, thumb: next.fraction, writes };
  }
  if (!slide) return { slide, thumb: undefined, writes };
  if (event.kind === 'move') {
    const next = follow(slide, event.coordinate, rules, writes);
    return { slide: next, thumb: next.fraction, writes };
  }
  const last = event.kind === 'up' ? follow(slide, event.coordinate, rules, writes) : slide;
  // A cancelled slide ends with its last value, so a final value is always sent; a touch that
  // was to move the thumb by the finger's travel and changed nothing sends nothing.
  if (!(rules.withFinger && !last.changed)) writes.push({ kind: 'complete', value: last.value });
  writes.push({ kind: 'end' });
  return { slide: null, thumb: last.fraction, writes };
}
