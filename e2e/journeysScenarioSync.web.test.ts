import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, type CloudBehaviour } from '../demo';
import { dragTrack, shownNumber } from './controls';
import {
  cloudInstallation,
  count,
  deviceHolds,
  eventually,
  gone,
  goTo,
  openDrawer,
  closedDrawer,
  popoverLabels,
  signInAndOpen,
  snap,
  told,
} from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { keptMessage, withdrawnMessage } from '../src/state/installations/scenarioMessages';

// Scenario changes that the cloud could not take at once still reach it: offline, with the cloud
// down, across a reload, from two tabs of one account and with an expired token.

const world = journeyWorld();

const INSTALLATIONS = '/public/installation';
const saved = (name: string) => `Scenario "${name}" saved.`;

const cloudNames = () =>
  (cloudInstallation(world.e2e.demo).configuration?.presets ?? []).map(({ name }) => name);

const inCloud = (name: string) =>
  eventually(
    async () => cloudNames(),
    (names) => names.includes(name),
    `"${name}" in the cloud's list`,
    10_000,
  );

/**
 * Creates a scenario of the first dashboard. CREATE leaves for the dashboards once its save has
 * ended, taken by the cloud or not; unless told otherwise, this waits for that.
 */
async function createScenario(page: Page, name: string, { saveEnds = true } = {}): Promise<void> {
  await goTo(page, 'scenarios');
  await page.getByTestId('scenario-name').fill(name);
  await page.getByTestId('scenario-dashboard-dash-living').tap();
  await page.getByTestId('scenario-create').tap();
  if (saveEnds) await page.getByTestId('dashboard-dash-living').waitFor();
}

/** The scenarios that the header offers to recall, as the page shows them. */
async function offeredScenarios(page: Page): Promise<string[]> {
  await page.getByTestId('dashboard-dash-living').waitFor();
  await page.getByTestId('header-dash-living-scenarios').tap();
  const labels = await popoverLabels(page);
  await page.getByTestId('popover-dismiss').tap({ position: { x: 4, y: 4 } });
  await gone(page, 'popover-list');
  return labels;
}

const shown = (page: Page, dialogs: string[], message: string) =>
  eventually(
    async () => dialogs,
    (seen) => seen.includes(message),
    `"${message}"`,
  );

/** The drawer's Refresh, waited for until the cloud has given the list. */
async function refresh(page: Page): Promise<void> {
  await openDrawer(page);
  const answered = page.waitForResponse(
    (response) => response.url().endsWith(INSTALLATIONS) && response.ok(),
  );
  await page.getByTestId('drawer-refresh').tap();
  await answered;
  await page.getByTestId('drawer-route-home').tap();
  await closedDrawer(page);
}

it('keeps a scenario made offline and sends it once the network is back', async () => {
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const { page, context } = world.app;
  await context.setOffline(true);
  await createScenario(page, 'Made offline');
  expect(await offeredScenarios(page)).toContain('MADE OFFLINE');
  expect(cloudNames()).not.toContain('Made offline');

  await context.setOffline(false);
  await inCloud('Made offline');
  await refresh(page);
  expect(await offeredScenarios(page)).toContain('MADE OFFLINE');
  await told(() => world.app?.dialogs ?? [], [saved('Made offline')]);
});

type Failing = { fail(page: Page): Promise<void>; recover(page: Page): Promise<void> };

const answering = (behaviour: CloudBehaviour): Failing => ({
  fail: async () => world.e2e.demo.setCloudBehaviour(behaviour),
  recover: async () => world.e2e.demo.resetCloudBehaviour(),
});

// The cloud API's requests, sign-in included; pictures and the command channel stay.
const cloudApi = (url: URL) => /^\/(public|auth)\//.test(url.pathname);

// The browser ends a request that got no answer as timed out, as the app's time-out does.
const silent: Failing = {
  fail: async (page) => {
    await page.route(cloudApi, (route) => route.abort('timedout'));
  },
  recover: (page) => page.unroute(cloudApi),
};

it.each<[string, Failing]>([
  ['answers 500', answering({ status: 500 })],
  ['answers 401, also to the sign-in', answering({ status: 401 })],
  ['answers 429', answering({ status: 429 })],
  ['gives no answer', silent],
])(
  'keeps a scenario the cloud could not take when it %s, and sends it after',
  async (how, cloud) => {
    const name = `While the cloud ${how}`;
    world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
    const { page } = world.app;
    await cloud.fail(page);
    await createScenario(page, name);
    await eventually(
      async () => world.app?.dialogs ?? [],
      (dialogs) => dialogs.includes(keptMessage(name)),
      'the failure message',
    );
    await cloud.recover(page);

    // The refresh brings the cloud's list, which lacks it, and the scenario stays.
    await refresh(page);
    expect(await offeredScenarios(page)).toContain(name.toUpperCase());
    await inCloud(name);
    // One message says what became of it.
    expect(world.app.dialogs).toEqual([keptMessage(name)]);
  },
);

// Each write of the scenario outbox keeps its transaction open for a few thousand more reads
// before it commits, as a busy phone or browser may.
const SLOW_OUTBOX_WRITES = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (typeof key === 'string' && key.endsWith('FENNIX_SCENARIO_OUTBOX')) {
      let left = 3000;
      const more = () => {
        left -= 1;
        if (left > 0) this.get('').onsuccess = more;
      };
      more();
    }
    return request;
  };
})()`;

it('sends a scenario whose save was on its way when the page was reloaded', async () => {
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const { page } = world.app;
  await page.evaluate(SLOW_OUTBOX_WRITES);
  world.e2e.demo.setCloudBehaviour({ noAnswer: 'hold', times: 1 });
  const underWay = page.waitForRequest((request) => request.url().endsWith(INSTALLATIONS));
  await createScenario(page, 'Before the reload', { saveEnds: false });
  await underWay;

  await page.reload();
  await inCloud('Before the reload');
  await refresh(page);
  expect(await offeredScenarios(page)).toContain('BEFORE THE RELOAD');
  expect(world.app.dialogs).toEqual([]);
});

it('keeps the scenarios of two tabs of one account, each made on an older list', async () => {
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const tabA = world.app.page;
  // The second tab starts from what the first one stored, and is not refreshed.
  const tabB = await world.app.context.newPage();
  const dialogsB: string[] = [];
  tabB.on('dialog', (dialog) => {
    dialogsB.push(dialog.message());
    dialog.dismiss().catch(() => undefined);
  });
  await tabB.goto(world.e2e.web.origin);
  await tabB.getByTestId('dashboard-dash-living').waitFor();

  // A tab behind another draws no frames: each is brought to the front before it is used.
  await tabA.bringToFront();
  await createScenario(tabA, 'From tab A');
  await inCloud('From tab A');
  await tabB.bringToFront();
  await createScenario(tabB, 'From tab B');
  await inCloud('From tab B');
  expect(cloudNames()).toEqual(expect.arrayContaining(['From tab A', 'From tab B']));
  const app = world.app;
  await told(() => [...app.dialogs, ...dialogsB], [saved('From tab A'), saved('From tab B')]);
});

it('signs in again when the cloud refuses an expired token, for a save and a refresh', async () => {
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const { page } = world.app;
  world.e2e.demo.expireCloudTokens();
  await createScenario(page, 'After the token expired');
  await inCloud('After the token expired');

  world.e2e.demo.expireCloudTokens();
  await refresh(page);
  expect(await offeredScenarios(page)).toContain('AFTER THE TOKEN EXPIRED');
  await told(() => world.app?.dialogs ?? [], [saved('After the token expired')]);
});

it('sends the scenarios of two tabs made while the cloud was down, each kept by the other', async () => {
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const tabA = world.app.page;
  const tabB = await world.app.context.newPage();
  const dialogsB: string[] = [];
  tabB.on('dialog', (dialog) => {
    dialogsB.push(dialog.message());
    dialog.dismiss().catch(() => undefined);
  });
  await tabB.goto(world.e2e.web.origin);
  await tabB.getByTestId('dashboard-dash-living').waitFor();

  world.e2e.demo.setCloudBehaviour({ status: 503 });
  await tabA.bringToFront();
  await createScenario(tabA, 'Down in tab A');
  await shown(tabA, world.app.dialogs, keptMessage('Down in tab A'));
  await tabB.bringToFront();
  await createScenario(tabB, 'Down in tab B');
  await shown(tabB, dialogsB, keptMessage('Down in tab B'));

  // The cloud is back, and only tab B hears of it: it sends what tab A stored too.
  world.e2e.demo.resetCloudBehaviour();
  await refresh(tabB);
  await inCloud('Down in tab A');
  await inCloud('Down in tab B');
  const app = world.app;
  await told(
    () => [...app.dialogs, ...dialogsB],
    [keptMessage('Down in tab A'), keptMessage('Down in tab B')],
  );
});

it('closes an installation the cloud no longer lists, and says how many changes it dropped', async () => {
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const { page, dialogs } = world.app;
  world.e2e.demo.setCloudBehaviour({ status: 503 });
  await createScenario(page, 'Never sent');
  await shown(page, dialogs, keptMessage('Never sent'));
  world.e2e.demo.resetCloudBehaviour();

  // The account was taken off the installation.
  await page.route(
    (url) => url.pathname.endsWith(INSTALLATIONS),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await openDrawer(page);
  await page.getByTestId('drawer-refresh').click();
  const name = cloudInstallation(world.e2e.demo).name;
  await shown(page, dialogs, withdrawnMessage(name, 1));
  // Back at the choice, which for an account without installations is the first log-in.
  await gone(page, 'dashboard-dash-living');
  await page.getByTestId('first-log').waitFor();
  expect(cloudNames()).not.toContain('Never sent');
  expect(dialogs).toEqual([keptMessage('Never sent'), withdrawnMessage(name, 1)]);
});

it('lets the dashboard be operated under a busy mark while a refresh waits for the cloud', async () => {
  world.app = await signInAndOpen(world.e2e, 'tablet', DEMO_ACCOUNTS.client);
  const { page } = world.app;
  const { devices } = world.e2e;
  world.e2e.demo.setCloudBehaviour({ noAnswer: 'hold', times: 1 });
  await openDrawer(page);
  await page.getByTestId('drawer-refresh').click();
  await page.getByTestId('drawer-route-home').click();
  await closedDrawer(page);

  await page.getByTestId('cloud-busy').waitFor();
  expect(await count(page, 'loading')).toBe(0);
  await snap(page, 'cloud-busy', 'tablet');
  await dragTrack(page, 'zone1-gain', { vertical: true, from: 0.2, to: 0.7, steps: 10 });
  const released = await shownNumber(page, 'zone1-gain');
  await deviceHolds(devices, { 'zone1.gain': released });
  expect(await count(page, 'cloud-busy')).toBe(1);
});
