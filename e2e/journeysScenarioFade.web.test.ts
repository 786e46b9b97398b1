import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import type { AppInfo } from '../src/state/appInfo/appInfoStore';
import { dragTrack, shownNumber } from './controls';
import { choose, deviceHolds, eventually, gone, goTo, setDevice, snap } from './journeys/steps';
import { INSTALLATION_ID } from './journeys/seed';
import { journeyWorld } from './journeys/world';
import { openApp, type DeviceKind } from './session';

// A recall along a fade: the levels seen moving, the device at the scenario's values at the end,
// a finger taking one control out of the fade, and a recall taken back.

const world = journeyWorld();

const KINDS: DeviceKind[] = ['phone', 'tablet'];
const LIVING = 'dash-living';

// The demo's "Evening" and where the living room's levels stand before it.
const BEFORE = { 'zone1.gain': -24, 'zone1.mute': true, 'tone.bass': 50, 'tone.treble': 45 };
const EVENING = { 'zone1.gain': -30, 'zone1.mute': false, 'tone.bass': 60, 'tone.treble': 40 };

async function open(kind: DeviceKind, appInfo: Partial<AppInfo> = {}): Promise<Page> {
  setDevice(world.e2e.devices, BEFORE);
  world.app = await openApp(
    world.e2e,
    kind,
    { account: DEMO_ACCOUNTS.client, installationId: INSTALLATION_ID, appInfo },
    { watchPlatform: true },
  );
  await world.app.page.getByTestId(`dashboard-${LIVING}`).waitFor();
  await world.app.devicesIdle();
  return world.app.page;
}

async function recallEvening(page: Page) {
  await page.getByTestId(`header-${LIVING}-scenarios`).tap();
  await choose(page, 0);
}

/** The living room's levels as shown, until the gain shows the value; every one seen on the way. */
async function watchGain(page: Page, until: number): Promise<number[]> {
  const seen: number[] = [];
  await eventually(
    async () => {
      seen.push(await shownNumber(page, 'zone1-gain'));
      return seen.at(-1);
    },
    (shown) => shown === until,
    `zone1-gain to reach ${until}`,
    20_000,
  );
  return seen;
}

const gainWrites = () =>
  world.e2e.devices.received
    .items()
    .filter((item) => item.kind === 'http' && item.method === 'PUT' && item.path.includes('zone1'))
    .filter((item) => item.kind === 'http' && 'gain' in JSON.parse(item.body));

it.each(KINDS)(
  'fades the levels to the scenario chosen under Dashboard Settings on a %s',
  async (kind) => {
    const page = await open(kind);
    await goTo(page, 'settings');
    await page.getByTestId('settings-scenarioFade-5').tap();
    await snap(page, 'settings-scenario-fade', kind);
    await goTo(page, 'home');
    world.e2e.devices.received.clear();

    await recallEvening(page);
    await page.getByTestId(`header-${LIVING}-fade`).waitFor();
    await snap(page, 'scenario-fading', kind);
    const seen = await watchGain(page, -30);
    // The levels move through the values between, not in one jump.
    expect(seen.some((shown) => shown < -24 && shown > -30)).toBe(true);
    await deviceHolds(world.e2e.devices, EVENING);
    await gone(page, `header-${LIVING}-fade`);
    // A 5 s fade writes a control at most 10 times a second.
    expect(gainWrites().length).toBeLessThanOrEqual(51);
    expect(world.app?.dialogs).toEqual([]);
  },
);

it('lets a finger take one control out of the fade while the others go on', async () => {
  const page = await open('tablet', { scenarioFade: 10 });
  await recallEvening(page);
  await page.getByTestId(`header-${LIVING}-fade`).waitFor();
  await dragTrack(page, 'zone1-gain', { vertical: true, from: 0.5, to: 0.8, steps: 10 });
  const released = await shownNumber(page, 'zone1-gain');
  await deviceHolds(world.e2e.devices, { 'tone.bass': 60, 'tone.treble': 40 });
  await gone(page, `header-${LIVING}-fade`);
  await world.app?.devicesIdle();
  expect(await shownNumber(page, 'zone1-gain')).toBe(released);
  await deviceHolds(world.e2e.devices, { 'zone1.gain': released });
});

it.each(KINDS)(
  'takes a recall back on a %s: the device holds the values of before',
  async (kind) => {
    const page = await open(kind, { scenarioFade: 2 });
    await recallEvening(page);
    await deviceHolds(world.e2e.devices, EVENING);
    await gone(page, `header-${LIVING}-fade`);
    await snap(page, 'scenario-undo', kind);
    await page.getByTestId(`header-${LIVING}-undo`).tap();
    await deviceHolds(world.e2e.devices, BEFORE);
    await watchGain(page, -24);
    // Taking the undo back recalls the scenario again.
    await page.getByTestId(`header-${LIVING}-scenarios`).tap();
    await choose(page, 0);
    await deviceHolds(world.e2e.devices, EVENING);
  },
);
