/*
 * Checks how a named scenario reaches the device and the component records. A small world joins a
 * store, the controls' own writer and a dispatch that holds its sets open, and one shared event
 * list records when a set starts, when it ends and when the dashboard is read again. A test with
 * something to send starts setPreset without awaiting it, releases the held sets and then awaits
 * the result; awaited first, it would never finish. The second group feeds in single values that
 * may not fit their control.
 */
import { capturingLog } from '../../../test/helpers/capture';
import { createAppInfoStore } from '../appInfo/appInfoStore';
import type { StoreComponent } from '../configuration/storeRecords';
import type { Service } from '../../model/service';
import type { Configuration } from '../../model/records';
import { createStore } from 'zustand/vanilla';
import type { ConfigurationState } from '../configuration/configurationStore';
import { createRemoteWriter } from './remoteWriter';
import { setPreset } from './applyPreset';
import { createRecallEvents, type RecallEvent } from './recallEvents';

const service: Service = { type: 'rest' };

/**
 * Without overrides the record is a writable control at 0 with the range -80 to 12 and no type, so
 * it counts neither as a master nor as read-only.
 */
function component(id: string, fields: Partial<StoreComponent> = {}): [string, StoreComponent] {
  return [
    id,
    { _id: id, isMaster: false, min: -80, max: 12, services: [service], value: 0, ...fields },
  ];
}

const SOURCES = [
  { GUID: 'tv', Data: { Type: 'matrix', Name: 'TV' } },
  { GUID: 'radio', Data: { Type: 'matrix', Name: 'Radio' } },
  { GUID: 'spare', Data: { Type: 'input', Name: 'Spare' } },
];

/**
 * `presets` is unknown so that a test can hand in malformed shapes. With `fail` a released set
 * rejects after logging its done line.
 */
function world(presets: unknown, fail = false) {
  const events: string[] = [];
  const pending: (() => void)[] = [];
  const configuration = createStore<ConfigurationState>()((set) => ({
    selectedConfigration: { presets } as Configuration,
    dashboardsStore: new Map(),
    componentStore: new Map([
      component('a', { type: 'slider' }),
      component('b', { type: 'slider' }),
      component('master', { type: 'slider', isMaster: true, slaves: ['a'] }),
      component('label', { type: 'label' }),
      component('sources', { type: 'buttonsArray', value: SOURCES }),
      component('c'),
      component('level', { type: 'sliderLinear', min: 0, max: 100, value: 40 }),
      component('mute', { type: 'switch', value: false }),
    ]),
    setDashboardsStore: () => undefined,
    setComponentStore: (change) =>
      set((s) => ({
        componentStore: typeof change === 'function' ? change(s.componentStore) : change,
      })),
    handleImgLink: () => '',
    applyDeviceValue: () => undefined,
    takeTicket: () => 0,
    watchValues: () => () => undefined,
    isValueConfirmed: () => true,
    setTouching: () => undefined,
    noteWriteStarted: () => undefined,
    noteWriteEnded: () => undefined,
    rereadShownDashboard: () => events.push('re-read'),
    dispose: () => undefined,
  }));
  const appInfo = createAppInfoStore({ isAndroid: false });
  const dispatch = {
    // The set line is logged at the call and the done line at the release, so the order of the two
    // shows which sets were in flight together.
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
  const writer = createRemoteWriter(dispatch, configuration);
  const { log, lines } = capturingLog();
  const valueOf = (id: string) => configuration.getState().componentStore.get(id)?.value;
  // Releases the held sets round by round, letting each entry start the next one's sets.
  const releaseAll = async () => {
    // A round yields for one microtask, while the way from an entry's last set to the next entry's
    // first passes through several awaits. Some rounds therefore find nothing pending, and a much
    // longer scenario may need a higher limit than 20.
    for (let round = 0; round < 20; round += 1) {
      pending.splice(0).forEach((release) => release());
      await Promise.resolve();
    }
  };
  const recalls = createRecallEvents();
  const heard: [string, RecallEvent][] = [];
  recalls.subscribe({
    started: (event) => heard.push(['started', event]),
    ended: (event) => heard.push(['ended', event]),
  });
  const now = () => 1000;
  // Serves directly as the deps of setPreset. It has no `fades`, so recall takes the path that
  // sets the values at once under the loading view, whatever fade time the settings hold.
  return {
    configuration,
    appInfo,
    writer,
    log,
    lines,
    events,
    valueOf,
    releaseAll,
    recalls,
    heard,
    now,
  };
}

/**
 * Mixes what is sent (a, b and c) with what is not: a master, an id the store lacks, a label and a
 * button array. Three sets are therefore all that may reach the dispatch.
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
        { id: 'sources', value: 'radio' },
        { id: 'c', value: 3 },
      ],
    },
  ],
};

describe('setPreset', () => {
  it('finishes every set of an entry before the next entry starts, masters and reads unsent', async () => {
    const w = world([{ name: 'Other', presets: 5 }, scenario]);
    const running = setPreset(w, 'Evening');
    // setPreset runs synchronously up to its first wait, so the flag is already up here while the
    // first set is still held.
    expect(w.appInfo.getState().appInfo.isLoading).toBe(true);
    await w.releaseAll();
    await running;
    expect(w.events).toEqual([
      'set -10',
      'done -10',
      'set -20',
      'done -20',
      'set 3',
      'done 3',
      're-read',
    ]);
    expect(['a', 'master', 'b', 'label', 'c'].map(w.valueOf)).toEqual([-10, 5, -20, 'x', 3]);
    // Identity, not equality: recalling a source must leave the list of sources in place instead
    // of putting the stored id 'radio' over it.
    expect(w.valueOf('sources')).toBe(SOURCES);
    expect(w.lines).toEqual([]);
    expect(w.configuration.getState().componentStore.has('gone')).toBe(false);
    expect(w.appInfo.getState().appInfo.isLoading).toBe(false);
  });

  it('tells its listeners where it takes each written control from, before the first write and after the last', async () => {
    const w = world([scenario]);
    const running = setPreset(w, 'Evening');
    expect(w.heard.map(([when]) => when)).toEqual(['started']);
    await w.releaseAll();
    await running;
    // The master, the label, the button array and the missing id are left out because none of them
    // is written. `from` is read once before the first entry, so the ended event still shows 0
    // after the records have changed.
    const changes = [
      { id: 'a', from: 0, to: -10 },
      { id: 'b', from: 0, to: -20 },
      { id: 'c', from: 0, to: 3 },
    ];
    const event = { kind: 'recall', scenario: 'Evening', at: 1000, changes };
    expect(w.heard).toEqual([
      ['started', event],
      ['ended', event],
    ]);
  });

  it('lets a drag write still landing on a component end before the scenario writes it', async () => {
    const w = world([
      { name: 'Only a', presets: [{ id: 'd1', components: [{ id: 'a', value: -10 }] }] },
    ]);
    w.writer.write('a', [service], -5);
    w.writer.write('a', [service], -6);
    const running = setPreset(w, 'Only a');
    await w.releaseAll();
    await running;
    // -6 was replaced while -5 was in flight; the scenario's value goes last.
    expect(w.events).toEqual(['set -5', 'done -5', 'set -10', 'done -10', 're-read']);
    expect(w.valueOf('a')).toBe(-10);
  });

  it('gives the records their values and clears the loading flag when sets fail', async () => {
    const w = world([scenario], true);
    const running = setPreset(w, 'Evening');
    await w.releaseAll();
    await running;
    // b is in the second entry, so its value proves two things: a rejected set neither stops the
    // later entries nor keeps a record from taking its value.
    expect(w.valueOf('b')).toBe(-20);
    expect(w.appInfo.getState().appInfo.isLoading).toBe(false);
  });

  it.each([
    ['no scenarios', undefined, 'Evening'],
    ['an unknown name', [scenario], 'Morning'],
    ['malformed scenarios', [{ name: 'Evening', presets: 'x' }, 7], 'Evening'],
  ])('sends nothing for %s and leaves no loading view', async (_, presets, name) => {
    const w = world(presets);
    await setPreset(w, name);
    // An unknown name still passes through recall with no entries and logs a re-read, so just the
    // set lines are checked here.
    expect(w.events.filter((event) => event.startsWith('set'))).toEqual([]);
    expect(w.heard).toEqual([]);
    expect(w.appInfo.getState().appInfo.isLoading).toBe(false);
  });
});

describe('setPreset with stored values that do not fit their control', () => {
  // A scenario is data from the cloud: a value is sent and taken only when its control can hold it.
  it.each<[string, string, unknown, string[], unknown]>([
    ['a text on a dB slider', 'a', 'loud', [], 0],
    ['null on a dB slider', 'a', null, [], 0],
    ['a huge level on a dB slider, clamped', 'a', 1e308, ['set 12'], 12],
    ['a level below the range, clamped', 'a', -1e308, ['set -80'], -80],
    ['a text on a master', 'master', 'loud', [], 0],
    ['a level in range on a linear slider', 'level', 55.5, ['set 55.5'], 55.5],
    ['a level above a linear range, clamped', 'level', 150, ['set 100'], 100],
    ['a numeric text on a linear slider', 'level', '50', [], 40],
    ['a record on a switch', 'mute', { x: 1 }, [], false],
    ['a text on a switch', 'mute', 'on', [], false],
    ['true on a switch', 'mute', true, ['set true'], true],
    ['1 on a switch', 'mute', 1, ['set 1'], 1],
    ['2 on a switch', 'mute', 2, [], false],
    ['an unknown source', 'sources', 'dvd', [], SOURCES],
    ['a source that is no matrix entry', 'sources', 'spare', [], SOURCES],
    ['a list on a button array', 'sources', [], [], SOURCES],
  ])('%s', async (_, id, value, sets, recorded) => {
    // A scenario of one value keeps cause and result together: 1e308 on a, whose range is -80 to
    // 12, is sent and recorded as 12, while '50' on level is refused and the record stays at 40.
    const w = world([{ name: 'Probe', presets: [{ id: 'd1', components: [{ id, value }] }] }]);
    const running = setPreset(w, 'Probe');
    await w.releaseAll();
    await running;
    expect(w.events.filter((event) => event.startsWith('set'))).toEqual(sets);
    expect(w.valueOf(id)).toEqual(recorded);
    // Every value in this table that sends nothing was skipped, and each skip is logged.
    expect(w.lines).toHaveLength(sets.length === 0 ? 1 : 0);
  });

  it('skips only the value that does not fit, and logs it by id', async () => {
    const w = world([
      {
        name: 'Mixed',
        presets: [
          {
            id: 'd1',
            components: [
              { id: 'a', value: 'loud' },
              { id: 'b', value: -20 },
            ],
          },
        ],
      },
    ]);
    const running = setPreset(w, 'Mixed');
    await w.releaseAll();
    await running;
    // Both values belong to one entry, so refusing 'loud' must not hold back its neighbour.
    expect(w.events).toEqual(['set -20', 'done -20', 're-read']);
    expect([w.valueOf('a'), w.valueOf('b')]).toEqual([0, -20]);
    expect(w.lines).toEqual(['Skipped a scenario value that does not fit a: loud']);
  });
});
