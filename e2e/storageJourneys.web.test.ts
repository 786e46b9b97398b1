import { DEMO_ACCOUNTS, seedInstallations, type DemoAddresses } from '../demo';
import type { Installation } from '../src/model/records';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import { checked, eventually, goTo, signInAndOpen } from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { openApp, storedItem } from './session';
import { STORAGE_WRITE_FAILED_MESSAGE } from '../src/state/persistence/storageFailure';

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

// After a reload that asks for it, the read of the stored settings ends only when the test calls
// window.releaseSettings(): the screen is shown, and can be used, before the settings are read.
const HELD_SETTINGS = `(() => {
  if (sessionStorage.getItem('hold-settings') !== '1') return;
  let release = () => {};
  const released = new Promise((resolve) => (release = resolve));
  window.releaseSettings = () => release();
  const held = new WeakSet();
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (typeof key === 'string' && key.endsWith('FENNIX_APPINFOSTORE')) held.add(this.transaction);
    return get.call(this, key);
  };
  const complete = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'oncomplete');
  Object.defineProperty(IDBTransaction.prototype, 'oncomplete', {
    configurable: true,
    get() {
      return complete.get.call(this);
    },
    set(handler) {
      const transaction = this;
      complete.set.call(this, (event) => {
        if (!held.has(transaction)) return handler.call(transaction, event);
        released.then(() => handler.call(transaction, event));
      });
    },
  });
})()`;

it('tells once per start that changes may not survive when the store refuses them', async () => {
  const app = (world.app = await openApp(
    world.e2e,
    'phone',
    { account: DEMO_ACCOUNTS.client, installationId: 'inst-aurora' },
    {
      beforeLoad: async (page) => {
        await page.addInitScript(FULL_DISK);
        await page.addInitScript(HELD_SETTINGS);
      },
    },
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

  // The reload opens the settings again, from their own address, and a setting changes before
  // the stored ones are read: it stays changed, and its write fails too.
  await page.evaluate(() => sessionStorage.setItem('hold-settings', '1'));
  await page.reload();
  await page.getByTestId('settings-thumbIcon').tap();
  await eventually(
    () => checked(page, 'settings-thumbIcon'),
    (state) => state === 'true',
    'the switch to turn on',
  );
  await page.evaluate('window.releaseSettings()');
  await eventually(
    async () => app.dialogs.length,
    (shown) => shown === 2,
    'the message after the restart',
  );
  expect(app.dialogs).toEqual([STORAGE_WRITE_FAILED_MESSAGE, STORAGE_WRITE_FAILED_MESSAGE]);
  expect(await checked(page, 'settings-thumbIcon')).toBe('true');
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
