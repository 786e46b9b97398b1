import type { Page } from 'playwright-core';
import { toBuffer, type OscPacketInput } from 'osc-min';

import { dragTrack, shownNumber } from './controls';
import {
  checked,
  deviceHolds,
  eventually,
  openReturning,
  setDevice,
  settled,
  showDashboard,
  snap,
} from './journeys/steps';
import { journeyWorld } from './journeys/world';
import type { AppPage } from './session';

// Values that devices send back over OSC reach every page that talks to them: a second phone's
// drag, a change at the device's own front panel, and a flood of datagrams that must not hurt.

const world = journeyWorld();
const opened: AppPage[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

const KITCHEN = 'dash-kitchen';

/** A returning owner on the Kitchen dashboard, whose controls write over OSC. */
async function onKitchen(): Promise<AppPage> {
  const app = await openReturning(world.e2e, 'tablet');
  opened.push(app);
  await showDashboard(app.page, 'dash-living', 1, KITCHEN);
  return app;
}

const gainShows = (page: Page, expected: number) =>
  eventually(
    () => shownNumber(page, 'zone2-gain'),
    (shown) => shown === expected,
    `the Kitchen gain to show ${expected}`,
  );

const fxShows = (page: Page, on: boolean) =>
  eventually(
    () => checked(page, 'control-fx-on'),
    (shown) => shown === String(on),
    `FX to show ${on ? 'on' : 'off'}`,
  );

/**
 * Two pages that have each written to the OSC device, which answers those that talked to it
 * lately. Both turn FX on, having read it off; then the first turns it off, and both see that.
 */
async function twoPeers(): Promise<[AppPage, AppPage]> {
  const { devices } = world.e2e;
  setDevice(devices, { 'fx.on': false, 'zone2.gain': -30 });
  const first = await onKitchen();
  const second = await onKitchen();
  await first.page.getByTestId('control-fx-on').click();
  await second.page.getByTestId('control-fx-on').click();
  await deviceHolds(devices, { 'fx.on': true });
  await fxShows(first.page, true);
  await first.page.getByTestId('control-fx-on').click();
  await deviceHolds(devices, { 'fx.on': false });
  await fxShows(first.page, false);
  await fxShows(second.page, false);
  return [first, second];
}

it("shows in one page the slider dragged in another, and the device's front panel in both", async () => {
  const { devices } = world.e2e;
  const [dragging, watching] = await twoPeers();

  await dragTrack(dragging.page, 'zone2-gain', { vertical: true, from: 0.2, to: 0.8, steps: 15 });
  await settled(dragging.page.getByTestId('control-zone2-gain-track'));
  const released = await shownNumber(dragging.page, 'zone2-gain');
  expect(released).toBeGreaterThan(-30);
  await deviceHolds(devices, { 'zone2.gain': released });
  await gainShows(watching.page, released);
  await snap(watching.page, 'osc-feedback-watching', 'tablet');

  const panel = (path: string, value: unknown) =>
    fetch(`${devices.deviceUrl}/state/${path}`, { method: 'PUT', body: JSON.stringify(value) });
  expect((await panel('zone2/gain', -41)).status).toBe(200);
  expect((await panel('fx/on', true)).status).toBe(200);
  for (const { page } of [dragging, watching]) {
    await gainShows(page, -41);
    await fxShows(page, true);
  }
});

function datagram(packet: OscPacketInput): Uint8Array {
  const view = toBuffer(packet);
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

const STORM_PER_SECOND = 10_000;
const STORM_MS = 5000;
const STORM_TOTAL = (STORM_PER_SECOND * STORM_MS) / 1000;
const TICK_MS = 10;

/** Valid messages for controls and for nothing, mixed with datagrams no strict reader takes. */
function stormDatagram(n: number): Uint8Array {
  switch (n % 5) {
    case 0:
      return datagram({ address: '/zone2/gain', args: [{ type: 'integer', value: -(n % 60) }] });
    case 1:
      return datagram({ address: `/storm/${n % 97}`, args: [{ type: 'float', value: n }] });
    case 2:
      return Uint8Array.from({ length: 4 + (n % 64) }, (_, i) => (n * 31 + i * 17) & 0xff);
    case 3:
      // Cut short in its argument.
      return datagram({ address: '/zone2/gain', args: [{ type: 'integer', value: 1 }] }).slice(
        0,
        14,
      );
    default:
      return datagram({
        address: '/zone2/mute',
        args: [{ type: 'string', value: 'x'.repeat(n % 40) }],
      });
  }
}

it('stays responsive and correct through a storm of datagrams', async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'fx.on': false, 'zone2.mute': false });
  const app = await onKitchen();
  const { page } = app;
  // Writing makes the page one of the device's peers, to which the storm goes.
  await page.getByTestId('control-fx-on').click();
  await deviceHolds(devices, { 'fx.on': true });

  let sent = 0;
  const storm = new Promise<void>((resolve) => {
    const began = Date.now();
    const timer = setInterval(() => {
      const due = Math.min(STORM_TOTAL, ((Date.now() - began) * STORM_PER_SECOND) / 1000);
      while (sent < due) devices.sendToOscPeers(stormDatagram(sent++));
      if (Date.now() - began >= STORM_MS) {
        clearInterval(timer);
        resolve();
      }
    }, TICK_MS);
  });

  // In the middle of it, the owner still operates the page.
  await page.getByTestId('control-fx-on').click();
  await deviceHolds(devices, { 'fx.on': false });
  await fxShows(page, false);
  await page.getByTestId('control-zone2-mute').click();
  await deviceHolds(devices, { 'zone2.mute': true });
  await storm;
  expect(sent).toBe(STORM_TOTAL);

  devices.sendToOscPeers(
    datagram({ address: '/zone2/gain', args: [{ type: 'integer', value: -21 }] }),
  );
  await gainShows(page, -21);
  expect(await checked(page, 'control-zone2-mute')).toBe('true');
  expect(await checked(page, 'control-fx-on')).toBe('false');
  await snap(page, 'osc-storm-after', 'tablet');
});
