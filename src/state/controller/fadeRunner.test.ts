/*
 * Plays fades on a clock moved by hand and checks which values are written, and when, as the page
 * hides or a host is slow. A small store stands for the configuration and a fake writer records
 * each write, so no device is involved. Time passes only through `clock.advance`, while a write
 * lands in a promise callback, so the tests must alternate clock steps with awaited turns.
 */
import { createStore } from 'zustand/vanilla';

import type { DeviceValue } from '../../model/json';
import { switchableActivity } from '../../../test/helpers/capture';
import { manualTimer } from '../../../test/helpers/manualTimer';
import type { ComponentStoreChange } from '../configuration/configurationStore';
import type { ComponentStore } from '../configuration/storeRecords';
import { createFadeRunner, FADE_WRITE_GAP_MS, FADE_WRITES_PER_HOST } from './fadeRunner';
import { scenarioFade } from './scenarioFade';

/**
 * Neither control has services, so no host is counted and the limit per host never holds a write
 * back here.
 */
function runner(hiddenFinishes: boolean) {
  const clock = manualTimer();
  const activity = switchableActivity();
  const configuration = createStore<{
    componentStore: ComponentStore;
    setComponentStore(change: ComponentStoreChange): void;
  }>()((set) => ({
    componentStore: new Map([
      [
        'a',
        { _id: 'a', type: 'slider', isMaster: false, min: -80, max: 12, value: -30, services: [] },
      ],
      [
        'mute',
        {
          _id: 'mute',
          type: 'switch',
          isMaster: false,
          min: 0,
          max: 0,
          value: false,
          services: [],
        },
      ],
    ]),
    setComponentStore: (change) =>
      set((s) => ({
        componentStore: typeof change === 'function' ? change(s.componentStore) : change,
      })),
  }));
  const writes: [string, DeviceValue | undefined][] = [];
  const fades = createFadeRunner({
    configuration,
    writer: {
      // Resolves at once, but the runner hears of it only in a later microtask; until then the
      // control counts as writing.
      writeAndWait: async (id, _services, value) => void writes.push([id, value]),
    },
    timer: clock.timer,
    appActivity: activity.appActivity,
    hiddenFinishes,
  });
  // Over 10 seconds the slider rises by 10, so 100 ms is worth 0.1: -30 becomes -29.9, then -29.8.
  const plan = scenarioFade(
    configuration.getState().componentStore,
    [
      { id: 'a', from: -30, to: -20 },
      { id: 'mute', from: false, to: true },
    ],
    10_000,
  );
  // Each step's writes land before the next step is due.
  const play = async (ms: number) => {
    // Moves in whole write gaps, so the time played may run a little past `ms`.
    for (let passed = 0; passed < ms; passed += FADE_WRITE_GAP_MS) {
      clock.advance(FADE_WRITE_GAP_MS);
      // Without these turns the control would still count as writing, and the next tick would pass
      // over it.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    }
  };
  return { clock, activity, fades, plan, writes, play };
}

describe('a fade while the page is hidden', () => {
  it('ends at once with the final values where hidden timers are throttled', async () => {
    const { clock, activity, fades, plan, writes, play } = runner(true);
    let ended = false;
    fades.start('Evening', plan, () => (ended = true));
    await play(300);
    activity.setActive(false);
    // Three steps of the slider, then both final values, written before `setActive` returns. The
    // switch has no earlier write, as it has not changed yet at this point of the fade.
    expect(writes).toEqual([
      ['a', -29.9],
      ['a', -29.8],
      ['a', -29.7],
      ['a', -20],
      ['mute', true],
    ]);
    // `ended` is told only after both last writes have landed, which takes a microtask.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(clock.pending()).toBe(0);
  });

  it('starts and ends at once on a page already hidden', async () => {
    const { activity, fades, plan, writes } = runner(true);
    // Hidden before the start, so the run begins as finishing and goes straight to the last steps
    // without the clock moving.
    activity.setActive(false);
    const ended = new Promise<void>((resolve) => fades.start('Evening', plan, resolve));
    await ended;
    expect(writes).toEqual([
      ['a', -20],
      ['mute', true],
    ]);
  });

  it('goes on step by step where the timers keep running', async () => {
    const { activity, fades, plan, writes, play } = runner(false);
    fades.start('Evening', plan, () => undefined);
    activity.setActive(false);
    await play(300);
    expect(writes).toHaveLength(3);
    // Most of the 10 seconds are still to come, so the run has to be ended here.
    fades.dispose();
  });
});

describe("a fade's writes to one host", () => {
  it(`keeps at most ${FADE_WRITES_PER_HOST} in flight there, and the rest follow as they land`, async () => {
    const clock = manualTimer();
    const ids = ['s1', 's2', 's3', 's4', 's5', 's6'];
    const configuration = createStore<{
      componentStore: ComponentStore;
      setComponentStore(change: ComponentStoreChange): void;
    }>()((set) => ({
      componentStore: new Map(
        ids.map((id) => [
          id,
          {
            _id: id,
            type: 'slider',
            isMaster: false,
            min: -80,
            max: 12,
            value: -30,
            services: [{ host: 'h' }],
          },
        ]),
      ),
      setComponentStore: (change) =>
        set((s) => ({
          componentStore: typeof change === 'function' ? change(s.componentStore) : change,
        })),
    }));
    // Writes in flight: each stays here until the test calls its `land`, which keeps its place at
    // the host taken.
    const held: { id: string; value: DeviceValue | undefined; land: () => void }[] = [];
    const fades = createFadeRunner({
      configuration,
      writer: {
        writeAndWait: (id, _services, value) =>
          new Promise<void>((land) => held.push({ id, value, land })),
      },
      timer: clock.timer,
      appActivity: switchableActivity().appActivity,
      hiddenFinishes: false,
    });
    const plan = scenarioFade(
      configuration.getState().componentStore,
      ids.map((id) => ({ id, from: -30, to: -20 })),
      200,
    );
    let ended = false;
    fades.start('Evening', plan, () => (ended = true));
    clock.advance(100);
    expect(held.map(({ id }) => id)).toEqual(['s1', 's2', 's3', 's4']);
    clock.advance(100);
    // The second step is due, but s1 to s4 are still writing and s5 and s6 wait for the host, so
    // nothing new goes out.
    expect(held).toHaveLength(4);
    // Landing one write a turn frees one place at a time. The bound of 20 makes a fade that never
    // ends fail the test instead of hanging it.
    for (let turn = 0; turn < 20 && !ended; turn += 1) {
      held.splice(0, 1).forEach(({ land }) => land());
      clock.advance(FADE_WRITE_GAP_MS);
      await Promise.resolve();
      await Promise.resolve();
      expect(held.length).toBeLessThanOrEqual(FADE_WRITES_PER_HOST);
    }
    expect(ended).toBe(true);
    // s6 was kept waiting past the fade's end, so it skips to its latest due step and still
    // reaches -20.
    expect(configuration.getState().componentStore.get('s6')?.value).toBe(-20);
    expect(ids.map((id) => configuration.getState().componentStore.get(id)?.value)).toEqual(
      ids.map(() => -20),
    );
  });
});
