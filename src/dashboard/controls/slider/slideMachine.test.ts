/*
 * Checks the slide state machine by feeding it pointer events and comparing the writes, the
 * thumb's place and whether a slide is still under way. The table plays whole sequences through
 * `run`, which hands each step's state to the next; a row names only the rules it changes from
 * `RULES`. Two further tests cover events with no slide under way and a slide that is not yet
 * released.
 */
import {
  slideStep,
  type Slide,
  type SlideEvent,
  type SlideRules,
  type SlideWrite,
} from './slideMachine';

// A track of 120 points with a travel of 100 from 10 to 110, on a range of 0 to 100: a lying
// track's coordinate 10 + v stands at the value v; an upright one's at 110 - v.
const RULES: SlideRules = {
  min: 0,
  max: 100,
  step: 1,
  withFinger: false,
  length: 120,
  inset: 10,
  vertical: false,
};

/**
 * `shown` is the value displayed at the press. It becomes the slide's first value as it is, even
 * off the step grid, such as 20.4 with a step of 1.
 */
const down = (coordinate: number, shown: number): SlideEvent => ({
  kind: 'down',
  coordinate,
  shown,
});
const move = (coordinate: number): SlideEvent => ({ kind: 'move', coordinate });
const up = (coordinate: number): SlideEvent => ({ kind: 'up', coordinate });
/**
 * Has no coordinate, so the slide can only end where its last move left it.
 */
const cancel: SlideEvent = { kind: 'cancel' };

/**
 * Carries the value from before the slide, not the one under the finger: a tap at 60 with 20 shown
 * writes start 20, then change 50.
 */
const start = (value: number): SlideWrite => ({ kind: 'start', value });
const change = (value: number): SlideWrite => ({ kind: 'change', value });
const complete = (value: number): SlideWrite => ({ kind: 'complete', value });
const end: SlideWrite = { kind: 'end' };

/** Feeds the events in turn, as a track does: every write, and where the thumb was drawn last. */
function run(events: SlideEvent[], rules: Partial<SlideRules>) {
  let slide: Slide | null = null;
  let thumb: number | undefined;
  const writes: SlideWrite[] = [];
  for (const event of events) {
    const step = slideStep(slide, event, { ...RULES, ...rules });
    slide = step.slide;
    // An event that belongs to no slide gives no thumb, and the last place drawn stays.
    thumb = step.thumb ?? thumb;
    writes.push(...step.writes);
  }
  return { writes, thumb, sliding: slide !== null };
}

describe('a slide, event by event', () => {
  // prettier-ignore
  it.each<[string, Partial<SlideRules>, SlideEvent[], SlideWrite[], number]>([
    ['to the finger, a tap seeks where it lands', {}, [down(60, 20), up(60)], [start(20), change(50), complete(50), end], 0.5],
    ['to the finger, a drag writes each new value and ends with the last', {}, [down(40, 50), move(80), up(90)], [start(50), change(30), change(70), change(80), complete(80), end], 0.8],
    ['a move within a step writes nothing, but the thumb follows the finger', {}, [down(40, 50), move(40.2), up(40.2)], [start(50), change(30), complete(30), end], 0.302],
    ['a tap on the value shown writes no change, yet completes with it', {}, [down(60, 50), up(60)], [start(50), complete(50), end], 0.5],
    ['a pointer past the ends stands at the ends', {}, [down(0, 50), move(200), up(200)], [start(50), change(0), change(100), complete(100), end], 1],
    ['values on steps from the minimum', { step: 5 }, [down(62, 40), move(68), up(68)], [start(40), change(50), change(60), complete(60), end], 0.58],
    ['an upright track counts from its bottom', { vertical: true }, [down(30, 50), move(90), up(90)], [start(50), change(80), change(20), complete(20), end], 0.2],
    ['a cancelled slide ends with its last value', {}, [down(40, 50), move(80), cancel], [start(50), change(30), change(70), complete(70), end], 0.7],
    ['with the finger, a touch that does not travel writes nothing and ends', { withFinger: true }, [down(100, 20.4), up(100)], [start(20.4), end], 0.204],
    ['with the finger, a cancelled touch that changed nothing writes nothing', { withFinger: true }, [down(100, 20), move(100.2), cancel], [start(20), end], 0.202],
    ['with the finger, the thumb moves by the finger’s travel', { withFinger: true }, [down(100, 50), move(80), up(70)], [start(50), change(30), change(20), complete(20), end], 0.2],
    ['with the finger, on an upright track', { withFinger: true, vertical: true }, [down(100, 50), move(80), up(80)], [start(50), change(70), complete(70), end], 0.7],
    ['with the finger, a finger back where it started puts the thumb back', { withFinger: true }, [down(100, 50), move(80), move(100), up(100)], [start(50), change(30), change(50), complete(50), end], 0.5],
    ['with the finger, the travel stops at the ends', { withFinger: true }, [down(20, 90), move(120), up(120)], [start(90), change(100), complete(100), end], 1],
    ['a second pointer on a sliding track is no part of the slide', {}, [down(40, 50), down(90, 50), up(40)], [start(50), change(30), complete(30), end], 0.3],
    ['events after the end belong to no slide', {}, [down(40, 50), up(40), move(90), up(90), cancel], [start(50), change(30), complete(30), end], 0.3],
    ['a track without travel stays at its ends', { length: 20 }, [down(15, 50), up(15)], [start(50), change(0), complete(0), end], 0],
  ])('%s', (_, rules, events, writes, thumb) => {
    const result = run(events, rules);
    expect(result.writes).toEqual(writes);
    // Compared to nine digits because the fractions come from floating-point sums.
    expect(result.thumb).toBeCloseTo(thumb, 9);
    // Holds for the whole table, as each row's events contain a release or a cancel after the
    // press.
    expect(result.sliding).toBe(false);
  });

  it.each<[string, SlideEvent]>([
    ['a move', move(50)],
    ['a release', up(50)],
    ['a cancel', cancel],
  ])('%s without a slide moves and writes nothing', (_, event) => {
    expect(slideStep(null, event, RULES)).toEqual({ slide: null, thumb: undefined, writes: [] });
  });

  it('holds its own value while the finger is down, whatever the track shows meanwhile', () => {
    // No release follows, so neither a complete nor an end is written and the slide stays open.
    const result = run([down(40, 50), move(70)], {});
    expect(result).toEqual({
      writes: [start(50), change(30), change(60)],
      thumb: 0.6,
      sliding: true,
    });
  });
});
