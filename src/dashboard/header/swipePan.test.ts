/*
 * Plays whole sequences of pointer events through `panStep` and compares the swipes told with
 * those expected. `run` passes the pan returned by one step into the next, as a caller must, since
 * the state lives in that value alone.
 */
import { panStep, type PanEvent, type SwipePan } from './swipePan';

const down = (x: number, y: number, time: number): PanEvent => ({ kind: 'down', x, y, time });
const move = (x: number, y: number, time: number): PanEvent => ({ kind: 'move', x, y, time });
const up = (x: number, y: number, time: number): PanEvent => ({ kind: 'up', x, y, time });
const cancel: PanEvent = { kind: 'cancel' };

/** Feeds the events in turn, as the header does: each swipe told, and whether a pan is left. */
function run(events: PanEvent[]) {
  let pan: SwipePan | null = null;
  const swipes: number[] = [];
  for (const event of events) {
    const step = panStep(pan, event);
    pan = step.pan;
    // Compared with `undefined` because 0 is a real swipe speed: a pan that goes out and comes
    // back ends with 0 and still counts.
    if (step.swiped !== undefined) swipes.push(step.swiped);
  }
  return { swipes, panning: pan !== null };
}

// In the row on the last 100 ms, the pan ends at 1000, so the samples from 900 on count: (60 - 20)
// / 100 * 1000 = 400. The slow start from 0 to 10 has no part in it.
describe('a pan over the header, event by event', () => {
  // prettier-ignore
  it.each<[string, PanEvent[], number[]]>([
    ['a tap is no swipe', [down(100, 20, 0), up(100, 20, 80)], []],
    ['a pan shorter than ten points is no swipe', [down(100, 20, 0), move(106, 26, 40), up(107, 27, 60)], []],
    ['a pan to the right ends with its speed along x', [down(100, 20, 0), move(150, 20, 50), up(200, 20, 100)], [1000]],
    ['a pan to the left is told with a negative speed', [down(200, 20, 0), move(160, 20, 40), up(120, 20, 80)], [-1000]],
    ['ten points up and down count too, with no speed along x', [down(100, 20, 0), up(100, 30, 50)], [0]],
    ['a pan that travelled and came back is still a swipe', [down(100, 20, 0), move(130, 20, 30), up(100, 20, 60)], [0]],
    ['the speed is that of the last 100 ms', [down(0, 0, 0), move(10, 0, 500), move(20, 0, 900), up(60, 0, 1000)], [400]],
    ['a cancelled pan is no swipe', [down(100, 20, 0), move(180, 20, 40), cancel], []],
    ['a second press during a pan is no part of it', [down(100, 20, 0), down(300, 20, 10), move(150, 20, 50), up(200, 20, 100)], [1000]],
    ['events after the end belong to no pan', [down(100, 20, 0), up(100, 20, 10), move(300, 20, 20), up(400, 20, 30)], []],
  ])('%s', (_, events, swipes) => {
    // Every row must also leave no pan under way, so a sequence has to finish with an end or a
    // cancel.
    expect(run(events)).toEqual({ swipes, panning: false });
  });
});
