import { DEMO_ACCOUNTS, seedInstallations, type DemoAddresses } from '../demo';
import type { Installation } from '../src/model/records';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import { eventually, goTo, signInAndOpen } from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { openApp, storedItem } from './session';
import { STORAGE_WRITE_FAILED_MESSAGE } from '../src/state/persistence/persistence';

// What the app keeps in the browser: an installation list of 10 MB, twice what localStorage
// holds, kept for a restart without the cloud (the installer's notes on the installation make it
// that large), and a store that refuses every write.

const NOTES_LENGTH = 10 * 1024 * 1024;

function largeSeed(addresses: DemoAddresses): Installation[] {
  return seedInstallations(addresses).map((installation) =>
    installation._id === 'inst-aurora'
      ? { ...installation, notes: 'n'.repeat(NOTES_LENGTH) }
      : installation,
  );
}

const world = journeyWorld({ apartDevices: {}, seed: largeSeed });

// Every write of the page's own transactions fails as on a full disk; the seed's, which makes
// the database, still lands.
const FULL_DISK = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (this.transaction.mode === 'versionchange') return put.apply(this, args);
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
})()`;

it('tells once per start that changes may not survive when the store refuses them', async () => {
  const app = (world.app = await openApp(
    world.e2e,
    'phone',
    { account: DEMO_ACCOUNTS.client, installationId: 'inst-aurora' },
    { beforeLoad: (page) => page.addInitScript(FULL_DISK) },
  ));
  const { page } = app;
  await page.getByTestId('dashboard-dash-living').waitFor();
  await goTo(page, 'settings');
  await page.getByTestId('settings-thumbIcon').tap();
  await page.getByTestId('settings-slowInternet').tap();
  await eventually(
    async () => app.dialogs.length,
    (shown) => shown === 1,
    'the message',
  );
  expect(app.dialogs).toEqual([STORAGE_WRITE_FAILED_MESSAGE]);

  // The reload opens the settings again, from their own address.
  await page.reload();
  await page.getByTestId('settings-thumbIcon').tap();
  await eventually(
    async () => app.dialogs.length,
    (shown) => shown === 2,
    'the message after the restart',
  );
  expect(app.dialogs).toEqual([STORAGE_WRITE_FAILED_MESSAGE, STORAGE_WRITE_FAILED_MESSAGE]);
}, 60_000);

it('keeps a 10 MB installation list for a restart without the cloud', async () => {
  const app = (world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client));
  const { page } = app;
  const key = storageKeysFor('dev').installations;
  await eventually(
    () => storedItem(page, key),
    (stored) => stored !== null && stored.length > NOTES_LENGTH,
    'the list to be stored',
    20_000,
  );

  await world.e2e.stopCloud();
  await page.reload();
  await page.getByTestId('dashboard-dash-living').waitFor();
  await page.getByTestId('control-zone1-gain').waitFor();
  expect(app.dialogs).toEqual([]);
}, 90_000);
