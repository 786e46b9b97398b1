import { createStore } from 'zustand/vanilla';

import type { DeviceValue } from '../../model/json';
import { switchableActivity } from '../../../test/helpers/capture';
import { manualTimer } from '../../../test/helpers/manualTimer';
import type { ComponentStoreChange } from '../configuration/configurationStore';
import type { ComponentStore } from '../configuration/storeRecords';
import { createFadeRunner } from './fadeRunner';
import { scenarioFade } from './scenarioFade';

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
      write: (id, _services, value) => void writes.push([id, value]),
      writeAndWait: async (id, _services, value) => void writes.push([id, value]),
    },
    timer: clock.timer,
    appActivity: activity.appActivity,
    hiddenFinishes,
  });
  const plan = scenarioFade(
    configuration.getState().componentStore,
    [
      { id: 'a', from: -30, to: -20 },
      { id: 'mute', from: false, to: true },
    ],
    10_000,
  );
  return { clock, activity, fades, plan, writes };
}

describe('a fade while the page is hidden', () => {
  it('ends at once with the final values where hidden timers are throttled', async () => {
    const { clock, activity, fades, plan, writes } = runner(true);
    let ended = false;
    fades.start('Evening', plan, () => (ended = true));
    clock.advance(300);
    activity.setActive(false);
    expect(writes).toEqual([
      ['a', -29.9],
      ['a', -29.8],
      ['a', -29.7],
      ['a', -20],
      ['mute', true],
    ]);
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(clock.pending()).toBe(0);
  });

  it('starts and ends at once on a page already hidden', async () => {
    const { activity, fades, plan, writes } = runner(true);
    activity.setActive(false);
    const ended = new Promise<void>((resolve) => fades.start('Evening', plan, resolve));
    await ended;
    expect(writes).toEqual([
      ['a', -20],
      ['mute', true],
    ]);
  });

  it('goes on step by step where the timers keep running', () => {
    const { clock, activity, fades, plan, writes } = runner(false);
    fades.start('Evening', plan, () => undefined);
    activity.setActive(false);
    clock.advance(300);
    expect(writes).toHaveLength(3);
    fades.dispose();
  });
});
