/*
 * Bundles the key-value module by itself, serves it to a Chromium page and calls it there through
 * page.evaluate. The server and the browser are shared by the tests, while each test gets its own
 * browser context and so starts with empty storage. Reloading the page within a test shows what
 * was really stored.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { serveBundle, type BundlePage } from './bundlePage';

// The browser's key-value store where it runs: IndexedDB in Chromium, over what an older build
// left in localStorage.

declare global {
  // Only types, for the callbacks that run in the page. The property must carry the same name that
  // serveBundle is given below.
  interface Window {
    keyValueModule: {
      keyValue: {
        getItem(key: string): Promise<string | null>;
        setItem(key: string, value: string): Promise<void>;
      };
    };
  }
}

let served: BundlePage | undefined;
let browser: Browser;
let origin: string;
let context: BrowserContext | undefined;

beforeAll(async () => {
  served = await serveBundle(join(__dirname, '../src/platform/keyValue.web.ts'), 'keyValueModule');
  origin = served.origin;
  browser = await launchBrowser();
}, 30_000);

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has a new context does not close the old one twice.
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
  await served?.stop();
});

async function freshPage(): Promise<Page> {
  context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(origin);
  return page;
}

async function reload(page: Page) {
  await page.reload();
  // The reloaded page runs the module afresh, so later reads cannot be answered from the memory of
  // the earlier one.
  await page.waitForFunction(() => window.keyValueModule !== undefined);
}

/**
 * The function runs in the page and cannot see this file's variables, so the key goes along as an
 * argument.
 */
const read = (page: Page, key: string) =>
  page.evaluate((name) => window.keyValueModule.keyValue.getItem(name), key);

it('takes over what localStorage held, once, and leaves it empty', async () => {
  const page = await freshPage();
  await page.evaluate(() => {
    localStorage.setItem('DEV_FENNIX_INSTALLATION_ID', '"i1"');
    localStorage.setItem('DEV_FENNIX_APPINFOSTORE', '{"vibration":true}');
  });
  // The old items were written after the module had loaded, so the takeover cannot have happened
  // at load.
  expect(await read(page, 'DEV_FENNIX_INSTALLATION_ID')).toBe('"i1"');
  expect(await read(page, 'DEV_FENNIX_APPINFOSTORE')).toBe('{"vibration":true}');
  expect(await read(page, 'missing')).toBeNull();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  await page.evaluate(() =>
    window.keyValueModule.keyValue.setItem('DEV_FENNIX_INSTALLATION_ID', '"i2"'),
  );
  // An older build in another tab still writing localStorage changes nothing once taken over.
  await page.evaluate(() => localStorage.setItem('DEV_FENNIX_INSTALLATION_ID', '"stale"'));
  await reload(page);
  expect(await read(page, 'DEV_FENNIX_INSTALLATION_ID')).toBe('"i2"');
});

it('keeps a 10 MB item across a reload, which localStorage refuses', async () => {
  const page = await freshPage();
  const length = 10 * 1024 * 1024;
  // Proves that this size really exceeds localStorage here; otherwise the rest would show no
  // advantage.
  const refused = await page.evaluate((size) => {
    try {
      localStorage.setItem('probe', 'x'.repeat(size));
      return false;
    } catch {
      return true;
    }
  }, length);
  expect(refused).toBe(true);

  await page.evaluate(
    (size) => window.keyValueModule.keyValue.setItem('big', '"' + 'x'.repeat(size - 2) + '"'),
    length,
  );
  await reload(page);
  // No async function: the test's own transpiling would call helpers the page lacks.
  const stored = await page.evaluate(() =>
    window.keyValueModule.keyValue
      .getItem('big')
      .then((text) => (text === null ? -1 : text.length)),
  );
  // Only the length leaves the page, not the text: 10,485,758 letters and two quotes make
  // 10,485,760, and -1 would mean that nothing was stored.
  expect(stored).toBe(length);
}, 30_000);
