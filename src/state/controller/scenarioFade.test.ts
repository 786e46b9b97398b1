import type { StoreComponent } from '../configuration/storeRecords';
import { scenarioFade, type FadeStep } from './scenarioFade';

type Record = Pick<StoreComponent, 'type' | 'min' | 'max'>;

const records = new Map<string, Record>([
  ['db', { type: 'slider', min: -80, max: 12 }],
  ['linear', { type: 'sliderLinear', min: -100, max: 100 }],
  ['switch', { type: 'switch', min: 0, max: 0 }],
  ['sources', { type: 'buttonsArray', min: 0, max: 0 }],
]);

const values = (steps: readonly FadeStep[]) => steps.map((step) => step.value);
const times = (steps: readonly FadeStep[]) => steps.map((step) => step.atMs);

describe('the steps of a scenario fade', () => {
  it.each([
    // control, from, to, fade in ms, values, times
    ['db', -30, -20, 500, [-28, -26, -24, -22, -20], [100, 200, 300, 400, 500]],
    ['db', -20, -30, 300, [-23.3, -26.7, -30], [100, 200, 300]],
    // A linear slider moves in even parts of its range: 200 wide here, 2.5 % a step.
    ['linear', 0, 20, 400, [5, 10, 15, 20], [100, 200, 300, 400]],
    // Steps that round to the same tenth are not written twice; the last is the value exactly.
    ['db', -20, -19.99, 300, [-19.99], [300]],
    ['db', -6, -6, 200, [-6], [200]],
    // A fade that is no whole number of step times ends at the last step time within it.
    ['db', 0, 3, 350, [1, 2, 3], [100, 200, 300]],
    // Switches and button arrays change at half the fade.
    ['switch', false, true, 2000, [true], [1000]],
    ['sources', 'tv', 'radio', 5000, ['radio'], [2500]],
    // An unknown value, or a value no level, goes to the scenario's at once.
    ['db', undefined, -10, 2000, [-10], [0]],
    ['db', 'loud', -10, 2000, [-10], [0]],
    ['switch', undefined, true, 2000, [true], [0]],
    // No fade: everything at once.
    ['db', -30, -20, 0, [-20], [0]],
  ] as const)('%s from %p to %p over %d ms', (id, from, to, durationMs, expected, at) => {
    const [track] = scenarioFade(records, [{ id, from, to }], durationMs).tracks;
    expect(values(track?.steps ?? [])).toEqual(expected);
    expect(times(track?.steps ?? [])).toEqual(at);
  });

  it('writes a control at most once a step time and ends every control within the fade', () => {
    const { tracks } = scenarioFade(
      records,
      [
        { id: 'db', from: -80, to: 12 },
        { id: 'linear', from: 100, to: -100 },
        { id: 'switch', from: true, to: false },
        { id: 'missing', from: 0, to: 1 },
      ],
      10_000,
    );
    expect(tracks.map((track) => track.id)).toEqual(['db', 'linear', 'switch']);
    for (const { steps } of tracks) {
      const gaps = times(steps)
        .slice(1)
        .map((time, index) => time - (times(steps)[index] ?? 0));
      expect(gaps.every((gap) => gap >= 100)).toBe(true);
      expect(steps.at(-1)?.atMs).toBeLessThanOrEqual(10_000);
    }
    expect(tracks[0]?.steps).toHaveLength(100);
    expect(tracks[0]?.steps.at(-1)?.value).toBe(12);
  });
});
