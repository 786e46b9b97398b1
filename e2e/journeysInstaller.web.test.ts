/*
 * Drives the app in a browser against a demo cloud and demo devices, and checks each change where
 * it should end up: on the page, in the cloud's stored configuration or in a device's values. Each
 * test keeps its app in `world.app`. The first types the credentials step by step because the
 * refusal is part of what it checks, while the second starts from `unlocked`. The second is one
 * chain: a dashboard is picked before its device, and the cloud must hold both new targets before
 * the controls are tapped.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import { shownNumber } from './controls';
import {
  choose,
  cloudComponent,
  cloudInstallation,
  count,
  deviceHolds,
  eventually,
  gone,
  goTo,
  popoverLabels,
  setDevice,
  showDashboard,
  shows,
  signInAndOpen,
  snap,
  text,
} from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { storedItem, type AppPage, type DeviceKind } from './session';

// Installer mode, unlocked on the owner's app by the installation's installer: hiding controls
// and pointing whole dashboards at another device, with the devices apart from the cloud as on a
// site, and a spare device on a loopback address of its own.

const SPARE_HOST = '127.0.0.2';

const world = journeyWorld({ apartDevices: { moreHosts: [SPARE_HOST] } });

/**
 * The client signs in to the app itself; the installer's credentials only go into the form on the
 * settings screen.
 */
const { client, installer } = DEMO_ACCOUNTS;

/**
 * Reads `world.e2e` when called, inside a test, and takes the first extra device. The throw also
 * narrows the type, so callers need no check for undefined.
 */
function spare() {
  const [device] = world.e2e.moreDevices;
  if (device === undefined) throw new Error('No spare device');
  return device;
}

/**
 * Returns right after the tap without waiting for an outcome, so the caller waits for what it
 * expects: the alert after a wrong password, the installer settings after the right one.
 */
async function credentials(page: Page, password: string): Promise<void> {
  await page.getByTestId('installer-username').fill(installer.username);
  await page.getByTestId('installer-password').fill(password);
  await page.getByTestId('installer-confirm').tap();
}

/** Signs the owner in, and the installer into installer mode on the settings screen. */
async function unlocked(kind: DeviceKind): Promise<AppPage> {
  const opened = await signInAndOpen(world.e2e, kind, client);
  await goTo(opened.page, 'settings');
  await credentials(opened.page, installer.password);
  await opened.page.getByTestId('installer-settings').waitFor();
  return opened;
}

/** The hosts of the services of a dashboard's controls, as the cloud holds them. */
function cloudHosts(dashboardId: string): string[] {
  // A missing configuration or dashboard ends in an empty list, which fails the callers' check for
  // exactly one host and keeps them polling.
  const dashboard = (cloudInstallation(world.e2e.demo).configuration?.dashboards ?? []).find(
    ({ _id }) => _id === dashboardId,
  );
  // A service without a host counts as an empty text, so it shows up as a host of its own instead
  // of being overlooked.
  const hosts = (dashboard?.components ?? []).flatMap((component) =>
    (component.services ?? []).map((service) => service.host ?? ''),
  );
  // Duplicates are dropped, so a length of 1 means that every service of the dashboard has the
  // same host.
  return [...new Set(hosts)];
}

it.each<DeviceKind>(['phone', 'tablet'])(
  'unlocks installer mode on a %s with the installer’s credentials only, the owner staying signed in',
  async (kind) => {
    world.app = await signInAndOpen(world.e2e, kind, client);
    const { page } = world.app;
    await goTo(page, 'settings');
    await credentials(page, 'not-the-password');
    await eventually(
      async () => world.app?.dialogs.length ?? 0,
      (shown) => shown === 1,
      'the alert',
    );
    expect(world.app.dialogs).toEqual(['wrong credentials, please try again']);
    // These counts are taken at once, without waiting; the alert seen above shows that the attempt
    // has been answered.
    expect(await count(page, 'installer-settings')).toBe(0);
    expect(await count(page, 'settings-display')).toBe(1);

    // Only the password is typed again: the username has to still be in the form from the refused
    // attempt.
    await page.getByTestId('installer-password').fill(installer.password);
    await page.getByTestId('installer-confirm').tap();
    await page.getByTestId('installer-settings').waitFor();
    await gone(page, 'settings-display');
    expect(await text(page.getByTestId('installer-dashboard'))).toBe('LIVING ROOM');
    await snap(page, 'installer-settings', kind);

    const stored = await storedItem(page, storageKeysFor('dev').user);
    expect(JSON.parse(String(stored))).toMatchObject({
      username: client.username,
      status: 'active',
    });
    // Still the owner's dashboards, without the lock that only installers get.
    await goTo(page, 'home');
    await page.getByTestId('dashboard-dash-living').waitFor();
    // The dashboard is waited for first, since a count of 0 on a page still loading would prove
    // nothing.
    expect(await count(page, 'header-dash-living-lock')).toBe(0);

    await goTo(page, 'settings');
    await page.getByTestId('installer-logout').tap();
    await page.getByTestId('settings-display').waitFor();
    expect(world.app.dialogs).toEqual(['wrong credentials, please try again']);
  },
);

it('hides a control and points dashboards at a spare device, over HTTP and OSC', async () => {
  const { devices } = world.e2e;
  // Mind the two names: `devices` is the first set, which the dashboards start on, and `device` is
  // the spare they are moved to.
  const device = spare();
  world.app = await unlocked('tablet');
  const { page } = world.app;

  // Hidden, the control leaves the dashboard, and the cloud keeps it so.
  const toggle = page.getByTestId('installer-hide-status');
  expect(await text(toggle)).toBe('SHOWN');
  await toggle.tap();
  await shows(page, 'installer-hide-status', 'HIDDEN');
  await eventually(
    async () => cloudComponent(world.e2e.demo, 'status')?.hidden,
    (hidden) => hidden === true,
    'the cloud to hide the control',
  );
  await goTo(page, 'home');
  expect(await count(page, 'control-status')).toBe(0);
  // The neighbouring control must be there, which shows that the dashboard is drawn and only the
  // hidden control is left out.
  expect(await count(page, 'control-temperature')).toBe(1);
  await goTo(page, 'settings');
  await toggle.tap();
  await shows(page, 'installer-hide-status', 'SHOWN');
  // The cloud has to hold an explicit false; a missing `hidden` would not end this wait.
  await eventually(
    async () => cloudComponent(world.e2e.demo, 'status')?.hidden,
    (hidden) => hidden === false,
    'the cloud to show the control again',
  );

  // The terrace, read and written over HTTP, goes to the spare amplifier.
  setDevice(device, { 'zone3.gain': -6, 'zone3.mute': false });
  // Both sides start unmuted, so a mute that reaches the wrong device shows up in the check at the
  // end.
  setDevice(devices, { 'zone3.mute': false });
  await page.getByTestId('installer-dashboard').tap();
  expect(await popoverLabels(page)).toEqual(['LIVING ROOM', 'KITCHEN', 'TERRACE']);
  // Entries are counted from zero in the list just checked, so 2 is the terrace; in the device
  // list below, 2 is the spare amplifier.
  await choose(page, 2);
  await shows(page, 'installer-device', 'DA-4 AMPLIFIER');
  await page.getByTestId('installer-device').tap();
  expect(await popoverLabels(page)).toEqual([
    'DA-4 AMPLIFIER',
    'OSC PROCESSOR',
    'SPARE AMPLIFIER',
    'SPARE PROCESSOR',
  ]);
  await choose(page, 2);
  await shows(page, 'installer-device', 'SPARE AMPLIFIER');
  await gone(page, 'installer-device-busy');
  await eventually(
    async () => cloudHosts('dash-terrace'),
    (hosts) => hosts.length === 1 && hosts[0] === `${SPARE_HOST}:${device.deviceHttpPort}`,
    'the cloud to point the terrace at the spare amplifier',
  );

  // The kitchen reads over HTTP and writes over OSC; the spare processor takes its datagrams.
  setDevice(device, { 'zone2.mute': false });
  setDevice(devices, { 'zone2.mute': false });
  // The chime leaves only a running count behind, so the count before is kept and one more is
  // expected later.
  const chimes = Number(device.deviceValues()['chime.plays']);
  await page.getByTestId('installer-dashboard').tap();
  await choose(page, 1);
  await page.getByTestId('installer-device').tap();
  await choose(page, 3);
  await shows(page, 'installer-device', 'SPARE PROCESSOR');
  await gone(page, 'installer-device-busy');
  // The processor is stored as the bare host, whereas the amplifier above carries its HTTP port
  // after a colon.
  await eventually(
    async () => cloudHosts('dash-kitchen'),
    (hosts) => hosts.length === 1 && hosts[0] === SPARE_HOST,
    'the cloud to point the kitchen at the spare processor',
  );

  await goTo(page, 'home');
  // The number is the target's place in the list of dashboards, from zero: 2 for the terrace, and
  // 1 for the kitchen further down.
  await showDashboard(page, 'dash-living', 2, 'dash-terrace');
  await eventually(
    () => shownNumber(page, 'zone3-gain'),
    (gain) => gain === -6,
    'the terrace to read the spare amplifier',
  );
  await page.getByTestId('control-zone3-mute').tap();
  await deviceHolds(device, { 'zone3.mute': true });

  await showDashboard(page, 'dash-terrace', 1, 'dash-kitchen');
  await page.getByTestId('control-zone2-mute').tap();
  await page.getByTestId('control-chime').tap();
  await deviceHolds(device, { 'zone2.mute': true, 'chime.plays': chimes + 1 });
  // Waits for outstanding device traffic to end; otherwise a late write to the first devices could
  // arrive after the check that they got none.
  await world.app.devicesIdle();
  // The first devices heard none of it.
  expect(devices.deviceValues()).toMatchObject({ 'zone3.mute': false, 'zone2.mute': false });
  expect(world.app.dialogs).toEqual([]);
});
