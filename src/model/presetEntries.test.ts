/*
 * Checks how a scenario that was kept as received is read at the time of use. The name is a text
 * or nothing, and the dashboards are rebuilt from the fields the reader knows, in their order,
 * without the entries that lack a text id.
 */
import { presetDashboards, presetName } from './presetEntries';
import type { Preset, PresetDashboard } from './records';

describe('scenario entries', () => {
  it.each<[string, Preset, string | undefined]>([
    ['a text', { name: 'Night' }, 'Night'],
    ['a number', { name: 5 }, undefined],
    ['absent', {}, undefined],
  ])('reads a name that is %s', (_, preset, name) => {
    // A number is not turned into a text: 5 gives undefined, as an absent name does.
    expect(presetName(preset)).toBe(name);
  });

  // The raw side is unknown, since the cloud may send any shape. The extra field of d2 is gone
  // from the result because entries are rebuilt, and null stays because it is a JSON value. A
  // component without a value keeps its id, while one without a text id goes whole.
  it.each<[string, unknown, PresetDashboard[]]>([
    [
      'well-formed entries, every value type',
      [
        {
          id: 'd1',
          components: [
            { id: 'k1', value: -6 },
            { id: 'k2', value: false },
            { id: 'k3', value: ['a', 1] },
            { id: 'k4', value: null },
          ],
        },
        { id: 'd2', components: [{ id: 'k5', value: { x: 'on' } }], extra: 1 },
      ],
      [
        {
          id: 'd1',
          components: [
            { id: 'k1', value: -6 },
            { id: 'k2', value: false },
            { id: 'k3', value: ['a', 1] },
            { id: 'k4', value: null },
          ],
        },
        { id: 'd2', components: [{ id: 'k5', value: { x: 'on' } }] },
      ],
    ],
    ['a list that is no list', 5, []],
    ['no list', undefined, []],
    [
      'dashboard entries without a text id',
      [null, 'd1', { components: [] }, { id: 7, components: [] }, { id: 'd2' }],
      [{ id: 'd2', components: [] }],
    ],
    [
      'components that are no list',
      [{ id: 'd1', components: { id: 'k1' } }],
      [{ id: 'd1', components: [] }],
    ],
    [
      'component entries without a text id or a value',
      [{ id: 'd1', components: [3, { value: 1 }, { id: 2, value: 1 }, { id: 'k1' }] }],
      [{ id: 'd1', components: [{ id: 'k1' }] }],
    ],
  ])('reads the dashboards of %s', (_, presets, expected) => {
    expect(presetDashboards({ name: 'S', presets })).toEqual(expected);
  });
});
