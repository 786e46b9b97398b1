/*
 * Checks how readInstallations narrows the cloud's answer to records the app can use. The helpers
 * wrap the field under test in a small tree of installation, configuration, dashboard and
 * component, so that what is received and what is expected differ in that field alone. The rows
 * share one rule: a bad part is dropped by itself and its surroundings stay, and unknown fields
 * are kept. The last two groups cover values nested too deep and keys that objects inherit.
 */
import { readInstallations } from './readRecords';

/**
 * The _id has to be there: an installation, dashboard or component without a text _id is dropped,
 * and the field under test would go with it.
 */
const installationWith = (fields: Record<string, unknown>) => [{ _id: 'i1', ...fields }];
const configurationWith = (fields: Record<string, unknown>) =>
  installationWith({ configuration: { _id: 'c1', ...fields } });
const dashboardWith = (fields: Record<string, unknown>) =>
  configurationWith({ dashboards: [{ _id: 'd1', ...fields }] });
/**
 * Builds on the three helpers above: componentWith({ value: 1 }) is installation i1 with
 * configuration c1, dashboard d1 and component k1 holding that value.
 */
const componentWith = (fields: Record<string, unknown>) =>
  dashboardWith({ components: [{ _id: 'k1', ...fields }] });

describe('reading the installation list', () => {
  // A lone record gives undefined too, although it would do as an element: it is not wrapped into
  // a list.
  it.each([null, 'list', 3, { _id: 'i1' }, undefined])('gives nothing for %j', (value) => {
    expect(readInstallations(value)).toBeUndefined();
  });

  // Two of the seven elements stay. The one whose _id is the number 2 goes, since a number is not
  // turned into a text.
  it('drops elements that are no record or lack a text _id, keeping the order', () => {
    expect(
      readInstallations([{ _id: 'a' }, null, 'b', [], { name: 'x' }, { _id: 2 }, { _id: 'c' }]),
    ).toEqual([{ _id: 'a' }, { _id: 'c' }]);
  });

  // Nothing is converted on the way: min stays the text '-60' beside a numeric max, and the
  // service keeps its numeric host. Fields such as owner, serial and zIndex come through as well.
  it('keeps a well-formed list exactly, unknown fields included', () => {
    const list = [
      {
        _id: 'i1',
        name: 'Studio',
        owner: { anything: [1, 'two'] },
        devices: [{ product_model: 'X1', local_ip: '10.0.0.2', hostname: 'amp', serial: 9 }],
        installer: { username: 'ines@x.io', phone: '1' },
        clients: [{ username: 'carl@x.io' }],
        configuration: {
          _id: 'c1',
          version: 4,
          presets: [
            { name: 'Night', presets: [{ id: 'd1', components: [{ id: 'k1', value: -6 }] }] },
          ],
          dashboards: [
            {
              _id: 'd1',
              name: 'Main',
              img: { src: 'pics/a.png', w: 3 },
              backgroundColor: '#101010',
              components: [
                {
                  _id: 'k1',
                  type: 'slider',
                  value: -12.5,
                  min: '-60',
                  max: 6,
                  slaves: ['k2'],
                  services: [{ protocol: 'osc', host: 12, anything: true }],
                  top: 0,
                  left: 1,
                  width: 2,
                  height: 6,
                  hidden: false,
                  icon: 'volume-high',
                  color: '#ffffff',
                  zIndex: 3,
                },
              ],
            },
          ],
        },
      },
    ];
    // The trip through JSON text hands the reader a separate copy, so the comparison would still
    // notice if the reader changed its input.
    expect(readInstallations(JSON.parse(JSON.stringify(list)))).toEqual(list);
  });

  // A list that is no list goes whole, while a real list loses only its bad elements. An installer
  // that is no record goes, but one with a bad user name stays as an empty record. A min of 'abc'
  // is kept, since any text passes there and only the type is checked. Scenarios lose just the
  // elements that are no records, and their own fields are left as they came, even presets: 5.
  it.each([
    ['an ill-typed name', installationWith({ name: 7 }), installationWith({})],
    ['devices that are no list', installationWith({ devices: {} }), installationWith({})],
    [
      'devices that are no records',
      installationWith({ devices: ['amp', { hostname: 4, local_ip: '1.2.3.4' }] }),
      installationWith({ devices: [{ local_ip: '1.2.3.4' }] }),
    ],
    [
      'an installer that is no record',
      installationWith({ installer: 'ines' }),
      installationWith({}),
    ],
    [
      'an installer without a text user name',
      installationWith({ installer: { username: null } }),
      installationWith({ installer: {} }),
    ],
    ['clients that are no list', installationWith({ clients: 'carl' }), installationWith({})],
    [
      'clients that are no records',
      installationWith({ clients: ['carl', { username: 'c@x.io' }] }),
      installationWith({ clients: [{ username: 'c@x.io' }] }),
    ],
    [
      'a configuration that is no record',
      installationWith({ configuration: [] }),
      installationWith({}),
    ],
    ['dashboards that are null', configurationWith({ dashboards: null }), configurationWith({})],
    ['presets that are no list', configurationWith({ presets: 'none' }), configurationWith({})],
    [
      'scenarios kept as received, since they go back to the cloud whole',
      configurationWith({ presets: [{ presets: [] }, 'x', { name: 'A', presets: 5, extra: 1 }] }),
      configurationWith({ presets: [{ presets: [] }, { name: 'A', presets: 5, extra: 1 }] }),
    ],
    [
      'dashboards without a text _id',
      configurationWith({ dashboards: [{ name: 'x' }, { _id: 'd2' }] }),
      configurationWith({ dashboards: [{ _id: 'd2' }] }),
    ],
    ['components that are a number', dashboardWith({ components: 5 }), dashboardWith({})],
    ['an image that is a text', dashboardWith({ img: 'a.png' }), dashboardWith({})],
    [
      'an image source that is no text',
      dashboardWith({ img: { src: 1 } }),
      dashboardWith({ img: {} }),
    ],
    [
      'components without a text _id',
      dashboardWith({ components: [{ type: 'slider' }, { _id: 'k2' }] }),
      dashboardWith({ components: [{ _id: 'k2' }] }),
    ],
    ['slaves that are a text', componentWith({ slaves: 'abc' }), componentWith({})],
    [
      'slaves that are no texts',
      componentWith({ slaves: ['k2', 3, null] }),
      componentWith({ slaves: ['k2'] }),
    ],
    [
      'a min or max that is neither number nor text',
      componentWith({ min: 'abc', max: true }),
      componentWith({ min: 'abc' }),
    ],
    ['services that are no list', componentWith({ services: { host: 'a' } }), componentWith({})],
    [
      'services that are no records',
      componentWith({ services: ['osc', { host: 'a' }] }),
      componentWith({ services: [{ host: 'a' }] }),
    ],
    [
      'ill-typed layout and looks',
      componentWith({ top: '1', width: null, hidden: 'yes', name: 3, type: {}, color: 1 }),
      componentWith({}),
    ],
  ])('drops %s', (_, received, expected) => {
    expect(readInstallations(received)).toEqual(expected);
  });
});

/** `levels` lists nested in one another, as the JSON reader gives them. */
const nested = (levels: number): unknown => JSON.parse('['.repeat(levels) + ']'.repeat(levels));
/**
 * Puts the field under test beside an ordinary one, so a row can show that the deep field goes and
 * the rest of the record stays.
 */
const service = (fields: Record<string, unknown>) => ({ protocol: 'rest', ...fields });
const preset = (fields: Record<string, unknown>) => ({ name: 'Night', presets: [], ...fields });

// Depth is counted from the field's own value and not from the top of the list, so 100 levels pass
// although the component itself already lies several levels down. The limit matches asJsonValue:
// of 100 nested lists the innermost is reached with one level left, of 101 with none, which gives
// undefined.
describe('reading deeply nested values', () => {
  // A value that is too deep is dropped whole, not cut off at the limit: the record with a level
  // field of 3,000 lists leaves no value at all.
  it.each([
    [
      'a value 100 levels deep',
      componentWith({ value: nested(100) }),
      componentWith({ value: nested(100) }),
    ],
    ['a value 101 levels deep', componentWith({ value: nested(101) }), componentWith({})],
    [
      'a value 2,100 levels deep',
      componentWith({ value: nested(2100), name: 'A' }),
      componentWith({ name: 'A' }),
    ],
    [
      'a value 3,000 levels deep',
      componentWith({ value: { level: nested(3000) } }),
      componentWith({}),
    ],
    [
      'an unknown field 4,090 levels deep',
      installationWith({ extra: nested(4090), name: 'B' }),
      installationWith({ name: 'B' }),
    ],
    [
      'a service field 5,000 levels deep',
      componentWith({ services: [service({ anything: nested(5000) })] }),
      componentWith({ services: [service({})] }),
    ],
    [
      'a scenario field 5,000 levels deep',
      configurationWith({ presets: [preset({ note: nested(5000) })] }),
      configurationWith({ presets: [preset({})] }),
    ],
  ])('reads %s, keeping at most 100 levels', (_, received, expected) => {
    expect(readInstallations(received)).toEqual(expected);
  });
});

// The keys are put in by editing the text, because "__proto__" in an object literal sets the
// prototype and JSON.stringify would then not write it, whereas JSON.parse makes it an own member.
// Each "constructor": gets "__proto__":{"level":1}, in front of it, and the one nullPrototype key
// becomes "__proto__" with the value null.
describe('reading keys that objects inherit', () => {
  // Every level carries both keys; `null` as a prototype would leave an object without toString.
  const text = JSON.stringify([
    {
      _id: 'i1',
      constructor: 'c',
      configuration: {
        _id: 'c1',
        constructor: true,
        presets: [{ name: 'N', presets: [], constructor: 2 }],
        dashboards: [
          {
            _id: 'd1',
            constructor: [1],
            components: [
              {
                _id: 'k1',
                constructor: { x: 1 },
                services: [{ protocol: 'rest', constructor: 'svc' }],
                value: { constructor: 1, inner: [{ nullPrototype: null }] },
              },
            ],
          },
        ],
      },
    },
  ])
    .replace(/"constructor":/g, '"__proto__":{"level":1},"constructor":')
    .replace('"nullPrototype":', '"__proto__":');

  it('keeps them as own members, so that they are stored and sent', () => {
    const list = readInstallations(JSON.parse(text));
    // JSON.stringify writes own members only, in their order, so equal texts show that no key was
    // lost, moved or turned into a prototype.
    expect(JSON.stringify(list)).toBe(text);
  });

  it('never makes them a prototype', () => {
    // The fallback to an empty list is for the type, as the reader may give undefined; the
    // installation would then be undefined and the loop below would fail.
    const [installation] = readInstallations(JSON.parse(text)) ?? [];
    const component = installation?.configuration?.dashboards?.[0]?.components?.[0];
    const value = component?.value as { inner: unknown[] };
    for (const record of [installation, installation?.configuration, component, value]) {
      // Had the key been assigned, the prototype would be the record { level: 1 }. A record that
      // is missing fails here too, since getPrototypeOf throws on undefined.
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(Object.keys(record ?? {})).toEqual(
        expect.arrayContaining(['__proto__', 'constructor']),
      );
    }
    // The key is an own member whose value is null, and it is the only one.
    expect(Object.keys(value.inner[0] ?? {})).toEqual(['__proto__']);
    // String needs the toString that comes from Object.prototype; on an object whose prototype is
    // null it would throw a TypeError.
    expect(() => String(value.inner[0])).not.toThrow();
  });
});
