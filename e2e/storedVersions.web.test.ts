/*
 * Puts text of a later format under the app's storage keys, changes the same data through the
 * screens, and compares the stored text character for character. The settings test plants its item
 * before the page first loads; the outbox test signs in, writes into the running page's database
 * and reloads, since the app must start with the item in place. Both leave their app in
 * `world.app` and look to `app.dialogs` for the refused write.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { KEY_VALUE_DATABASE, KEY_VALUE_ITEMS } from '../src/platform/keyValueDatabase';
import { STORAGE_WRITE_FAILED_MESSAGE } from '../src/state/persistence/storageFailure';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import {
  checked,
  cloudInstallation,
  eventually,
  goTo,
  signInAndOpen,
  told,
} from './journeys/steps';
import { INSTALLATION_ID } from './journeys/seed';
import { journeyWorld } from './journeys/world';
import { openWithStorage, returningUserStorage, storedItem } from './session';

// Items that a newer build of the app stored in the browser's database: this build reads them as
// nothing stored, and its changes never replace them, over a reload too.

const world = journeyWorld();
const keys = storageKeysFor('dev');

/**
 * `thumbIcon` is on here but off by default, so a switch that reads 'false' after the start shows
 * that this value was not applied.
 */
const NEWER_SETTINGS = '{"formatVersion":2,"thumbIcon":true,"vibration":true}';
const NEWER_OUTBOX =
  '[{"formatVersion":2},{"id":"n1","installationId":"x","configurationId":"y","username":"z"}]';

/**
 * `items` is spread last, so its text wins over what `storage` holds under the same key.
 */
async function openWith(items: Record<string, string>) {
  const storage = await returningUserStorage(world.e2e.demo, {
    account: DEMO_ACCOUNTS.client,
    installationId: INSTALLATION_ID,
  });
  world.app = await openWithStorage(world.e2e, 'phone', { ...storage, ...items });
  await world.app.page.getByTestId('dashboard-dash-living').waitFor();
  return world.app;
}

it('keeps settings a newer build stored, starting with the defaults and holding changes in memory', async () => {
  const app = await openWith({ [keys.appInfo]: NEWER_SETTINGS });
  const { page } = app;
  await goTo(page, 'settings');
  expect(await checked(page, 'settings-thumbIcon')).toBe('false');
  await page.getByTestId('settings-thumbIcon').tap();
  await told(() => app.dialogs, [STORAGE_WRITE_FAILED_MESSAGE]);
  expect(await checked(page, 'settings-thumbIcon')).toBe('true');
  expect(await storedItem(page, keys.appInfo)).toBe(NEWER_SETTINGS);

  // The next start reads them as absent again, and refuses to write over them again.
  await page.reload();
  await page.getByTestId('settings-vibration').tap();
  // `app.dialogs` keeps growing over the reload: one message from the first start, one from this.
  await told(() => app.dialogs, [STORAGE_WRITE_FAILED_MESSAGE, STORAGE_WRITE_FAILED_MESSAGE]);
  expect(await storedItem(page, keys.appInfo)).toBe(NEWER_SETTINGS);
}, 60_000);

/** Stores `text` under `key` in this page's key-value database, as another build would. */
function storeItem(page: Page, key: string, text: string): Promise<void> {
  // The page gets a string, so `JSON.stringify` turns each name and the text, itself full of
  // quotes, into a literal. The promise resolves on the transaction's `oncomplete`, not on the
  // put, so a reload right after finds the item committed. The app must have made the database and
  // its store already: nothing here creates them.
  return page.evaluate(`new Promise((resolve, reject) => {
    const request = indexedDB.open(${JSON.stringify(KEY_VALUE_DATABASE)}, 1);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const transaction = database.transaction(${JSON.stringify(KEY_VALUE_ITEMS)}, 'readwrite');
      transaction.objectStore(${JSON.stringify(KEY_VALUE_ITEMS)}).put(${JSON.stringify(text)}, ${JSON.stringify(key)});
      transaction.oncomplete = () => (database.close(), resolve());
      transaction.onerror = () => reject(transaction.error);
    };
  })`);
}

it('sends a scenario change without writing over an outbox a newer build stored', async () => {
  // Signed in through the form, so that the restart signs in again and reaches the cloud.
  const app = (world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client));
  const { page } = app;
  await storeItem(page, keys.scenarioOutbox, NEWER_OUTBOX);
  await page.reload();
  await page.getByTestId('dashboard-dash-living').waitFor();
  await goTo(page, 'scenarios');
  await page.getByTestId('scenario-name').fill('Newer beside');
  await page.getByTestId('scenario-dashboard-dash-living').click();
  await page.getByTestId('scenario-create').click();
  await eventually(
    async () => (cloudInstallation(world.e2e.demo).configuration?.presets ?? []).map((p) => p.name),
    (names) => names.includes('Newer beside'),
    'the scenario in the cloud',
    10_000,
  );
  // The cloud has the scenario by now, so sending it did not depend on storing it; `includes` lets
  // other messages stand beside this one.
  await eventually(
    async () => app.dialogs,
    (dialogs) => dialogs.includes(STORAGE_WRITE_FAILED_MESSAGE),
    'the message that the change is not stored',
  );
  expect(await storedItem(page, keys.scenarioOutbox)).toBe(NEWER_OUTBOX);
}, 60_000);
