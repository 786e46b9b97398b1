/*
 * Checks the pure scenario rules on two small dashboards: toggling ticks, recording values,
 * refusing a scenario that cannot be built, comparing ticks and spotting an unfinished build. The
 * cases share the fixtures and do not change them.
 */
import type {
  ComponentStore,
  DashboardsStore,
  StoreDashboard,
} from '../../state/configuration/storeRecords';
import {
  handleCreatePreset,
  hasUnbuiltComponent,
  presetEntriesOf,
  ticksUnchanged,
  toggleTick,
} from './scenarioRules';

const dash = (_id: string, components: string[]): StoreDashboard => ({
  _id,
  components,
  imgLink: '',
  isMain: false,
  isImgClose: false,
  selected: false,
  index: 0,
});
const dashboards: DashboardsStore = new Map([
  ['d1', dash('d1', ['a', 'b'])],
  ['d2', dash('d2', ['c'])],
]);
/**
 * Control "b" gets a record without a value, which differs from having no record at all: its entry
 * is saved with the id alone, and it does not count as unbuilt.
 */
const record = (_id: string, value?: number) => ({ _id, value, isMaster: false, min: 0, max: 100 });
const components: ComponentStore = new Map([
  ['a', record('a', 1)],
  ['b', record('b')],
  ['c', record('c', 3)],
]);

describe('scenario rules', () => {
  // A new tick goes to the end, and removing one leaves the others in place.
  it.each([
    [[], 'd1', ['d1']],
    [['d2'], 'd1', ['d2', 'd1']],
    [['d2', 'd1'], 'd2', ['d1']],
  ])('toggles %j with %s into %j, keeping the ticking order', (ticks, id, expected) => {
    expect(toggleTick(ticks, id)).toEqual(expected);
  });

  // The id "gone" is skipped without an error, and "d2" stays ahead of "d1" although the store
  // lists "d1" first.
  it('records each ticked dashboard that exists, in ticking order, and no value it lacks', () => {
    expect(presetEntriesOf(['d2', 'gone', 'd1'], dashboards, components)).toEqual([
      { id: 'd2', components: [{ id: 'c', value: 3 }] },
      { id: 'd1', components: [{ id: 'a', value: 1 }, { id: 'b' }] },
    ]);
  });

  it.each([
    ['no scenario', undefined],
    ['a scenario without a text name', { name: 7, presets: [] }],
  ])('builds nothing for %s', (_, chosen) => {
    expect(handleCreatePreset(chosen, ['d1'], dashboards, components)).toBeUndefined();
  });

  // The second entry has no components, showing that the comparison rests on dashboard ids. The
  // case of "d1" with "d3" has the right count but the wrong ids.
  const scenario = { name: 'S', presets: [{ id: 'd1', components: [] }, { id: 'd2' }] };
  it.each([
    [['d2', 'd1'], true],
    [['d1'], false],
    [['d1', 'd2', 'd3'], false],
    [['d1', 'd3'], false],
  ])('takes ticks %j as unchanged: %s', (ticks, unchanged) => {
    expect(ticksUnchanged(ticks, scenario)).toBe(unchanged);
  });

  // Dropping the record of "c" leaves "d2" with a control that the store does not know, which
  // marks the build as unfinished.
  it.each([
    ['every control has its record', components, false],
    ['a control has none yet', new Map([...components].filter(([id]) => id !== 'c')), true],
  ])('tells whether the build is unfinished when %s', (_, store, unbuilt) => {
    expect(hasUnbuiltComponent(dashboards, store)).toBe(unbuilt);
  });
});
