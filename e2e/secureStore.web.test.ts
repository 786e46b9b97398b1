/*
 * Bundles the secure store into a served page and drives it in a real browser. Both tests share
 * one server and one browser, started before them, while each opens its own browser contexts, so
 * IndexedDB begins empty. One test reads a password back after a reload and searches the raw
 * storage for it; the other lets two tabs write at once and reads both passwords from a third.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { serveBundle, type BundlePage } from './bundlePage';

// The browser's secure store, run where it is meant to run: WebCrypto and IndexedDB in Chromium.
const PASSWORD = 'Correct-Horse-7';

/**
 * Types only, for the callbacks that run in the page. The global's name has to match the one
 * passed to serveBundle.
 */
declare global {
  interface Window {
    secureStore: {
      createSecureStore(log: { info(): void; error(...parts: unknown[]): void }): {
        getItem(key: string): Promise<string | undefined>;
        setItem(key: string, value: string): Promise<void>;
      };
    };
  }
}

/**
 * Stays undefined when serving fails, and afterAll still runs then, hence the optional calls
 * there.
 */
let served: BundlePage | undefined;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  served = await serveBundle(join(__dirname, '../src/platform/secureStore.web.ts'), 'secureStore');
  origin = served.origin;
  browser = await launchBrowser();
}, 30_000);

afterAll(async () => {
  await browser?.close();
  await served?.stop();
});

/**
 * Loading the page is not enough: the wait ends once the bundle has set its global, which each
 * later evaluate relies on.
 */
async function openPage(page: Page) {
  await page.goto(origin);
  await page.waitForFunction(() => window.secureStore !== undefined);
}

// Everything IndexedDB holds for this origin. A text, not a function: the test's own transpiling
// must not rewrite what runs in the page.
const DUMP_INDEXED_DB = `(async () => {
  const found = { text: '', keys: [] };
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const value of values) {
        if (value instanceof CryptoKey) found.keys.push(value);
        else found.text += new TextDecoder('latin1').decode(value.ciphertext) + JSON.stringify(value);
      }
    }
    db.close();
  }
  const exportable = await Promise.all(
    found.keys.map((key) => crypto.subtle.exportKey('raw', key).then(() => true, () => false)),
  );
  return { text: found.text, keyCount: found.keys.length, exportable };
})()`;

/**
 * One entry in exportable for each key found, false where the browser refused to export it.
 */
type IndexedDbDump = { text: string; keyCount: number; exportable: boolean[] };

it('keeps the password across page loads, sealed under a key that cannot be exported', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openPage(page);
  await page.evaluate(
    (password) =>
      window.secureStore.createSecureStore(console).setItem('client@fennix.demo', password),
    PASSWORD,
  );

  // The new load drops all the page held in memory, so the value read next must come from what the
  // context stored.
  await page.reload();
  await openPage(page);
  const read = await page.evaluate(() =>
    window.secureStore.createSecureStore(console).getItem('client@fennix.demo'),
  );
  expect(read).toBe(PASSWORD);

  // The dump decodes sealed bytes one character per byte, so a password stored as plain ASCII
  // would show up in the text.
  const stored = (await page.evaluate(DUMP_INDEXED_DB)) as IndexedDbDump;
  expect(stored.keyCount).toBe(1);
  expect(stored.exportable).toEqual([false]);
  expect(stored.text).not.toContain(PASSWORD);
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain(PASSWORD);
  await context.close();
}, 30_000);

// Two tabs at the very first start both find no key. One round rarely shows a lost key, so each
// round starts again from an empty origin.
const FIRST_START_ROUNDS = 10;

it('opens every password sealed by two tabs at the very first start', async () => {
  const lost: string[] = [];
  for (let round = 0; round < FIRST_START_ROUNDS; round += 1) {
    // Pages of one context share IndexedDB, as tabs do; a new context per round brings back the
    // state without a key.
    const context = await browser.newContext();
    const pages = [await context.newPage(), await context.newPage()];
    // Both pages are ready before either writes, so that the two first writes overlap.
    await Promise.all(pages.map(openPage));
    await Promise.all(
      pages.map((page, tab) =>
        page.evaluate(
          // No destructuring: the test's own transpiling would call helpers the page lacks.
          (secret) =>
            window.secureStore.createSecureStore(console).setItem(secret.name, secret.value),
          { name: `tab${tab}@fennix.demo`, value: `${PASSWORD}-${tab}` },
        ),
      ),
    );

    // A third page has neither tab's key in memory. Had each tab sealed under its own key with
    // only one kept, one password could not be opened here.
    const later = await context.newPage();
    await openPage(later);
    const read = await later.evaluate(() => {
      const store = window.secureStore.createSecureStore(console);
      return Promise.all([store.getItem('tab0@fennix.demo'), store.getItem('tab1@fennix.demo')]);
    });
    // Rounds are collected instead of failing at the first, so the final check names each round
    // that lost a password, such as "round 3".
    if (read[0] !== `${PASSWORD}-0` || read[1] !== `${PASSWORD}-1`) lost.push(`round ${round}`);
    await context.close();
  }
  expect(lost).toEqual([]);
}, 60_000);
