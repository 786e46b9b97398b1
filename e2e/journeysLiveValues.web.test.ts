import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, type Demo } from '../demo';
import type { AppInfo } from '../src/state/appInfo/appInfoStore';
import { LIVE_READ_INTERVAL_MS } from '../src/state/configuration/liveReads';
import { dragTrack, shownNumber } from './controls';
import { choose, deviceHolds, eventually, setDevice, shows, snap, text } from './journeys/steps';
import { INSTALLATION_ID } from './journeys/seed';
import { journeyWorld } from './journeys/world';
import { openApp, type AppPage, type OpenOptions } from './session';

// Values that the devices hold reach the screen: an unreadable level stays unknown, re-reads
// bring changes made elsewhere, and a device that stops answering is marked until it answers.

const world = journeyWorld();
const opened: AppPage[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so a later test does not close them
  // again.
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

const DASHBOARD = 'dash-living';
// The journeys' seed holds a label on a port where nothing listens: one host never answers.
const ALWAYS_SILENT = 1;

/**
 * `appInfo` carries settings such as "Live values"; `options` can hook in before the page loads.
 */
async function open(appInfo: Partial<AppInfo> = {}, options: OpenOptions = {}): Promise<Page> {
  const app = await openApp(
    world.e2e,
    'tablet',
    { account: DEMO_ACCOUNTS.client, installationId: INSTALLATION_ID, appInfo },
    options,
  );
  // Recorded before the wait below, so the app is closed even if the dashboard never appears.
  opened.push(app);
  await app.page.getByTestId(`dashboard-${DASHBOARD}`).waitFor();
  return app.page;
}

/**
 * Allows 8 seconds instead of the usual 5, since the number may come only with a later re-read.
 */
const gain = (page: Page, expected: number) =>
  eventually(
    () => shownNumber(page, 'zone1-gain'),
    (shown) => shown === expected,
    `zone1-gain to show ${expected}`,
    8000,
  );

/**
 * Accepts the first reading that succeeds, whatever it is; `eventually` serves here only to retry
 * a reading that throws.
 */
const silentCount = (page: Page) =>
  eventually(
    async () => {
      const badge = page.getByTestId(`header-${DASHBOARD}-silent`);
      // No badge in the header means that no device is silent, hence 0.
      return (await badge.count()) === 0 ? 0 : Number(await text(badge));
    },
    () => true,
    'the header',
  );

const waitForCount = (page: Page, expected: number) =>
  eventually(
    () => silentCount(page),
    (count) => count === expected,
    `the header to count ${expected} silent devices`,
    8000,
  );

/** The page as the browser shows it when the user switches to another tab, and back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the flag is passed as an
  // argument.
  await page.evaluate((shown) => {
    // Shadows the browser's own property. It must be configurable, or the second call, which shows
    // the page again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    // Redefining the properties fires no event, so it is sent by hand, after both have changed,
    // for listeners to read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The page's reads of the living room's level fail; its writes go through. */
const failingLevelReads = (devices: Demo): OpenOptions => {
  const level = (url: URL) => url.origin === devices.deviceUrl && url.pathname === '/groups/zone1';
  return {
    beforeLoad: (tab) =>
      tab.route(level, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ status: 503, body: '{}' })
          : route.continue(),
      ),
  };
};

/** The levels written to the living room's gain that the device has received, oldest first. */
const gainWrites = (devices: Demo) =>
  devices.received.items().flatMap((item) => {
    if (item.kind !== 'http' || item.method !== 'PUT' || item.path !== '/groups/zone1') return [];
    const body: unknown = JSON.parse(item.body);
    return typeof body === 'object' && body !== null && 'gain' in body ? [body.gain] : [];
  });

it('shows a slider whose reads fail as unknown, and still sends a drag', async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'zone1.gain': -24 });
  const page = await open({}, failingLevelReads(devices));
  await shows(page, 'control-zone1-gain-name', 'Living: –');
  await page.getByTestId('control-zone1-gain-no-answer').waitFor();
  expect(await page.getByTestId('control-zone1-gain-track').getAttribute('aria-valuetext')).toBe(
    'unknown',
  );
  await snap(page, 'unknown-level', 'tablet');

  await dragTrack(page, 'zone1-gain', { vertical: true, from: 0.2, to: 0.8, steps: 10 });
  const sent = await eventually(
    () => shownNumber(page, 'zone1-gain'),
    (shown) => Number.isFinite(shown),
    'a level after the drag',
  );
  await eventually(
    async () => devices.deviceValues()['zone1.gain'],
    (held) => held === sent,
    'the device to hold the dragged level',
  );
  // The write was answered: the mark is gone.
  await page.getByTestId('control-zone1-gain-no-answer').waitFor({ state: 'detached' });
});

it('sends nothing on "+" or "−" from a level whose reads fail, where a recall then sends its level', async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'zone1.gain': -24 });
  const page = await open({}, failingLevelReads(devices));
  await page.getByTestId('control-zone1-gain-no-answer').waitFor();

  devices.received.clear();
  await page.getByTestId('control-zone1-gain-plus').tap();
  await page.getByTestId('control-zone1-gain-minus').tap();
  // A write of a control waits for its write before it to end: once the recall's level has
  // reached the device, a level a step sent would have reached it first.
  await page.getByTestId(`header-${DASHBOARD}-scenarios`).tap();
  expect(await text(page.getByTestId('popover-label-0'))).toBe('EVENING');
  await choose(page, 0);
  await deviceHolds(devices, { 'zone1.gain': -30 });
  expect(gainWrites(devices)).toEqual([-30]);
});

it('shows in page B the level dragged in page A, over re-reads with "Live values" on', async () => {
  setDevice(world.e2e.devices, { 'zone1.gain': -40 });
  const pageA = await open();
  const pageB = await open({ liveValues: true });
  await gain(pageA, -40);
  await gain(pageB, -40);
  await dragTrack(pageA, 'zone1-gain', { vertical: true, from: 0.3, to: 0.9, steps: 12 });
  const released = await shownNumber(pageA, 'zone1-gain');
  // Without this, a drag that moved nothing would leave -40 everywhere and page B would pass
  // without reading anything new.
  expect(released).not.toBe(-40);
  await gain(pageB, released);
  // Page A keeps the released level: its own re-reads bring nothing older back.
  expect(await shownNumber(pageA, 'zone1-gain')).toBe(released);
});

it('reads nothing while the page is hidden, and reads again when it is shown', async () => {
  const { devices } = world.e2e;
  setDevice(devices, { 'zone1.gain': -30 });
  // The page counts its reads of the device, and its clock is the test's to move on.
  const page = await open(
    { liveValues: true },
    {
      beforeLoad: async (tab) => {
        await tab.clock.install();
        await tab.addInitScript((device) => {
          const reads = { count: 0 };
          Object.assign(window, { deviceReads: reads });
          const send = window.fetch.bind(window);
          window.fetch = (input, init) => {
            const url = input instanceof Request ? input.url : String(input);
            if (url.startsWith(device) && (init?.method ?? 'GET') === 'GET') reads.count += 1;
            return send(input, init);
          };
        }, `${devices.deviceUrl}/`);
      },
    },
  );
  const reads = () => page.evaluate(`window.deviceReads.count`);
  await gain(page, -30);
  await setVisible(page, false);
  setDevice(devices, { 'zone1.gain': -12 });
  const hiddenAt = await reads();
  await page.clock.runFor(2 * LIVE_READ_INTERVAL_MS);
  expect(await reads()).toBe(hiddenAt);
  expect(await shownNumber(page, 'zone1-gain')).toBe(-30);
  await setVisible(page, true);
  await gain(page, -12);
});

it('marks the controls of a device that stops answering and counts it, until it answers', async () => {
  const { devices } = world.e2e;
  const page = await open({ liveValues: true });
  await waitForCount(page, ALWAYS_SILENT);
  // The host that is silent from the start belongs to another control, so the slider carries no
  // mark yet.
  expect(await page.getByTestId('control-zone1-gain-no-answer').count()).toBe(0);

  const everything = `${devices.deviceUrl}/**`;
  // Cuts off the device for this page only. The count then goes from 1 to 2.
  await page.route(everything, (route) => route.abort('connectionrefused'));
  await waitForCount(page, ALWAYS_SILENT + 1);
  await page.getByTestId('control-zone1-gain-no-answer').waitFor();
  await page.getByTestId('control-zone1-mute-no-answer').waitFor();
  expect(await page.getByTestId('control-zone1-gain-no-answer').getAttribute('aria-label')).toBe(
    'no answer',
  );
  expect(await page.getByTestId(`header-${DASHBOARD}-silent`).getAttribute('aria-label')).toBe(
    `${ALWAYS_SILENT + 1} devices not answering`,
  );
  await snap(page, 'device-not-answering', 'tablet');

  // Takes the same pattern as `route` did, which is how the handler is found and lifted.
  await page.unroute(everything);
  await waitForCount(page, ALWAYS_SILENT);
  await page.getByTestId('control-zone1-gain-no-answer').waitFor({ state: 'detached' });
});
