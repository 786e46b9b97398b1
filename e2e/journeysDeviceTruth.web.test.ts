import type { Page, Route, WebSocketRoute } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import type { AppInfo } from '../src/state/appInfo/appInfoStore';
import { dragTrack, shownNumber, trackGeometry } from './controls';
import {
  checked,
  deviceHolds,
  eventually,
  setDevice,
  shows,
  showDashboard,
  snap,
} from './journeys/steps';
import { INSTALLATION_ID } from './journeys/seed';
import { journeyWorld } from './journeys/world';
import { openApp, type AppPage, type OpenOptions } from './session';

// The screen shows what the devices took: a write that got no answer is marked and the device's
// value comes back once it answers, and a number no level can be is shown as out of range.

const world = journeyWorld();
const opened: AppPage[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

const LIVING = 'dash-living';
const KITCHEN = 'dash-kitchen';

async function open(
  dashboard: string,
  appInfo: Partial<AppInfo> = {},
  options: OpenOptions = {},
): Promise<Page> {
  const app = await openApp(
    world.e2e,
    'tablet',
    { account: DEMO_ACCOUNTS.client, installationId: INSTALLATION_ID, appInfo },
    options,
  );
  opened.push(app);
  await app.page.getByTestId(`dashboard-${LIVING}`).waitFor();
  await showDashboard(app.page, LIVING, 1, dashboard);
  return app.page;
}

const level = (page: Page, id: string, expected: number) =>
  eventually(
    () => shownNumber(page, id),
    (shown) => shown === expected,
    `${id} to show ${expected}`,
    8000,
  );

const mark = (page: Page, id: string) => page.getByTestId(`control-${id}-no-answer`);

/** The values the OSC device received at an address, oldest first. */
const oscWrites = (address: string) =>
  world.e2e.devices.received
    .items()
    .flatMap((item) =>
      item.kind === 'osc' && item.address === address ? [item.args[0]?.value] : [],
    );

/** The HTTP writes the device received for a group, oldest first. */
const httpWrites = (group: string) =>
  world.e2e.devices.received
    .items()
    .filter((item) => item.kind === 'http' && item.method === 'PUT' && item.path.includes(group));

/**
 * Sends the datagram to the OSC device's peers until the page shows `until`: the page counts as
 * a peer once its greeting has reached the device, which a test cannot see.
 */
async function feedUntil(datagram: Uint8Array, until: () => Promise<unknown>): Promise<void> {
  const { devices } = world.e2e;
  const repeat = setInterval(() => devices.sendToOscPeers(datagram), 250);
  try {
    devices.sendToOscPeers(datagram);
    await until();
  } finally {
    clearInterval(repeat);
  }
}

/** One OSC message with a single number, in the type the tag names. */
function oscNumber(address: string, tag: 'i' | 'f' | 'h', value: number): Uint8Array {
  const padded = (text: string) => {
    const bytes = Buffer.alloc(Math.ceil((text.length + 1) / 4) * 4);
    bytes.write(text, 'latin1');
    return bytes;
  };
  const argument = Buffer.alloc(tag === 'h' ? 8 : 4);
  if (tag === 'i') argument.writeInt32BE(value);
  if (tag === 'f') argument.writeFloatBE(value);
  if (tag === 'h') argument.writeBigInt64BE(BigInt(value));
  return Uint8Array.from(Buffer.concat([padded(address), padded(`,${tag}`), argument]));
}

it('marks the switches of "All mute" on stopped devices, then shows what the devices hold', async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'zone1.mute': false, 'zone2.mute': false, 'zone3.mute': false });
  let stopped = false;
  const bridges: WebSocketRoute[] = [];
  const page = await open(
    LIVING,
    {},
    {
      beforeLoad: (tab) =>
        tab.routeWebSocket(/\/udp$/, (ws) => {
          if (stopped) return void ws.close();
          bridges.push(ws);
          ws.connectToServer();
        }),
    },
  );
  expect(await checked(page, 'control-zone1-mute')).toBe('false');

  // The HTTP device refuses every connection, and nothing reaches the OSC device.
  const everything = `${devices.deviceUrl}/**`;
  await page.route(everything, (route) => route.abort('connectionrefused'));
  stopped = true;
  await Promise.all(bridges.map((ws) => ws.close()));
  await page.getByTestId('control-master-mute').click();
  await mark(page, 'zone1-mute').waitFor();
  expect(devices.deviceValues()).toMatchObject({
    'zone1.mute': false,
    'zone2.mute': false,
    'zone3.mute': false,
  });
  await snap(page, 'all-mute-devices-stopped', 'tablet');

  await page.unroute(everything);
  stopped = false;
  // The switches on the other dashboards are read again once their device answers, so "All
  // mute" follows them all.
  await eventually(
    () => checked(page, 'control-master-mute'),
    (shown) => shown === 'false',
    '"All mute" to show what the devices hold',
    8000,
  );
  expect(await checked(page, 'control-zone1-mute')).toBe('false');
  await mark(page, 'zone1-mute').waitFor({ state: 'detached' });
});

it("marks a level whose sends the bridge refused mid-drag, then shows the device's level", async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'zone2.gain': -12 });
  // Reads of the level wait while the bridge is down, so only the refused sends can mark it.
  let releaseReads: () => void = () => undefined;
  let readsHeld: Promise<void> | undefined;
  const isLevelRead = (url: URL) =>
    url.origin === devices.deviceUrl && url.pathname.replace(/\/+/g, '/') === '/values';
  const holdReads = async (route: Route) => {
    await readsHeld;
    await route.continue();
  };
  let refusing = false;
  const bridges: WebSocketRoute[] = [];
  const page = await open(
    KITCHEN,
    {},
    {
      beforeLoad: async (tab) => {
        await tab.route(isLevelRead, holdReads);
        await tab.routeWebSocket(/\/udp$/, (ws) => {
          if (refusing) return void ws.close();
          bridges.push(ws);
          ws.connectToServer();
        });
      },
    },
  );
  await level(page, 'zone2-gain', -12);

  readsHeld = new Promise((resolve) => (releaseReads = resolve));
  refusing = true;
  await Promise.all(bridges.map((ws) => ws.close()));
  devices.received.clear();
  await dragTrack(page, 'zone2-gain', { vertical: true, from: 0.2, to: 0.9, steps: 12 });
  await mark(page, 'zone2-gain').waitFor();
  expect(await shownNumber(page, 'zone2-gain')).not.toBe(-12);
  expect(oscWrites('/zone2/gain')).toEqual([]);
  expect(devices.deviceValues()['zone2.gain']).toBe(-12);
  await snap(page, 'bridge-refused-mid-drag', 'tablet');

  refusing = false;
  releaseReads();
  await level(page, 'zone2-gain', -12);
  await mark(page, 'zone2-gain').waitFor({ state: 'detached' });
});

it('lets "+" after a device vanished mid-drag step from the level the device holds', async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'zone1.gain': -24 });
  const page = await open(LIVING);
  await level(page, 'zone1-gain', -24);

  const track = await trackGeometry(page, 'zone1-gain', true);
  const moveTo = async (fraction: number) => {
    const { x, y } = track.at(fraction);
    await page.mouse.move(x, y);
  };
  await moveTo(0.4);
  await page.mouse.down();
  for (const fraction of [0.45, 0.5, 0.55]) await moveTo(fraction);
  // The first part of the drag reached the device. While the finger slides, the name may be
  // drawn over its element, so the level is read from the device, not from the page.
  await eventually(
    async () => devices.deviceValues()['zone1.gain'],
    (value) => value !== -24,
    'the device to take the first part of the drag',
  );
  const everything = `${devices.deviceUrl}/**`;
  await page.route(everything, (route) => route.abort('connectionrefused'));
  for (const fraction of [0.7, 0.8, 0.9, 0.95]) await moveTo(fraction);
  await page.mouse.up();
  await mark(page, 'zone1-gain').waitFor();
  const shown = await shownNumber(page, 'zone1-gain');
  // Until the device is heard again, "+" would step from a level it never took.
  await page.getByTestId('control-zone1-gain-plus').click();
  expect(await shownNumber(page, 'zone1-gain')).toBe(shown);

  await page.unroute(everything);
  await mark(page, 'zone1-gain').waitFor({ state: 'detached' });
  const held = Number(devices.deviceValues()['zone1.gain']);
  expect(held).toBeLessThan(shown);
  await level(page, 'zone1-gain', held);
  await page.getByTestId('control-zone1-gain-plus').click();
  await deviceHolds(devices, { 'zone1.gain': held + 1 });
});

describe('numbers no level can be', () => {
  const outOfRange = (page: Page, id: string) => page.getByTestId(`control-${id}-out-of-range`);

  it('shows OSC feedback of 1e30, 999, 2147483647 and 2^52 as out of range, and steps from none', async () => {
    const { devices } = world.e2e;
    setDevice(devices, { 'zone2.gain': -12 });
    // Without re-reads, the level shown is the last the device sent back.
    const page = await open(KITCHEN, { liveValues: false });
    await level(page, 'zone2-gain', -12);
    const cases: [string, Uint8Array][] = [
      ['1e+30', oscNumber('/zone2/gain', 'f', 1e30)],
      ['999', oscNumber('/zone2/gain', 'i', 999)],
      ['2147483647', oscNumber('/zone2/gain', 'i', 2147483647)],
      // A 64-bit integer beyond 2^53, such as 2^62, gives no value at all: it is never exact.
      ['4503599627370496', oscNumber('/zone2/gain', 'h', 2 ** 52)],
    ];
    devices.received.clear();
    for (const [spoken, datagram] of cases) {
      await feedUntil(datagram, () =>
        eventually(
          () => outOfRange(page, 'zone2-gain').getAttribute('aria-label'),
          (label) => label === `out of range: ${spoken} db`,
          `the mark to tell ${spoken}`,
        ),
      );
      await shows(page, 'control-zone2-gain-name', 'Kitchen: out of range');
      await page.getByTestId('control-zone2-gain-plus').click();
      await page.getByTestId('control-zone2-gain-minus').click();
    }
    await snap(page, 'osc-out-of-range', 'tablet');

    await feedUntil(oscNumber('/zone2/gain', 'i', -10), () => level(page, 'zone2-gain', -10));
    await outOfRange(page, 'zone2-gain').waitFor({ state: 'detached' });
    await page.getByTestId('control-zone2-gain-plus').click();
    await deviceHolds(devices, { 'zone2.gain': -9 });
    // The steps pressed while out of range sent nothing: the one write is the last "+".
    expect(oscWrites('/zone2/gain')).toEqual([-9]);
  });

  it('shows an HTTP read of 1e308 as out of range, and steps from none', async () => {
    const { devices } = world.e2e;
    setDevice(devices, { 'zone1.gain': 1e308 });
    const page = await open(LIVING);
    await shows(page, 'control-zone1-gain-name', 'Living: out of range');
    expect(await outOfRange(page, 'zone1-gain').getAttribute('aria-label')).toBe(
      'out of range: 1e+308 db',
    );
    expect(await page.getByTestId('control-zone1-gain-track').getAttribute('aria-valuetext')).toBe(
      'out of range: 1e+308 db',
    );
    devices.received.clear();
    await page.getByTestId('control-zone1-gain-plus').click();
    await page.getByTestId('control-master-gain-plus').click();

    setDevice(devices, { 'zone1.gain': -10 });
    await level(page, 'zone1-gain', -10);
    await page.getByTestId('control-zone1-gain-plus').click();
    await deviceHolds(devices, { 'zone1.gain': -9 });
    // Neither "+" nor the master's offset stepped from 1e308: the one write is the last "+".
    expect(httpWrites('zone1')).toHaveLength(1);
  });
});
