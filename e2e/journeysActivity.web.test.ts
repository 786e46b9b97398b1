import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import { axeViolations } from './axe';
import { dragTrack, shownNumber } from './controls';
import {
  checked,
  choose,
  chooseInstallation,
  deviceHolds,
  eventually,
  goTo,
  openDrawer,
  openReturning,
  setDevice,
  signIn,
  snap,
} from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { storedItem, type DeviceKind } from './session';
import { missedTargets } from './targets';

// What happened when: the owner's own changes, a change made on another phone, a write nobody
// answered, the filter by dashboard, a reload and the sign-out, as the Activity screen lists them.

const world = journeyWorld();
const KINDS: DeviceKind[] = ['phone', 'tablet'];
const KEY = storageKeysFor('dev').activity;

/** The lines as a screen reader reads them, newest first, without their time of day. */
const lines = (page: Page) =>
  page
    .getByTestId('activity-line')
    .evaluateAll((elements) =>
      elements.map((element) => (element.getAttribute('aria-label') ?? '').replace(/^[^,]*, /, '')),
    );

const linesBecome = (page: Page, ok: (seen: string[]) => boolean, describe: string) =>
  eventually(() => lines(page), ok, describe);

const minus = (level: number) => (level < 0 ? `\u2212${-level}` : String(level));
const dB = (level: number) => `${minus(Math.round(level * 10) / 10 + 0)} dB`;

/** Back to the dashboard from a drawer screen, as the browser's Back button goes. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('dashboard-dash-living').waitFor();
}

it.each(KINDS)('lists who changed what, and when, on a %s', async (kind) => {
  const { devices } = world.e2e;
  setDevice(devices, {
    'zone1.gain': -24,
    'zone1.mute': true,
    'zone3.gain': -10,
    'zone3.mute': false,
    'tone.bass': 50,
    'tone.treble': 40,
  });
  world.app = await openReturning(world.e2e, kind);
  const { page } = world.app;

  // The activity starts empty.
  await goTo(page, 'activity');
  await page.getByTestId('activity-empty').waitFor();
  await back(page);

  // A drag, a tap and a recall made here.
  await dragTrack(page, 'zone1-gain', { vertical: true, from: 0.2, to: 0.8, steps: 15 });
  const released = await shownNumber(page, 'zone1-gain');
  await deviceHolds(devices, { 'zone1.gain': released });
  await page.getByTestId('control-zone1-mute').tap();
  await deviceHolds(devices, { 'zone1.mute': false });
  await page.getByTestId('header-dash-living-scenarios').tap();
  await choose(page, 0);
  await deviceHolds(devices, { 'zone1.gain': -30, 'zone3.gain': -24, 'tone.bass': 60 });
  await world.app.devicesIdle();

  // Another phone mutes the living room: this one hears of it from the device.
  const other = await openReturning(world.e2e, 'phone');
  try {
    await other.page.getByTestId('control-zone1-mute').tap();
    await deviceHolds(devices, { 'zone1.mute': true });
  } finally {
    await other.close();
  }
  await eventually(
    () => checked(page, 'control-zone1-mute'),
    (shown) => shown === 'true',
    'the other phone’s mute to show',
  );

  // The device stops answering: the next tap is written to no one.
  const everything = `${devices.deviceUrl}/**`;
  await page.route(everything, (route) => route.abort('connectionrefused'));
  const refused = page.waitForEvent('requestfailed', (request) => request.method() === 'PUT');
  await page.getByTestId('control-zone1-mute').tap();
  await refused;
  await page.getByTestId('control-zone1-mute-no-answer').waitFor();
  await page.unroute(everything);
  // Answering again, the device is read: it still holds the other phone's mute.
  await page.getByTestId('control-zone1-mute-no-answer').waitFor({ state: 'detached' });
  await eventually(
    () => checked(page, 'control-zone1-mute'),
    (shown) => shown === 'true',
    'the device’s mute to show again',
  );

  await goTo(page, 'activity');
  const recalled = (what: string) => `${what}, this device, a recall of "Evening"`;
  const expected = [
    'Mute on Living room, from off to on, the device',
    'Mute on Living room, from on to off, not answered, a tap',
    'Mute on Living room, from off to on, the device',
    recalled('Terrace on Terrace, from \u221210 dB to \u221224 dB'),
    recalled('Bass on Living room, from 50 % to 60 %'),
    recalled(`Living on Living room, from ${dB(released)} to \u221230 dB`),
    'Mute on Living room, from on to off, this device, a tap',
    `Living on Living room, from \u221224 dB to ${dB(released)}, this device, a drag`,
  ];
  const shown = await linesBecome(
    page,
    (seen) => seen.join('\n') === expected.join('\n'),
    'the activity of the journey',
  );
  await snap(page, 'activity', kind);
  expect(await axeViolations(page)).toEqual([]);
  const pressable = [
    'activity-filter-all',
    'activity-filter-dash-living',
    'activity-filter-dash-terrace',
  ];
  expect(await missedTargets(page, pressable)).toEqual([]);

  // One dashboard's lines alone.
  await page.getByTestId('activity-filter-dash-terrace').tap();
  await linesBecome(
    page,
    (seen) => seen.join('\n') === recalled('Terrace on Terrace, from \u221210 dB to \u221224 dB'),
    'the terrace alone',
  );
  await page.getByTestId('activity-filter-dash-kitchen').tap();
  await page.getByTestId('activity-empty').waitFor();
  await page.getByTestId('activity-filter-all').tap();

  // Stored on this device: a reload shows them again.
  await eventually(
    () => storedItem(page, KEY),
    (text) => text !== null && (JSON.parse(text) as unknown[]).length === shown.length + 1,
    'the activity to be stored',
  );
  await page.reload();
  await page.getByTestId('activity-screen').waitFor();
  await linesBecome(
    page,
    (seen) => seen.join('\n') === shown.join('\n'),
    'the lines after a reload',
  );

  // Signing out clears them.
  await openDrawer(page);
  await page.getByTestId('drawer-logout').tap();
  await page.getByTestId('login-screen').waitFor();
  await eventually(
    () => storedItem(page, KEY),
    // The sign-out stays in the list, for another tab that stores what it noted before it.
    (text) => /^\[\{"formatVersion":1\},\{"clearedAt":\d+\}\]$/.test(text ?? ''),
    'the stored activity to be cleared',
  );
  await signIn(page, DEMO_ACCOUNTS.client);
  await chooseInstallation(page);
  await page.getByTestId('dashboard-dash-living').waitFor();
  await goTo(page, 'activity');
  await page.getByTestId('activity-empty').waitFor();
});

it('on a phone, shows that the filter goes on past the edge, and scrolls a chosen chip whole into view', async () => {
  world.app = await openReturning(world.e2e, 'phone');
  const { page } = world.app;
  await goTo(page, 'activity');
  const width = page.viewportSize()?.width ?? 0;
  const terrace = page.getByTestId('activity-filter-dash-terrace');
  const cut = await terrace.boundingBox();
  // The last chip shows its start and is cut at the screen's edge.
  expect(cut !== null && cut.x < width && cut.x + cut.width > width).toBe(true);

  // A finger on its visible part, where the locator's own tap would scroll it in first.
  await page.touchscreen.tap(((cut?.x ?? 0) + width) / 2, (cut?.y ?? 0) + (cut?.height ?? 0) / 2);
  await eventually(
    () => checked(page, 'activity-filter-dash-terrace'),
    (state) => state === 'true',
    'the terrace to be chosen',
  );
  const whole = await eventually(
    () => terrace.boundingBox(),
    (box) => box !== null && box.x >= 0 && box.x + box.width <= width,
    'the chosen chip to lie whole on the screen',
  );
  expect(whole).not.toBeNull();
});

it("keeps two tabs' entries, each shown in the other once it is back in front", async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'zone1.mute': false });
  world.app = await openReturning(world.e2e, 'phone');
  const tabA = world.app.page;
  const tabB = await world.app.context.newPage();
  await tabB.goto(world.e2e.web.origin);
  await tabB.getByTestId('dashboard-dash-living').waitFor();
  /** Taps of the two tabs stored, as `page` reads the store. */
  const tapsStored = (page: Page, count: number) =>
    eventually(
      () => storedItem(page, KEY),
      (text) =>
        text !== null &&
        (JSON.parse(text) as { cause?: { kind?: string } }[]).filter(
          (entry) => entry.cause?.kind === 'tap',
        ).length === count,
      `${count} taps stored`,
    );

  // A tab behind another draws no frames: each is brought to the front before it is used.
  await tabA.bringToFront();
  await tabA.getByTestId('control-zone1-mute').tap();
  await deviceHolds(devices, { 'zone1.mute': true });
  await tapsStored(tabA, 1);
  await tabB.bringToFront();
  await eventually(
    () => checked(tabB, 'control-zone1-mute'),
    (shown) => shown === 'true',
    "A's mute to show in B",
  );
  await tabB.getByTestId('control-zone1-mute').tap();
  await deviceHolds(devices, { 'zone1.mute': false });
  await tapsStored(tabB, 2);

  await tabA.bringToFront();
  await goTo(tabA, 'activity');
  await linesBecome(
    tabA,
    (seen) =>
      seen.includes('Mute on Living room, from on to off, this device, a tap') &&
      seen.includes('Mute on Living room, from off to on, this device, a tap'),
    "B's tap among A's lines",
  );
  await snap(tabA, 'activity-two-tabs', 'phone');
});
