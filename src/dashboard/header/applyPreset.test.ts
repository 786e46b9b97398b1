/*
 * Tests setPreset against a small configuration store and a dispatch whose sets stay open until
 * the test releases them. Each set logs its start and its end in events, so the order of the log
 * shows whether one entry waited for another. Tests that send something start the recall, call
 * releaseAll and only then await it; awaiting first would hang, as nothing else settles the sets.
 */
import { createAppInfoStore } from '../../state/appInfo/appInfoStore';
import type { StoreComponent } from '../../state/configuration/storeRecords';
import type { Service } from '../../model/service';
import type { Configuration } from '../../model/records';
import { createStore } from 'zustand/vanilla';
import type { ConfigurationState } from '../../state/configuration/configurationStore';
import { remoteWriterFor } from '../controller/remoteWriter';
import { setPreset } from './applyPreset';

const service: Service = { type: 'rest' };

/**
 * Returns a key and value pair for the Map constructor; fields are spread last, so they override
 * the defaults.
 */
function component(id: string, fields: Partial<StoreComponent> = {}): [string, StoreComponent] {
  return [
    id,
    { _id: id, isMaster: false, min: -80, max: 12, services: [service], value: 0, ...fields },
  ];
}

function world(presets: unknown, fail = false) {
  const events: string[] = [];
  // The release functions of the sets still open, in the order they were sent.
  const pending: (() => void)[] = [];
  const configuration = createStore<ConfigurationState>()((set) => ({
    selectedConfigration: { presets } as Configuration,
    dashboardsStore: new Map(),
    componentStore: new Map([
      component('a'),
      component('b'),
      component('master', { isMaster: true, slaves: ['a'] }),
      component('label', { type: 'label' }),
      component('sources', { type: 'buttonsArray' }),
      component('c'),
    ]),
    setDashboardsStore: () => undefined,
    applyDeviceValue: () => undefined,
    // Takes a new map or a function of the current one and really stores the result, unlike the
    // setters around it, so valueOf sees what was written.
    setComponentStore: (change) =>
      set((s) => ({
        componentStore: typeof change === 'function' ? change(s.componentStore) : change,
      })),
    handleImgLink: () => '',
  }));
  const appInfo = createAppInfoStore({ isAndroid: false });
  const dispatch = {
    // Logs the start at once and settles on release. The end is logged before the reject, so a
    // failing set leaves the same log as a good one.
    handleAllSets: (_services: readonly Service[] | undefined, value?: unknown) => {
      events.push(`set ${String(value)}`);
      return new Promise<void>((resolve, reject) =>
        pending.push(() => {
          events.push(`done ${String(value)}`);
          if (fail) reject(new Error('device gone'));
          else resolve();
        }),
      );
    },
  };
  const valueOf = (id: string) => configuration.getState().componentStore.get(id)?.value;
  // Releases the held sets round by round, letting each entry start the next one's sets.
  const releaseAll = async () => {
    // splice(0) empties the queue before the releases run, so sets sent in answer wait for a later
    // round. The twenty rounds are a fixed limit; a longer chain of entries may need more.
    for (let round = 0; round < 20; round += 1) {
      pending.splice(0).forEach((release) => release());
      await Promise.resolve();
    }
  };
  return { configuration, appInfo, dispatch, events, valueOf, releaseAll };
}

/**
 * Each entry mixes cases: a plain component with a master, an unknown id with a known one, and a
 * label and a buttonsArray with a component that does send.
 */
const scenario = {
  name: 'Evening',
  presets: [
    {
      id: 'd1',
      components: [
        { id: 'a', value: -10 },
        { id: 'master', value: 5 },
      ],
    },
    {
      id: 'd2',
      components: [
        { id: 'gone', value: 1 },
        { id: 'b', value: -20 },
      ],
    },
    {
      id: 'd3',
      components: [
        { id: 'label', value: 'x' },
        { id: 'sources', value: [] },
        { id: 'c', value: 3 },
      ],
    },
  ],
};

describe('setPreset', () => {
  it('finishes every set of an entry before the next entry starts, masters and reads unsent', async () => {
    // The malformed first scenario must not keep the search from reaching Evening.
    const w = world([{ name: 'Other', presets: 5 }, scenario]);
    const running = setPreset(w, 'Evening');
    // Checked before anything is awaited, so the flag has to go up in the synchronous part of
    // setPreset.
    expect(w.appInfo.getState().appInfo.isLoading).toBe(true);
    await w.releaseAll();
    await running;
    // Only a, b and c send. The master's 5 and the label's "x" reach the store alone, as the next
    // check shows.
    expect(w.events).toEqual(['set -10', 'done -10', 'set -20', 'done -20', 'set 3', 'done 3']);
    expect(['a', 'master', 'b', 'label', 'c'].map(w.valueOf)).toEqual([-10, 5, -20, 'x', 3]);
    // An id without a component is skipped, not added to the store.
    expect(w.configuration.getState().componentStore.has('gone')).toBe(false);
    expect(w.appInfo.getState().appInfo.isLoading).toBe(false);
  });

  it('lets a drag write still landing on a component end before the scenario writes it', async () => {
    const w = world([
      { name: 'Only a', presets: [{ id: 'd1', components: [{ id: 'a', value: -10 }] }] },
    ]);
    // The writer is looked up by the same dispatch that setPreset receives in w, which lets the
    // recall find the drag write in flight.
    remoteWriterFor(w.dispatch).write('a', [service], -5);
    remoteWriterFor(w.dispatch).write('a', [service], -6);
    const running = setPreset(w, 'Only a');
    await w.releaseAll();
    await running;
    // -6 was replaced while -5 was in flight; the scenario's value goes last.
    expect(w.events).toEqual(['set -5', 'done -5', 'set -10', 'done -10']);
    expect(w.valueOf('a')).toBe(-10);
  });

  it('gives the records their values and clears the loading flag when sets fail', async () => {
    const w = world([scenario], true);
    const running = setPreset(w, 'Evening');
    await w.releaseAll();
    await running;
    // b belongs to the second entry, so its value shows that the failed sets of the first did not
    // end the recall. The await above would throw if setPreset passed the failure on.
    expect(w.valueOf('b')).toBe(-20);
    expect(w.appInfo.getState().appInfo.isLoading).toBe(false);
  });

  it.each([
    ['no scenarios', undefined, 'Evening'],
    ['an unknown name', [scenario], 'Morning'],
    ['malformed scenarios', [{ name: 'Evening', presets: 'x' }, 7], 'Evening'],
  ])('sends nothing for %s and leaves no loading view', async (_, presets, name) => {
    const w = world(presets);
    // Can be awaited directly: with nothing sent, no held set is left to release.
    await setPreset(w, name);
    expect(w.events).toEqual([]);
    expect(w.appInfo.getState().appInfo.isLoading).toBe(false);
  });
});
