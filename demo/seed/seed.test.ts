/*
 * Starts one demo for the whole run and checks its installations against the device that answers
 * for them. Two tests look at the data alone: ids, grid places, references, control types. The
 * others go over the network: `componentsOf` flattens an installation to its components, `fill`
 * turns a service's endpoint template into a path, `read` fetches and picks out one field, and
 * `write` sends a value over HTTP, OSC or both. The tests share the device and leave their changes
 * in it, so expectations build on values read just before a write, not on start values.
 */
import { createSocket } from 'node:dgram';

import { jsonpath } from 'json-p3';
import { toBuffer, type OscArgInput } from 'osc-min';

import { COL_NUMBER, ROW_NUMBER } from '../../src/model/constants';
import { presetDashboards } from '../../src/model/presetEntries';
import { isRecord, type JsonValue } from '../../src/model/json';
import type { Component, Installation } from '../../src/model/records';
import type { Service, ServiceParam } from '../../src/model/service';
import { startDemo, type Demo } from '../index';
import { buildLargeInstallation } from './largeInstallation';

// Reads and writes the seed's services roughly as the app does, to show that the seed and the
// demo device fit together: every read answers, every write reads back.

const fill = (template: string, params: readonly ServiceParam[] = [], value?: JsonValue) =>
  template
    .split('/')
    .map((segment) => {
      const param = params.find(({ key }) => segment === `@@${key}@@`);
      if (param === undefined) return segment;
      return param.value === '' || param.value === undefined ? String(value) : String(param.value);
    })
    .join('/');

/**
 * Gives `undefined` both for a service without a state request and for an answer lacking the
 * field, so callers must compare the result rather than just await it.
 */
async function read(service: Service): Promise<unknown> {
  const state = service.restService?.requestState;
  if (state === undefined) return undefined;
  const response = await fetch(
    `http://${service.host}/${fill(state.endpoint ?? '', state.params)}`,
  );
  const answer: unknown = await response.json();
  const field = state.response?.fieldToReturn ?? '';
  // A list answer is narrowed to the first element that has the field; the other elements are
  // ignored.
  const selected = Array.isArray(answer)
    ? answer.find((element) => isRecord(element) && field in element)
    : answer;
  // For this type the field is a path into nested data, such as `a.b`, and the first match counts.
  // Otherwise it is a plain key, in which a dot has no special meaning.
  if (state.response?.type === 'object') {
    return jsonpath.query(`$.${field}`, selected as JsonValue).values()[0];
  }
  return isRecord(selected) ? selected[field] : undefined;
}

/**
 * The OSC type follows the value: 33 goes as an integer, -7.5 as a float. A truth value lies in
 * the type itself and carries no data. For `undefined`, as for a button press, the list is empty
 * and the message has an address but no argument.
 */
function oscArgument(value: JsonValue | undefined): OscArgInput[] {
  if (typeof value === 'number')
    return [{ type: Number.isInteger(value) ? 'integer' : 'float', value }];
  if (typeof value === 'boolean') return [{ type: value ? 'true' : 'false' }];
  return typeof value === 'string' ? [{ type: 'string', value }] : [];
}

/**
 * A service may have an HTTP request, an OSC message, both or neither; with neither, nothing is
 * sent. That lets callers pass all the services of a component, including those that only read.
 */
async function write(demo: Demo, service: Service, value: JsonValue | undefined): Promise<void> {
  const set = service.restService?.requestSet;
  if (set !== undefined) {
    const url = `http://${`${service.host}/${fill(set.endpoint ?? '', set.params, value)}`.replace('//', '/')}`;
    // The first parameter with an empty value marks where the new value goes in the body, just as
    // `fill` puts it into the path. The text is inserted without quotes, so 33 and `true` stay
    // JSON literals.
    const placeholder = set.params?.find((param) => param.value === '')?.key;
    const raw = set.body?.raw ?? '{}';
    const body = placeholder === undefined ? raw : raw.replace(`@@${placeholder}@@`, String(value));
    const method = set.method ?? 'GET';
    // `fetch` rejects a GET request that has a body, so the body is dropped for that method, which
    // is also the default.
    await fetch(url, { method, body: method === 'GET' ? undefined : body });
  }
  const out = service.oscService?.messageOut;
  if (out !== undefined) {
    const endpoint = fill(out.endpoint ?? '', out.params);
    const address = endpoint.startsWith('/') ? endpoint : `/${endpoint}`;
    const view = toBuffer({ address, args: oscArgument(value) });
    const socket = createSocket('udp4');
    // The view may cover just a part of its buffer, so offset and length are passed on. Waiting
    // for the send callback keeps the socket open until the datagram has been handed over.
    await new Promise((resolve) =>
      socket.send(
        new Uint8Array(view.buffer, view.byteOffset, view.byteLength),
        out.port,
        service.host,
        resolve,
      ),
    );
    socket.close();
    // UDP brings no reply, so the demo's own record of received messages tells when the write has
    // arrived. Without this wait a following read could overtake it.
    await demo.received.waitFor((item) => item.kind === 'osc' && item.address === address);
  }
}

/**
 * Keeps the dashboard's id beside each component, which the checks for slaves spread over
 * dashboards need. Missing lists count as empty.
 */
const componentsOf = (installation: Installation) =>
  (installation.configuration?.dashboards ?? []).flatMap((dashboard) =>
    (dashboard.components ?? []).map((component) => ({ dashboard: dashboard._id, component })),
  );

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.stop());

describe('the seed installations', () => {
  it('hold consistent ids, grid places, masters and scenarios', () => {
    for (const installation of demo.installations()) {
      const placed = componentsOf(installation);
      const ids = new Set(placed.map(({ component }) => component._id));
      const dashboards = new Set(installation.configuration?.dashboards?.map(({ _id }) => _id));
      // A repeated id would collapse in the set and make it smaller than the list. Ids are
      // compared within one installation, not across them.
      expect(ids.size).toBe(placed.length);
      for (const { component } of placed) {
        // A missing `top` or `left` becomes -1 and so fails the check instead of passing as 0.
        // Position plus size may equal the grid's size: the end is exclusive.
        const { top = -1, left = -1, width = 0, height = 0 } = component;
        expect([
          top >= 0,
          left >= 0,
          top + height <= ROW_NUMBER,
          left + width <= COL_NUMBER,
        ]).toEqual([true, true, true, true]);
        for (const slave of component.slaves ?? []) expect(ids).toContain(slave);
      }
      for (const preset of installation.configuration?.presets ?? []) {
        const entries = presetDashboards(preset);
        // Nothing of the seed is skipped as malformed.
        expect(entries).toEqual(preset.presets);
        // A scenario may refer only to dashboards and components of its own installation, since
        // both sets are built anew for each one.
        for (const entry of entries) {
          expect(dashboards).toContain(entry.id);
          for (const { id } of entry.components) expect(ids).toContain(id);
        }
      }
    }
  });

  it('use every control type, and master sliders and switches with slaves on two dashboards', () => {
    const placed = demo.installations().flatMap(componentsOf);
    const types = new Set(placed.map(({ component }) => component.type));
    for (const type of [
      'slider',
      'sliderLinear',
      'switch',
      'button',
      'buttonsArray',
      'label',
      'fader',
      'container',
    ]) {
      expect(types).toContain(type);
    }
    const dashboardOf = new Map(
      placed.map(({ dashboard, component }) => [component._id, dashboard]),
    );
    for (const type of ['slider', 'switch']) {
      const master = placed.find(
        ({ component }) => component.type === type && (component.slaves ?? []).length > 0,
      );
      // Without a matching master the set is empty and its size 0, so the check below fails for
      // that case too.
      const spread = new Set(master?.component.slaves?.map((slave) => dashboardOf.get(slave)));
      expect(spread.size).toBeGreaterThanOrEqual(2);
    }
  });

  it('read a value from the demo device through every REST read', async () => {
    const services = demo
      .installations()
      .flatMap(componentsOf)
      .flatMap(({ component }) => component.services ?? [])
      .filter((service) => service.restService?.requestState !== undefined);
    expect(services.length).toBeGreaterThan(10);
    for (const service of services) {
      // `expect.anything()` refuses `null` and `undefined`, the latter being what `read` gives for
      // a missing field. The id is compared along with the value so that a failure names its
      // service.
      expect([service._id, await read(service)]).toEqual([service._id, expect.anything()]);
    }
  });

  it('write what their reads then answer, over HTTP and OSC', async () => {
    const newValue = (component: Component, current: unknown): JsonValue | undefined => {
      // A switch is flipped, and any reading other than `true` leads to `true`. The two slider
      // types get a whole number and a fraction, which covers both numeric OSC types.
      if (component.type === 'switch') return current !== true;
      if (component.type === 'sliderLinear') return 33;
      if (component.type === 'slider') return -7.5;
      return undefined;
    };
    const writable = demo
      .installations()
      .flatMap(componentsOf)
      .map(({ component }) => component)
      .filter((component) => ['slider', 'sliderLinear', 'switch'].includes(component.type ?? ''))
      .filter((component) =>
        component.services?.some(
          (service) => service.restService?.requestSet || service.oscService,
        ),
      );
    expect(writable.length).toBeGreaterThan(8);
    for (const component of writable) {
      const services = component.services ?? [];
      const reader = services.find((service) => service.restService?.requestState !== undefined);
      if (reader === undefined) throw new Error(`${component._id} has no read`);
      const value = newValue(component, await read(reader));
      // One after the other, so that each write is complete before the next begins and before the
      // value is read back.
      for (const service of services) await write(demo, service, value);
      expect([component._id, await read(reader)]).toEqual([component._id, value]);
    }
  });

  it('make the button and the source choice act on the device', async () => {
    const services = new Map(
      demo
        .installations()
        .flatMap(componentsOf)
        .map(({ component }) => [component._id, component.services ?? []] as const),
    );
    // The counters are compared with their earlier values, so the test holds whatever they stood
    // at. An id missing from the map would write nothing and fail on the unchanged count.
    const before = demo.deviceValues();
    for (const service of services.get('recall') ?? []) await write(demo, service, undefined);
    for (const service of services.get('chime') ?? []) await write(demo, service, undefined);
    for (const service of services.get('source') ?? []) await write(demo, service, 'src-aux');
    expect(demo.deviceValues()).toMatchObject({
      'scene.recalls': Number(before['scene.recalls']) + 1,
      'chime.plays': Number(before['chime.plays']) + 1,
      'input.source': 'src-aux',
    });
  });
});

it('builds a large installation whose controls all read from the demo device', async () => {
  const large = buildLargeInstallation({
    components: 30,
    dashboards: 4,
    deviceHost: demo.host,
    devicePort: demo.deviceHttpPort,
  });
  const placed = componentsOf(large);
  expect(placed).toHaveLength(30);
  // Dashboards without components do not show up in this list, so four distinct ids mean that four
  // dashboards really hold controls.
  expect(new Set(placed.map(({ dashboard }) => dashboard)).size).toBe(4);
  for (const { component } of placed) {
    const service = component.services?.[0];
    if (service === undefined) throw new Error(`${component._id} has no service`);
    expect(typeof (await read(service))).toBe('number');
  }
});
