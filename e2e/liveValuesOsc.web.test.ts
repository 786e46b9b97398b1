import type { Page } from 'playwright-core';

import { oscDatagram, startOscStorm } from '../demo/testing/oscStorm';
import { dragTrack, numberOfLabel, shownNumber } from './controls';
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
import type { AppPage, OpenOptions } from './session';

// Values that devices send back over OSC reach every page that talks to them: a second phone's
// drag, a change at the device's own front panel, and a flood of datagrams that must not hurt.

const world = journeyWorld();
const opened: AppPage[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

const KITCHEN = 'dash-kitchen';

/** A returning owner on the Kitchen dashboard, whose controls write over OSC. */
async function onKitchen(options: OpenOptions = {}): Promise<AppPage> {
  const app = await openReturning(world.e2e, 'tablet', options);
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
 * Two pages on the OSC device, which answers every page whose socket it has heard from: a page
 * counts from the moment it opens, before it has written anything. The first turns FX on and
 * off, and the second, which never wrote, follows both.
 */
async function twoPeers(firstOptions: OpenOptions = {}): Promise<[AppPage, AppPage]> {
  const { devices } = world.e2e;
  setDevice(devices, { 'fx.on': false, 'zone2.gain': -30 });
  const first = await onKitchen(firstOptions);
  const second = await onKitchen();
  await fxShows(second.page, false);
  await first.page.getByTestId('control-fx-on').tap();
  await deviceHolds(devices, { 'fx.on': true });
  await fxShows(first.page, true);
  await fxShows(second.page, true);
  await first.page.getByTestId('control-fx-on').tap();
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

// What the bridge sends reaches the page this much later, as over a slow Wi-Fi hop: the echoes
// of the last values of a drag then come after the release.
const ECHO_DELAY_MS = 150;

const slowBridge = (page: Page) =>
  page.routeWebSocket(/\/udp$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => setTimeout(() => ws.send(message), ECHO_DELAY_MS));
  });

type Shown = { label: string; now: string | null };

/**
 * From the next release of a pointer on, what the slider shows at each animation frame for a
 * second: its name label and the track's value. Listens before it returns; gives the collection.
 */
async function sampleAfterRelease(page: Page, controlId: string): Promise<() => Promise<Shown[]>> {
  const armed = await page.evaluateHandle((id) => {
    const label = document.querySelector(`[data-testid="control-${id}-name"]`);
    const track = document.querySelector(`[data-testid="control-${id}-track"]`);
    const samples = new Promise<Shown[]>((resolve) => {
      const shown: Shown[] = [];
      const sample = (start: number) => {
        shown.push({
          label: label?.textContent ?? '',
          now: track?.getAttribute('aria-valuenow') ?? null,
        });
        if (performance.now() - start < 1000) requestAnimationFrame(() => sample(start));
        else resolve(shown);
      };
      const released = () => requestAnimationFrame(() => sample(performance.now()));
      window.addEventListener('pointerup', released, { capture: true, once: true });
    });
    // In an object, so that the handle is made now rather than once the samples are in.
    return { samples };
  }, controlId);
  return () => page.evaluate((held) => held.samples, armed);
}

it('keeps the released level in the dragging page while the echoes of the drag come back', async () => {
  const { devices } = world.e2e;
  const [dragging, watching] = await twoPeers({ beforeLoad: slowBridge });
  const samples = await sampleAfterRelease(dragging.page, 'zone2-gain');

  await dragTrack(dragging.page, 'zone2-gain', { vertical: true, from: 0.1, to: 0.9, steps: 40 });
  const shown = await samples();
  const released = await shownNumber(dragging.page, 'zone2-gain');
  await deviceHolds(devices, { 'zone2.gain': released });

  // The frame drawn on the release may still show the last value sent while sliding; from the
  // first that shows the released level on, nothing else is shown.
  const levels = shown.map(({ label, now }) => ({ label: numberOfLabel(label), now: Number(now) }));
  const first = levels.findIndex(({ label }) => label === released);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(first).toBeLessThanOrEqual(1);
  const others = levels
    .slice(first)
    .filter(({ label, now }) => label !== released || now !== released);
  expect(others).toEqual([]);
  await gainShows(watching.page, released);
});

// How fast the page stays through a storm of 10,000 a second is the OSC feedback bench's to
// measure; here the storm proves that the page stays operable and right, at a rate that even a
// machine busy with other work keeps up with.
const STORM = { perSecond: 1000, durationMs: 5000 };

it('stays responsive and correct through a storm of datagrams', async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'fx.on': false, 'zone2.mute': false });
  const app = await onKitchen();
  const { page } = app;
  // Writing makes the page one of the device's peers, to which the storm goes.
  await page.getByTestId('control-fx-on').tap();
  await deviceHolds(devices, { 'fx.on': true });

  const storm = startOscStorm(devices, STORM);

  // In the middle of it, the owner still operates the page.
  await page.getByTestId('control-fx-on').tap();
  await deviceHolds(devices, { 'fx.on': false });
  await fxShows(page, false);
  await page.getByTestId('control-zone2-mute').tap();
  await deviceHolds(devices, { 'zone2.mute': true });
  expect(await storm.ended).toBe((STORM.perSecond * STORM.durationMs) / 1000);

  // A page still behind on the storm may lose datagrams at the bridge, as UDP may: the device
  // repeats its value until the page shows it.
  const repeat = setInterval(() => devices.sendToOscPeers(oscDatagram('/zone2/gain i -21')), 250);
  try {
    devices.sendToOscPeers(oscDatagram('/zone2/gain i -21'));
    await gainShows(page, -21);
  } finally {
    clearInterval(repeat);
  }
  expect(await checked(page, 'control-zone2-mute')).toBe('true');
  expect(await checked(page, 'control-fx-on')).toBe('false');
  await snap(page, 'osc-storm-after', 'tablet');
});
