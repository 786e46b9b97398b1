/*
 * Opens the browser app on damaged data and checks that a usable screen comes up and that unfit
 * values stay away from the devices. unusableSeed adds broken copies of one demo installation, and
 * a scenario with unfit values, to the seed of the shared world. openStored writes a returning
 * installer's browser storage, spoils parts of it on request and leaves the opened app in
 * world.app, so a test calls it before waiting there for idle devices.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, seedInstallations, type DemoAddresses } from '../demo';
import type { JsonValue } from '../src/model/json';
import type { Component, Dashboard, Installation } from '../src/model/records';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import { choose, deviceHolds, popoverLabels, setDevice, snap, text } from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { openWithStorage, returningUserStorage } from './session';

// Installations and stored items that once left the dashboard area blank or wrote nonsense to
// the devices: each ends on a screen the user can act on, and only sensible values are sent.

const AURORA = 'inst-aurora';
const NO_DASHBOARDS = 'inst-no-dashboards';
const TWIN_DASHBOARDS = 'inst-twin-dashboards';
const TWIN_COMPONENTS = 'inst-twin-components';
/**
 * The e2e build sets EXPO_PUBLIC_ENVIRONMENT to the same 'dev'; under another name the tests could
 * write keys that the app does not read.
 */
const KEYS = storageKeysFor('dev');

// Stored values that no control can take, beside one to be brought into its range.
const PROBE_SCENARIO = {
  name: 'Probe',
  presets: [
    {
      id: 'dash-living',
      components: [
        { id: 'zone1-gain', value: 'loud' },
        { id: 'zone1-mute', value: { x: 1 } },
        { id: 'bass', value: 1e308 },
      ],
    },
  ],
};

/**
 * Copies only the outer objects: the dashboards passed in stay shared between variants, so a
 * caller that changes one spreads it first, as is done with the kitchen.
 */
function variant(base: Installation, _id: string, dashboards: Dashboard[]): Installation {
  const configuration = { ...base.configuration, _id: `cfg-${_id}`, dashboards, presets: [] };
  return { ...base, _id, name: _id, configuration };
}

/**
 * Appends the probe scenario to AURORA's own, so it comes last in the scenario list. Fewer than
 * three dashboards throw here, before a test can fail for a less obvious reason.
 */
function unusableSeed(addresses: DemoAddresses): Installation[] {
  const installations = seedInstallations(addresses);
  const aurora = installations.find((installation) => installation._id === AURORA);
  const [living, kitchen, terrace] = aurora?.configuration?.dashboards ?? [];
  if (!aurora?.configuration || !living || !kitchen || !terrace) {
    throw new Error('The demo seed has changed');
  }
  const zone1 = (living.components ?? []).find((component) => component._id === 'zone1-gain');
  const copy: Component = { ...zone1, _id: 'zone1-gain', name: 'Copy', top: 10, left: 10 };
  return [
    ...installations.filter((installation) => installation._id !== AURORA),
    {
      ...aurora,
      configuration: {
        ...aurora.configuration,
        presets: [...(aurora.configuration.presets ?? []), PROBE_SCENARIO],
      },
    },
    variant(aurora, NO_DASHBOARDS, []),
    variant(aurora, TWIN_DASHBOARDS, [living, { ...kitchen, _id: 'dash-living' }, terrace]),
    variant(aurora, TWIN_COMPONENTS, [
      living,
      { ...kitchen, components: [...(kitchen.components ?? []), copy] },
    ]),
  ];
}

const world = journeyWorld({ seed: unusableSeed });

type Stored = { installationId?: string; selection?: string; appInfo?: Record<string, JsonValue> };

/** Opens the app as the installer coming back, with the stored items changed as given. */
async function openStored({ installationId = AURORA, selection, appInfo }: Stored = {}) {
  const storage = await returningUserStorage(world.e2e.demo, {
    account: DEMO_ACCOUNTS.installer,
    installationId,
  });
  if (selection !== undefined) storage[KEYS.installationId] = selection;
  if (appInfo !== undefined) {
    // Laid over the existing item, so { opacityLevel: 0 } changes that one field and keeps the
    // rest of a returning user's settings.
    storage[KEYS.appInfo] = JSON.stringify({
      ...JSON.parse(storage[KEYS.appInfo] ?? '{}'),
      ...appInfo,
    });
  }
  world.app = await openWithStorage(world.e2e, 'phone', storage);
  return world.app.page;
}

const opacityOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).opacity);

describe('no blank screen', () => {
  // The three bad selections differ in kind: the first does not parse, '42' parses to a number,
  // and '"gone"' parses to text that matches no installation.
  it.each<[string, Stored, string]>([
    ['an installation without dashboards', { installationId: NO_DASHBOARDS }, 'no-dashboards'],
    ['a stored selection that is no JSON', { selection: '{"_id":' }, 'selection-selector'],
    ['a stored selection that is no text', { selection: '42' }, 'selection-selector'],
    [
      'a stored selection of an unknown installation',
      { selection: '"gone"' },
      'selection-selector',
    ],
    ['two dashboards with one id', { installationId: TWIN_DASHBOARDS }, 'dashboard-dash-living'],
    ['a stored opacity of 0', { appInfo: { opacityLevel: 0 } }, 'dashboard-dash-living'],
    ['a stored opacity of -5', { appInfo: { opacityLevel: -5 } }, 'dashboard-dash-living'],
  ])('%s', async (name, stored, testId) => {
    const page = await openStored(stored);
    await page.getByTestId(testId).waitFor();
    // The twin dashboards pass through this check too, as they wait for the same screen. A stored
    // 0 or -5 applied directly as the opacity would compute to 0 and fail.
    if (testId === 'dashboard-dash-living') {
      // The controls stay in sight: at most as faint as the setting allows.
      expect(Number(await opacityOf(page, 'cell-zone1-gain'))).toBeGreaterThanOrEqual(0.3);
    }
    // Runs of other characters become one dash: 'a stored opacity of -5' gives
    // unusable-a-stored-opacity-of-5. Row names must stay distinct after that.
    await snap(page, `unusable-${name.replace(/\W+/g, '-')}`, 'phone');
  });

  it('leads from an installation without dashboards back to the selection', async () => {
    const page = await openStored({ installationId: NO_DASHBOARDS });
    expect(await text(page.getByTestId('no-dashboards'))).toContain(
      'This installation has no dashboards yet.',
    );
    await page.getByTestId('no-dashboards-change-installation').tap();
    await page.getByTestId('selection-selector').waitFor();
  });

  it('offers the first of two dashboards that share an id, and not the second', async () => {
    const page = await openStored({ installationId: TWIN_DASHBOARDS });
    await page.getByTestId('header-dash-living-name').tap();
    // The kitchen carries the id dash-living in this variant and drops out of the list, so index 1
    // below is the terrace.
    expect(await popoverLabels(page)).toEqual(['LIVING ROOM', 'TERRACE']);
    await choose(page, 1);
    await page.getByTestId('dashboard-dash-terrace').waitFor();
  });
});

it('leaves out a second control under an id already taken', async () => {
  const page = await openStored({ installationId: TWIN_COMPONENTS });
  await page.getByTestId('header-dash-living-next').tap();
  await page.getByTestId('dashboard-dash-kitchen').waitFor();
  // count() does not wait, so one of the kitchen's controls must be there first; otherwise 0 could
  // mean that nothing was drawn yet.
  await page.getByTestId('control-zone2-gain').waitFor();
  expect(await page.getByTestId('control-zone1-gain').count()).toBe(0);
});

it('recalls only the values that fit their controls', async () => {
  // The bass starts away from its expected end value, so the recall shows as 20 turning into 100,
  // while gain and mute must stay as set here.
  setDevice(world.e2e.demo, { 'zone1.gain': -12, 'zone1.mute': false, 'tone.bass': 20 });
  const page = await openStored();
  await page.getByTestId('dashboard-dash-living').waitFor();
  await world.app?.devicesIdle();
  await page.getByTestId('header-dash-living-scenarios').tap();
  expect(await popoverLabels(page)).toEqual(['EVENING', 'QUIET KITCHEN', 'PROBE']);
  await choose(page, 2);
  await deviceHolds(world.e2e.demo, { 'tone.bass': 100 });
  // The bass may arrive before other values would, so gain and mute are compared only after this
  // second wait.
  await world.app?.devicesIdle();
  expect(world.e2e.demo.deviceValues()).toMatchObject({ 'zone1.gain': -12, 'zone1.mute': false });
});
