/*
 * Works the app as its owner would and compares three views of the result: the level or state on
 * the page, the values in the demo devices and the scenarios in the demo cloud. Device values are
 * set before the app opens, so what it first shows has to be read from them. The scenario test is
 * one sequence in which later steps count on earlier ones, by the new scenario's place in the list
 * and by the number of dialogs so far. The cloud helpers read afresh on each call, which lets them
 * be polled.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import type { JsonValue } from '../src/model/json';
import { presetDashboards } from '../src/model/presetEntries';
import type { Preset } from '../src/model/records';
import { dragTrack, shownNumber } from './controls';
import {
  checked,
  choose,
  cloudInstallation,
  deviceHolds,
  eventually,
  goTo,
  isDisabled,
  openReturning,
  popoverLabels,
  setDevice,
  showDashboard,
  shows,
  snap,
  signInAndOpen,
  told,
} from './journeys/steps';
import { journeyWorld } from './journeys/world';
import type { DeviceKind } from './session';

// The owner at work: each kind of control, and scenarios made, recalled, edited and deleted.

const world = journeyWorld();

const KINDS: DeviceKind[] = ['phone', 'tablet'];

/**
 * Takes the id of a control, written with a dash as in `zone1-gain`, while the devices' own values
 * use a dot, as in `zone1.gain`.
 */
const gain = (page: Page, id: string, expected: number) =>
  eventually(
    () => shownNumber(page, id),
    (shown) => shown === expected,
    `${id} to show ${expected}`,
  );

it('operates each kind of control, over HTTP and OSC', async () => {
  const { devices } = world.e2e;
  // Each value starts away from what the test will set: the mutes are off before they are tapped
  // on, and the tuner is selected before the stream is chosen.
  setDevice(devices, {
    'zone1.gain': -24,
    'zone1.mute': false,
    'input.source': 'src-tuner',
    'system.status': 'Warming up',
    'zone2.mute': false,
  });
  // Recalls and chimes are only counted by the device, so the test compares with the count before
  // instead of a fixed number.
  const recalls = Number(devices.deviceValues()['scene.recalls']);
  const chimes = Number(devices.deviceValues()['chime.plays']);
  world.app = await openReturning(world.e2e, 'tablet');
  const { page } = world.app;

  // A label shows the device's text as it is.
  await shows(page, 'control-status', 'Warming up');

  // The dB slider: dragged and released, the device ends at the value shown.
  await gain(page, 'zone1-gain', -24);
  // Forgets the traffic of the start, so that the writes looked at below come from the drag.
  devices.received.clear();
  await dragTrack(page, 'zone1-gain', { vertical: true, from: 0.2, to: 0.85, steps: 15 });
  const released = await shownNumber(page, 'zone1-gain');
  // The exact level depends on the track's geometry, so only the direction is checked here; the
  // level shown then becomes the value expected of the device.
  expect(released).toBeGreaterThan(-24);
  await deviceHolds(devices, { 'zone1.gain': released });
  await world.app.devicesIdle();
  // A drag may write several levels on its way. Once the devices are idle, the last PUT must carry
  // the released level and nothing else.
  const lastWrite = devices.received
    .items()
    .filter((item) => item.kind === 'http' && item.method === 'PUT')
    .at(-1);
  // Without such a write the left side is false or undefined, and the comparison fails instead of
  // `JSON.parse` throwing.
  expect(lastWrite?.kind === 'http' && JSON.parse(lastWrite.body)).toEqual({ gain: released });

  await page.getByTestId('control-zone1-mute').tap();
  await deviceHolds(devices, { 'zone1.mute': true });
  expect(await checked(page, 'control-zone1-mute')).toBe('true');

  await page.getByTestId('control-recall').tap();
  await deviceHolds(devices, { 'scene.recalls': recalls + 1 });

  // The entries are the device's "matrix" sources: Tuner, Stream, Aux.
  expect(await page.locator('[data-testid^="control-source-entry-"]').allTextContents()).toEqual([
    'TUNER',
    'STREAM',
    'AUX',
  ]);
  // Entry 1 is the second one, STREAM, which the device knows as `src-stream`.
  await page.getByTestId('control-source-entry-1').tap();
  await deviceHolds(devices, { 'input.source': 'src-stream' });

  // The kitchen writes over OSC.
  await showDashboard(page, 'dash-living', 1, 'dash-kitchen');
  await page.getByTestId('control-zone2-mute').tap();
  await page.getByTestId('control-chime').tap();
  await deviceHolds(devices, { 'zone2.mute': true, 'chime.plays': chimes + 1 });
  expect(world.app.dialogs).toEqual([]);
});

/** Each control's value in a scenario's dashboards, by control id. */
function scenarioValues(preset: Preset | undefined): Record<string, JsonValue | undefined> {
  // Flattens the dashboards into one record, for example `{ 'zone1-gain': -12, 'zone2-mute': true
  // }`. A control id found in two dashboards would keep the value of the later one.
  return Object.fromEntries(
    scenarioDashboards(preset).flatMap((dashboard) =>
      dashboard.components.map((component) => [component.id, component.value]),
    ),
  );
}

/**
 * A scenario not in the cloud gives an empty list, so a poll that comes too early sees no
 * dashboards and tries again.
 */
const scenarioDashboards = (preset: Preset | undefined) =>
  preset === undefined ? [] : presetDashboards(preset);
const dashboardIds = (preset: Preset | undefined) => scenarioDashboards(preset).map(({ id }) => id);

const cloudScenarios = () => cloudInstallation(world.e2e.demo).configuration?.presets ?? [];
const cloudScenario = (name: string) => cloudScenarios().find((preset) => preset.name === name);
const scenarioNames = () => cloudScenarios().map(({ name }) => name);

it.each(KINDS)('creates, recalls, edits and deletes a scenario on a %s', async (kind) => {
  const { devices } = world.e2e;
  const NAME = 'Movie night';
  // Serves twice: as the state the scenario is made from, and as the state the devices must return
  // to when it is recalled.
  const captured = {
    'zone1.gain': -12,
    'zone1.mute': true,
    'zone2.gain': -20,
    'zone2.mute': true,
    'fx.on': true,
  };
  setDevice(devices, captured);
  world.app = await signInAndOpen(world.e2e, kind, DEMO_ACCOUNTS.client);
  const { page } = world.app;
  // The scenario is only made once the app shows the device's level, not while it may still be
  // reading.
  await gain(page, 'zone1-gain', -12);

  await goTo(page, 'scenarios');
  expect(await isDisabled(page.getByTestId('scenario-create'))).toBe(true);
  await page.getByTestId('scenario-name').fill(NAME);
  await page.getByTestId('scenario-dashboard-dash-living').tap();
  await page.getByTestId('scenario-dashboard-dash-kitchen').tap();
  await snap(page, 'scenarios-create', kind);
  await page.getByTestId('scenario-create').tap();
  await page.getByTestId('dashboard-dash-living').waitFor();
  // A save the cloud is slow to take tells its end after the dashboards are back.
  await told(() => world.app?.dialogs ?? [], [`Scenario "${NAME}" saved.`]);

  // The cloud got the whole list, the new scenario at its end.
  await eventually(
    async () => scenarioNames(),
    (names) => names.includes(NAME),
    'the new scenario in the cloud',
  );
  // The order matters below: the new scenario is third, hence index 2 in the header's list and in
  // `scenario-preset-2`.
  expect(scenarioNames()).toEqual(['Evening', 'Quiet kitchen', NAME]);
  expect(dashboardIds(cloudScenario(NAME))).toEqual(['dash-living', 'dash-kitchen']);
  // Matches a part only, as the two dashboards may hold other controls too.
  expect(scenarioValues(cloudScenario(NAME))).toMatchObject({
    'zone1-gain': -12,
    'zone1-mute': true,
    'zone2-gain': -20,
    'zone2-mute': true,
    'fx-on': true,
  });

  // Recalled from the header, over HTTP and OSC.
  setDevice(devices, {
    'zone1.gain': -40,
    'zone1.mute': false,
    'zone2.gain': -50,
    'zone2.mute': false,
    'fx.on': false,
  });
  // All five values now differ from the scenario's, such as -40 against -12, so the recall has to
  // write each of them. Waiting for idle keeps earlier traffic out of it.
  await world.app.devicesIdle();
  await page.getByTestId('header-dash-living-scenarios').tap();
  expect(await popoverLabels(page)).toEqual(['EVENING', 'QUIET KITCHEN', 'MOVIE NIGHT']);
  await choose(page, 2);
  await deviceHolds(devices, captured);

  // Edited down to one dashboard; the last tick cannot go.
  await goTo(page, 'scenarios');
  await page.getByTestId('scenario-tab-edit').tap();
  await page.getByTestId('scenario-preset-2').tap();
  expect(await checked(page, 'scenario-dashboard-dash-living')).toBe('true');
  expect(await checked(page, 'scenario-dashboard-dash-kitchen')).toBe('true');
  // With both ticks as they were saved there is nothing to save; taking the kitchen out enables
  // the button.
  expect(await isDisabled(page.getByTestId('scenario-edit'))).toBe(true);
  await page.getByTestId('scenario-dashboard-dash-kitchen').tap();
  expect(await isDisabled(page.getByTestId('scenario-edit'))).toBe(false);
  await page.getByTestId('scenario-dashboard-dash-living').tap();
  // The whole list is compared, so the refused tick is the second dialog. The next save is then
  // found at index 2 and the delete question at index 3.
  expect(world.app.dialogs).toEqual([
    `Scenario "${NAME}" saved.`,
    'Please select at least one dashboard',
  ]);
  await snap(page, 'scenarios-edit', kind);
  await page.getByTestId('scenario-edit').tap();
  // The old version has two dashboards, so a length of 1 tells that the edit has arrived.
  await eventually(
    async () => dashboardIds(cloudScenario(NAME)),
    (ids) => ids.length === 1,
    'the edited scenario in the cloud',
  );
  expect(dashboardIds(cloudScenario(NAME))).toEqual(['dash-living']);
  await eventually(
    async () => world.app?.dialogs[2],
    (text) => text === `Scenario "${NAME}" saved.`,
    'the saved message',
  );

  // Asked first; a Cancel keeps it.
  world.app.confirmAnswers.push(false, true);
  // The two answers queued above are meant for two taps: this one is answered with Cancel, the
  // next with OK.
  await page.getByTestId('scenario-delete').tap();
  await eventually(
    async () => world.app?.dialogs.length,
    (count) => count === 4,
    'the question',
  );
  expect(world.app.dialogs[3]).toBe(`Delete the scenario "${NAME}"?`);
  expect(scenarioNames()).toContain(NAME);
  // No dialog is awaited this time: the edit form leaving the page and the name leaving the cloud
  // show that the deletion went through.
  await page.getByTestId('scenario-delete').tap();
  await page.getByTestId('scenario-edit-dashboards').waitFor({ state: 'detached' });
  await eventually(
    async () => scenarioNames(),
    (names) => !names.includes(NAME),
    'the scenario to leave the cloud',
  );
  // Only the new scenario is gone, and the list is back to what this test expected before its own
  // was added.
  expect(scenarioNames()).toEqual(['Evening', 'Quiet kitchen']);
});
