/*
 * Covers the pure functions behind scenario changes: computing the new preset list, placing it in
 * one installation, and making a change again on a freshly fetched list. Besides the values, the
 * tests check object identity, since untouched entries must stay the same objects.
 */
import type { Installation, Preset } from '../../model/records';
import { changePresets, withChangeRepeated, withSelectedPresets } from './presetList';

/**
 * The tag tells apart two presets of one name: `preset('c', 'new')` replaces `preset('c')`, and
 * the tag shows which survived.
 */
const preset = (name: string, tag = name): Preset => ({ name, presets: [], tag });

describe('scenario list', () => {
  // In the second row the old 'c' is filtered out of [c, a], leaving [a], and the new one is then
  // appended, giving [a, c].
  it.each<[string, unknown, Preset[]]>([
    ['adds at the end', [preset('a'), preset('b')], [preset('a'), preset('b'), preset('c', 'new')]],
    [
      'replaces by name, moved to the end',
      [preset('c'), preset('a')],
      [preset('a'), preset('c', 'new')],
    ],
    ['counts an absent list as empty', undefined, [preset('c', 'new')]],
    ['counts a list that is no list as empty', 'broken', [preset('c', 'new')]],
  ])('storing %s', (_, presets, expected) => {
    expect(changePresets(presets, { action: 'add', preset: preset('c', 'new') })).toEqual(expected);
  });

  it.each<[string, unknown, Preset[]]>([
    ['drops the named preset', [preset('a'), preset('c'), preset('b')], [preset('a'), preset('b')]],
    ['keeps the list when no preset has the name', [preset('a')], [preset('a')]],
    ['gives an empty list without presets', undefined, []],
  ])('deleting %s', (_, presets, expected) => {
    expect(changePresets(presets, { action: 'delete', name: 'c' })).toEqual(expected);
  });

  it('gives only the selected installation a new configuration', () => {
    const dashboards = [{ _id: 'd', components: [] }];
    const list: Installation[] = [
      { _id: 'a', configuration: { _id: 'ca', dashboards, presets: [preset('x')] } },
      { _id: 'b', configuration: { _id: 'cb', dashboards: [] } },
    ];
    const next = withSelectedPresets(list, 'a', [preset('y')]);
    expect(next[1]).toBe(list[1]);
    expect(next[0]).not.toBe(list[0]);
    expect(next[0]?.configuration).toEqual({ _id: 'ca', dashboards, presets: [preset('y')] });
    // Dashboards, and so the services the controls hold, stay the same objects.
    expect(next[0]?.configuration?.dashboards).toBe(dashboards);
    expect(list[0]?.configuration?.presets).toEqual([preset('x')]);
  });

  it('keeps "__proto__" keys of the installation and its configuration as own members', () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an own key, whereas an object
    // literal would set the prototype.
    const list = JSON.parse(
      '[{"_id":"a","__proto__":{"p":1},"configuration":{"_id":"ca","__proto__":null}}]',
    ) as Installation[];
    const next = withSelectedPresets(list, 'a', [preset('y')]);
    // Compared as text, since `JSON.stringify` writes own keys only and so would reveal one that
    // the copy had lost.
    expect(JSON.stringify(next)).toBe(
      '[{"_id":"a","__proto__":{"p":1},"configuration":{"_id":"ca","__proto__":null,"presets":[{"name":"y","presets":[],"tag":"y"}]}}]',
    );
  });

  // Both ids must match: the third column is undefined wherever the installation or its
  // configuration is not the one the change was made in.
  it.each<[string, Installation[], Preset[] | undefined]>([
    ['the same configuration', [{ _id: 'a', configuration: { _id: 'ca' } }], [preset('y')]],
    ['another configuration', [{ _id: 'a', configuration: { _id: 'other' } }], undefined],
    ['no configuration', [{ _id: 'a' }], undefined],
    ['the installation gone', [{ _id: 'b', configuration: { _id: 'ca' } }], undefined],
  ])('makes a change again in %s only', (_, list, presets) => {
    const next = withChangeRepeated(
      list,
      { installationId: 'a', configurationId: 'ca' },
      { action: 'add', preset: preset('y') },
    );
    // With no target, the very list passed in comes back, not a copy.
    if (presets === undefined) expect(next).toBe(list);
    else expect(next[0]?.configuration?.presets).toEqual(presets);
  });
});
