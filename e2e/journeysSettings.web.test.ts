import type { Page } from 'playwright-core';
import { DEFAULT_THUMB_SIZE } from '../src/dashboard/controls/slider/trackMath';

import {
  checked,
  count,
  deviceHolds,
  eventually,
  goTo,
  openReturning,
  setDevice,
  showDashboard,
  shows,
  snap,
  text,
} from './journeys/steps';
import { journeyWorld } from './journeys/world';
import type { DeviceKind } from './session';

// The display settings: each one changes the dashboards at once and is still set after the app
// starts again; the opacity slider and its visibility figure.

const world = journeyWorld();

const KINDS: DeviceKind[] = ['phone', 'tablet'];

const SWITCHES = [
  'vibration',
  'thumbIcon',
  'showComponentsName',
  'slowInternet',
  'imageCover',
  'showFaderLevel',
] as const;

type Look = {
  name: number;
  thumbPictures: number;
  levels: number;
  headerPicture: number;
};

/** What the display settings change on the terrace's dB slider and its dashboard. */
async function terraceLook(page: Page): Promise<Look> {
  return {
    name: await count(page, 'control-zone3-gain-name'),
    thumbPictures: await page.getByTestId('control-zone3-gain-track-thumb').locator('img').count(),
    levels: await count(page, 'control-zone3-gain-levels'),
    headerPicture: await count(page, 'header-dash-terrace-picture'),
  };
}

const cellOpacity = (page: Page, id: string) =>
  page.getByTestId(`cell-${id}`).evaluate((cell) => getComputedStyle(cell).opacity);

/** Taps the opacity slider at a fraction of its travel, from its left end. */
async function tapOpacity(page: Page, fraction: number): Promise<void> {
  const slider = page.getByTestId('settings-opacity');
  const box = await slider.boundingBox();
  if (box === null) throw new Error('No opacity slider');
  // The track's travel leaves half of its thumb at either end.
  const inset = DEFAULT_THUMB_SIZE / 2;
  await slider.tap({
    position: { x: inset + fraction * (box.width - 2 * inset), y: box.height / 2 },
  });
}

it.each(KINDS)('the display settings on a %s: at once, and after a reload', async (kind) => {
  const { devices } = world.e2e;
  setDevice(devices, { 'zone3.mute': false, 'zone3.gain': -18 });
  world.app = await openReturning(world.e2e, kind);
  const { page } = world.app;
  await showDashboard(page, 'dash-living', 2, 'dash-terrace');
  // A phone held upright shows the picture in the header once it no longer lies behind.
  const movesPicture = kind === 'phone';
  expect(await terraceLook(page)).toEqual({
    name: 1,
    thumbPictures: 0,
    levels: 1,
    headerPicture: 0,
  });

  await goTo(page, 'settings');
  expect(await Promise.all(SWITCHES.map((key) => checked(page, `settings-${key}`)))).toEqual([
    'false',
    'false',
    'true',
    'false',
    'true',
    'true',
  ]);
  expect(await text(page.getByTestId('settings-visibility'))).toBe('visibility: 100%');
  await snap(page, 'settings', kind);
  for (const key of [
    'vibration',
    'thumbIcon',
    'showComponentsName',
    'imageCover',
    'showFaderLevel',
  ]) {
    await page.getByTestId(`settings-${key}`).tap();
  }

  const changed: Look = {
    name: 0,
    thumbPictures: 1,
    levels: 0,
    headerPicture: movesPicture ? 1 : 0,
  };
  await goTo(page, 'home');
  await page.getByTestId('dashboard-dash-terrace').waitFor();
  expect(await terraceLook(page)).toEqual(changed);
  await page.getByTestId('control-zone3-mute').tap();
  await deviceHolds(devices, { 'zone3.mute': true });
  expect(world.app.vibrations).toEqual([200]);

  await page.reload();
  await page.getByTestId('dashboard-dash-living').waitFor();
  await showDashboard(page, 'dash-living', 2, 'dash-terrace');
  expect(await terraceLook(page)).toEqual(changed);

  // Slow network mode: a typed level instead of the track.
  await goTo(page, 'settings');
  expect(await checked(page, 'settings-thumbIcon')).toBe('true');
  await page.getByTestId('settings-slowInternet').tap();
  await goTo(page, 'home');
  expect(await count(page, 'control-zone3-gain-track')).toBe(0);
  const entry = page.getByTestId('control-zone3-gain-input');
  await entry.fill('-33');
  await entry.blur();
  // The typed level goes out as the nearest one on the slider's grid, and the field shows it.
  const sent = Number(
    await eventually(
      () => entry.inputValue(),
      (shown) => shown !== '-33' && shown !== '-18',
      'the field to show the level sent',
    ),
  );
  expect(Math.abs(sent + 33)).toBeLessThanOrEqual(1);
  await deviceHolds(devices, { 'zone3.gain': sent });
  expect(world.app.dialogs).toEqual([]);
});

it.each(KINDS)(
  'the opacity slider on a %s: its visibility figure and the controls it fades',
  async (kind) => {
    world.app = await openReturning(world.e2e, kind);
    const { page } = world.app;
    expect(await cellOpacity(page, 'zone1-gain')).toBe('1');
    await goTo(page, 'settings');
    // The far right end is the faintest; one position left of it is one step more visible.
    await tapOpacity(page, 1);
    await shows(page, 'settings-visibility', 'visibility: 1%');
    await goTo(page, 'home');
    expect(await cellOpacity(page, 'zone1-gain')).toBe('0.3');
    await goTo(page, 'settings');
    await tapOpacity(page, 0.9);
    await shows(page, 'settings-visibility', 'visibility: 10%');
    await goTo(page, 'home');
    expect(await cellOpacity(page, 'zone1-gain')).toBe('0.37');
  },
);
