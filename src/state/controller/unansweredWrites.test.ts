/*
 * Runs control changes against an HTTP server that plays the device and can be switched to
 * answering 503. The tests follow a control whose write failed: it is marked in `silentControls`,
 * its value stops counting as confirmed, and a later answer from the same host gets it read again.
 * Each test has its own device and stack, with a closed port in place of the cloud, so the
 * installation is put straight into the store and selecting it starts the build. Comparing the
 * device's `values` and `writes` with the records tells a value merely shown from one that
 * arrived.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStoreStack, type StoreStack } from '../../app/storeStack';
import type { JsonValue } from '../../model/json';
import type { Component } from '../../model/records';
import type { Service } from '../../model/service';
import { nextBuild } from '../../../test/helpers/builds';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { closedPort } from '../../../test/helpers/ports';
import { waitForState } from '../../../test/helpers/waitFor';
import type { ComponentOperations } from './componentOperations';
import { installationOf } from './__tests__/deviceTable';

/**
 * A device on 127.0.0.1 that keeps a table: GET /value/:key reads, PUT /set/:key/:value writes.
 * Stopped, it answers every request with 503, as a device whose service is down.
 */
async function startDevice(initial: Record<string, JsonValue>) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  let stopped = false;
  const server = createServer((request, response) => {
    // The leading slash yields an empty first piece, which is skipped: `/set/gain/-25` gives kind
    // `set`, key `gain` and text `-25`.
    const [, kind = '', key = '', text = ''] = (request.url ?? '').split('/');
    const answer = (status: number, body: object) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    // Checked before the write branch, so a refused write changes neither `values` nor `writes`.
    if (stopped) return answer(503, { message: 'stopped' });
    if (kind === 'set') {
      const decoded = decodeURIComponent(text);
      // The path carries only text: `true` and `false` become booleans again and the rest numbers,
      // so `-25` is stored as the number -25.
      const value = decoded === 'true' || decoded === 'false' ? decoded === 'true' : +decoded;
      values.set(key, value);
      writes.push(`${key}=${decoded}`);
      return answer(200, {});
    }
    // An unknown key is answered with null, since JSON would drop an undefined field from the
    // body.
    return answer(200, { value: values.get(key) ?? null });
  });
  // Port 0 lets the system pick a free port, so the host can be put together only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    values,
    writes,
    setStopped: (now: boolean) => void (stopped = now),
    service: (key: string): Service => ({
      protocol: 'rest',
      host,
      restService: {
        requestState: {
          endpoint: `value/${key}`,
          method: 'GET',
          response: { fieldToReturn: 'value' },
        },
        requestSet: { endpoint: `set/${key}/@@v@@`, method: 'PUT', params: [{ key: 'v' }] },
      },
    }),
    stop: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive would hold back the callback of `close`, so they are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Device = Awaited<ReturnType<typeof startDevice>>;

let device: Device;
let stack: StoreStack;
let operations: ComponentOperations;

/**
 * `all` and `master` have no services and reach the device only through their slaves. The other
 * four share one host, so an answer to any of them shows that the device is back.
 */
const COMPONENTS = (d: Device): Component[] => [
  { _id: 'all', type: 'switch', value: false, slaves: ['mute1', 'mute2'] },
  { _id: 'mute1', type: 'switch', services: [d.service('mute1')] },
  { _id: 'mute2', type: 'switch', services: [d.service('mute2')] },
  { _id: 'gain', type: 'slider', services: [d.service('gain')] },
  { _id: 'other', type: 'slider', services: [d.service('other')] },
  { _id: 'master', type: 'slider', slaves: ['gain', 'other'] },
];

beforeEach(async () => {
  device = await startDevice({ mute1: false, mute2: false, gain: -12, other: -30 });
  stack = createStoreStack(nodePlatform({ cloudPort: await closedPort() }).platform);
  await stack.persistence.restored;
  // The re-reads of "Live values" would read every control anyway; here only answers count.
  stack.appInfo.getState().setAppInfoValue('liveValues', false);
  // Set up before the selection below, which starts the build.
  const built = nextBuild(stack);
  stack.installations.getState()._setAllInstallations([installationOf(COMPONENTS(device))]);
  stack.installations.getState()._setSelectedInstallationID('inst-test');
  await built;
  operations = stack.controller.operations;
});

afterEach(async () => {
  stack.dispose();
  await device.stop();
});

const valueOf = (id: string) => stack.configuration.getState().componentStore.get(id)?.value;
const marked = (id: string) => stack.connection.getState().silentControls.has(id);
/**
 * Marks change when an answer comes in, after the operation has returned; this waits for the
 * change, while `marked` looks at once.
 */
const markedNow = (id: string, expected: boolean) =>
  waitForState(stack.connection, (s) => s.silentControls.has(id) === expected);
const shows = (id: string, value: JsonValue) =>
  waitForState(stack.configuration, (s) => s.componentStore.get(id)?.value === value);

describe('a write that got no answer', () => {
  it('marks the slaves of "All mute" on stopped devices, then shows what the devices hold', async () => {
    device.setStopped(true);
    operations.changeMaster('all', true);
    await Promise.all([markedNow('mute1', true), markedNow('mute2', true)]);
    expect(device.writes).toEqual([]);

    device.setStopped(false);
    // The first answer from their host reads them again: the devices never took the mute.
    operations.changeSimple('other', -20);
    await Promise.all([shows('mute1', false), shows('mute2', false)]);
    // The master follows its slaves back to false, although it was switched to true.
    expect([marked('mute1'), marked('mute2'), valueOf('all')]).toEqual([false, false, false]);
  });

  it("leaves a slave out of a master's offset until a read gives the device's level", async () => {
    device.setStopped(true);
    // The record now says 7 while the device still holds -12.
    operations.changeSimple('gain', 7);
    await markedNow('gain', true);
    expect(stack.configuration.getState().isValueConfirmed('gain')).toBe(false);

    device.setStopped(false);
    // Changed in the table directly, so `writes` stays empty. As -6 is neither the old -12 nor the
    // refused 7, seeing it later proves a new read.
    device.values.set('gain', -6);
    // An offset from the 7 dB the device never took would jump: only the other slave moves.
    operations.changeMaster('master', 5);
    await shows('gain', -6);
    expect(marked('gain')).toBe(false);
    // `other` went from -30 by 5 to -25. That answered write also shows the host is back, which
    // gets `gain` read but not written.
    expect(device.writes).toEqual(['other=-25']);
    expect(stack.configuration.getState().isValueConfirmed('gain')).toBe(true);
  });
});
