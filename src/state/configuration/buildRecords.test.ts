/*
 * Pins down how raw configuration records become store records: ranges and defaults, slaves,
 * services, order, picture addresses, repeated ids and inherited key names. Many cases cast
 * malformed values past the types, because the builders treat a field of the wrong type as absent.
 * Dashboards mostly pass through `dashboardsOf` first, which drops unusable and repeated records;
 * its result feeds both `buildDashboardsStore` and `buildComponentRecords`, so the two agree on
 * the ids. The last group hands a parsed dashboard straight to the builders.
 */
import { capturingLog } from '../../../test/helpers/capture';
import type { Component, Configuration, Dashboard } from '../../model/records';
import type { Service } from '../../model/service';
import {
  buildComponentRecords,
  buildDashboardsStore,
  buildStoreComponent,
  dashboardsOf,
  imgLinkOf,
  readBound,
} from './buildRecords';

describe('component records', () => {
  // Only the type `slider` gets the defaults -80 and 12; other types, and a type that is no text,
  // get 0 and 100. Each bound falls back by itself: '0x10' is refused for min while max 50 stays,
  // giving 0 to 50.
  it.each<[string, Partial<Component>, number, number]>([
    ['slider without bounds', { type: 'slider' }, -80, 12],
    ['linear slider without bounds', { type: 'sliderLinear' }, 0, 100],
    ['switch without bounds', { type: 'switch' }, 0, 100],
    ['button without bounds', { type: 'button' }, 0, 100],
    ['bounds as numeric texts', { type: 'slider', min: '-60', max: ' 6 ' }, -60, 6],
    ['bounds that are no number', { type: 'slider', min: 'abc', max: '' }, -80, 12],
    ['hexadecimal text', { type: 'sliderLinear', min: '0x10', max: 50 }, 0, 50],
    ['a type that is no text', { type: 7 as unknown as string, min: 5 }, 5, 100],
  ])('%s', (_, fields, min, max) => {
    const record = buildStoreComponent({ _id: 'c', ...fields });
    expect([record.min, record.max]).toEqual([min, max]);
  });

  // Defaults are filled in before the order is checked, so a slider with only max -90 pairs it
  // with min -80 and reads as -90 to -80. The span is tested before the order: 1e308 and -1e308
  // overflow to an infinite span and are refused, whichever comes first, while 1e308 over -80
  // stays finite and is kept.
  it.each<[string, Partial<Component>, number, number, string | undefined]>([
    ['a range in order', { type: 'slider', min: -24, max: 6 }, -24, 6, undefined],
    ['min 100 above max 0', { type: 'slider', min: 100, max: 0 }, 0, 100, 'reversed'],
    ['a reversed linear range', { type: 'sliderLinear', min: '50', max: -50 }, -50, 50, 'reversed'],
    ['a max under the default min', { type: 'slider', max: -90 }, -90, -80, 'reversed'],
    ['1e308 above -1e308', { type: 'slider', min: 1e308, max: -1e308 }, -80, 12, 'Refused'],
    ['-1e308 to 1e308', { type: 'sliderLinear', min: -1e308, max: 1e308 }, 0, 100, 'Refused'],
    ['a bound of 1e308 over the default', { type: 'slider', max: 1e308 }, -80, 1e308, undefined],
  ])('reads %s', (_, fields, min, max, logged) => {
    const { log, lines } = capturingLog();
    const record = buildStoreComponent({ _id: 'c', ...fields }, log);
    expect([record.min, record.max]).toEqual([min, max]);
    expect(lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(lines[0]).toContain(logged);
  });

  // Ids that are no text are filtered out before counting, so ['a', 3] is a master of one. An
  // empty list stays a list but makes no master, and a value that is no list leaves `slaves`
  // undefined.
  it.each<[unknown, boolean, string[] | undefined]>([
    [['a', 'b'], true, ['a', 'b']],
    [[], false, []],
    [undefined, false, undefined],
    ['a text', false, undefined],
    [['a', 3], true, ['a']],
  ])('slaves %j make a master: %s', (slaves, isMaster, kept) => {
    const record = buildStoreComponent({ _id: 'c', slaves: slaves as string[] });
    expect(record.isMaster).toBe(isMaster);
    expect(record.slaves).toEqual(kept);
  });

  it('keeps every field and the very services list of the configuration', () => {
    const services: Service[] = [{ protocol: 'rest', host: 'h' }];
    const component: Component = { _id: 'c', name: 'Gain', value: -6, services, vendorField: 1 };
    const record = buildStoreComponent(component);
    expect(record).toMatchObject({ name: 'Gain', value: -6, vendorField: 1 });
    // Identity is checked, not equality: a copied list would miss later changes to the
    // configuration's own list.
    expect(record.services).toBe(services);
    expect(buildStoreComponent({ _id: 'c', services: 5 as unknown as Service[] }).services).toBe(
      undefined,
    );
  });

  // The whole text must be a number, so '12dB' is refused and not cut to 12. null and true are not
  // coerced to 0 and 1.
  it.each([
    ['12', 12],
    ['-2.5', -2.5],
    ['1e2', 100],
    ['12dB', undefined],
    [NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('bound %j reads as %s', (value, expected) => {
    expect(readBound(value)).toBe(expected);
  });
});

describe('dashboard store', () => {
  const configuration: Configuration = {
    dashboards: [
      {
        _id: 'd1',
        name: 'Main',
        img: { src: 'uploads/room.jpg' },
        components: [{ _id: 'c1' }, { _id: 'c2' }],
      },
      'not a dashboard' as unknown as never,
      { name: 'no id' } as unknown as never,
      { _id: 'd2', components: 5 as unknown as never },
      { _id: 'd3', components: [{ _id: 'c3' }, { name: 'no id' } as never, null as never] },
    ],
  };

  // Positions are counted after filtering: d2 is the fourth entry of the configuration but gets
  // index 1. Index 0 is the selected dashboard.
  it('keeps the order of the usable dashboards, positions counted over them', () => {
    const store = buildDashboardsStore(dashboardsOf(configuration), 'http://cloud:4000');
    expect([...store.keys()]).toEqual(['d1', 'd2', 'd3']);
    expect([...store.values()].map((d) => [d.index, d.selected, d.components])).toEqual([
      [0, true, ['c1', 'c2']],
      [1, false, []],
      [2, false, ['c3']],
    ]);
    expect(store.get('d1')).toMatchObject({
      name: 'Main',
      imgLink: 'http://cloud:4000/uploads/room.jpg',
      isMain: false,
      isImgClose: false,
    });
    expect(store.get('d2')?.imgLink).toBe('');
  });

  it('makes one component record per usable component, across dashboards in order', () => {
    const ids = buildComponentRecords(dashboardsOf(configuration)).map((c) => c._id);
    expect(ids).toEqual(['c1', 'c2', 'c3']);
  });

  it.each<[unknown, unknown[]]>([
    [null, []],
    [5, []],
    [undefined, []],
  ])('dashboards %j count as an empty list', (dashboards, expected) => {
    expect(dashboardsOf({ dashboards } as Configuration)).toEqual(expected);
  });

  // A picture must be an object with a text `src`; a bare text is not taken as a path.
  it.each<[unknown, string]>([
    [{ src: 'a/b.png' }, 'http://x/a/b.png'],
    [undefined, ''],
    [{}, ''],
    ['a/b.png', ''],
  ])('picture %j has the address %j', (img, link) => {
    expect(imgLinkOf('http://x', img)).toBe(link);
  });
});

describe('ids used twice', () => {
  // Two zones under one id would share a record, and "+" on one would move the other.
  const configuration: Configuration = {
    dashboards: [
      { _id: 'd1', name: 'Living', components: [{ _id: 'z1', name: 'Zone 1' }, { _id: 'z2' }] },
      { _id: 'd2', name: 'Kitchen', components: [{ _id: 'z3' }, { _id: 'z1', name: 'Copy' }] },
      { _id: 'd1', name: 'Living again', components: [{ _id: 'z4' }] },
      { _id: 'd3', components: [{ _id: 'z5' }, { _id: 'z5', name: 'Twin' }] },
    ],
  };

  // Component ids are compared across dashboards, so the z1 under d2 loses to the one under d1.
  // The second d1 is dropped whole before its components are looked at, so z4 reaches neither
  // store.
  it('leave the later dashboard or component out of both stores, and log it', () => {
    const { log, lines } = capturingLog();
    const dashboards = dashboardsOf(configuration, log);
    const store = buildDashboardsStore(dashboards, 'http://x');
    expect([...store.values()].map((d) => [d._id, d.name, d.selected, d.components])).toEqual([
      ['d1', 'Living', true, ['z1', 'z2']],
      ['d2', 'Kitchen', false, ['z3']],
      ['d3', undefined, false, ['z5']],
    ]);
    expect(buildComponentRecords(dashboards).map((c) => [c._id, c.name])).toEqual([
      ['z1', 'Zone 1'],
      ['z2', undefined],
      ['z3', undefined],
      ['z5', undefined],
    ]);
    // The dashboard's line comes first, although the copied z1 stands earlier in the
    // configuration, because all dashboards are filtered before any components are.
    expect(lines).toEqual([
      'Left out a dashboard whose id is taken: d1',
      'Left out a component whose id is taken: z1',
      'Left out a component whose id is taken: z5',
    ]);
  });
});

describe('keys that objects inherit', () => {
  // Parsed from text because `JSON.parse` makes `__proto__` an own member, whereas an object
  // literal with that key would set the prototype.
  const dashboard = JSON.parse(
    '{"_id":"d1","__proto__":{"name":"x"},"constructor":1,' +
      '"components":[{"_id":"c1","__proto__":null,"constructor":"k","value":1}]}',
  ) as Dashboard;

  it.each([
    ['dashboard', () => buildDashboardsStore([dashboard], 'http://x').get('d1')],
    ['component', () => buildComponentRecords([dashboard])[0]],
  ])('stay own members of a %s record, never its prototype', (_, build) => {
    const record = build();
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record ?? {})).toEqual(expect.arrayContaining(['__proto__', 'constructor']));
    // Plain assignment of the component's null `__proto__` would take away its inherited
    // `toString`, and turning the record into text would throw.
    expect(() => String(record)).not.toThrow();
  });
});
