import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { KeyValueStore } from '../src/platform/keyValue.types';
import type { ActivityEntry } from '../src/state/activity/activityEntry';
import type { createStoredActivity, StoredActivity } from '../src/state/activity/storedActivity';
import { launchBrowser } from './browser';
import { serveBundle, type BundlePage } from './bundlePage';

// Two tabs of one browser, each with the activity's stored list over IndexedDB: both store what
// they noted without having read the other's, and neither loses the other's entries.

const KEY = 'DEV_FENNIX_ACTIVITY';

declare global {
  interface Window {
    storedActivityPage: {
      keyValue: KeyValueStore;
      createStoredActivity: typeof createStoredActivity;
    };
    tab: StoredActivity;
    /** The keys of each list the tab's listener heard. */
    heard: string[][];
  }
}

let served: BundlePage | undefined;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  served = await serveBundle(join(__dirname, 'storedActivityPage.ts'), 'storedActivityPage');
  browser = await launchBrowser();
}, 30_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await served?.stop();
});

const entry = (key: string, at: number): ActivityEntry => ({
  key,
  at,
  installation: 'inst-aurora',
  control: { id: 'zone1-mute', name: 'Mute' },
  from: 'off',
  to: 'on',
  origin: 'device',
});

async function openTab(origin: string): Promise<Page> {
  if (!context) throw new Error('no context');
  const page = await context.newPage();
  await page.goto(origin);
  await page.evaluate((key) => {
    window.heard = [];
    window.tab = window.storedActivityPage.createStoredActivity({
      keyValue: window.storedActivityPage.keyValue,
      key,
      log: console,
      storageFailed: (what, error) => console.error(what, error),
      // Each save is stored at once: the test decides when the tabs store.
      schedule: (run) => run(),
    });
    window.tab.subscribe((entries) => window.heard.push(entries.map((one) => one.key)));
    return window.tab.read();
  }, KEY);
  return page;
}

/** Saves what the tab noted, or its sign-out, and resolves once it is stored. */
const store = (page: Page, added: ActivityEntry[], clearedAt?: number) =>
  // No spread or destructuring: the test's own transpiling would call helpers the page lacks.
  page.evaluate(
    (changes) => {
      window.tab.save({
        added: changes.added,
        unanswered: new Set(),
        clearedAt: changes.clearedAt === null ? undefined : changes.clearedAt,
      });
      return window.tab.settled();
    },
    { added, clearedAt: clearedAt ?? null },
  );

const storedKeys = (page: Page) =>
  page
    .evaluate((key) => window.storedActivityPage.keyValue.getItem(key), KEY)
    .then((text) =>
      (JSON.parse(text ?? '[]') as { key?: string; clearedAt?: number }[])
        .slice(1)
        .map((element) => element.key ?? `cleared at ${element.clearedAt}`),
    );

const lastHeard = (page: Page) => page.evaluate(() => window.heard.at(-1));

it("keeps both tabs' entries in one IndexedDB, and refills no list a sign-out emptied", async () => {
  context = await browser.newContext();
  const origin = served?.origin ?? '';
  const [a, b] = [await openTab(origin), await openTab(origin)];
  expect(await lastHeard(a)).toEqual([]);
  expect(await lastHeard(b)).toEqual([]);

  // Neither has read what the other noted when both store theirs.
  await Promise.all([
    store(a, [entry('a2', 3000), entry('a1', 1000)]),
    store(b, [entry('b1', 2000)]),
  ]);
  expect(await storedKeys(a)).toEqual(['a2', 'b1', 'a1']);
  await a.evaluate(() => window.tab.read());
  expect(await lastHeard(a)).toEqual(['a2', 'b1', 'a1']);

  // A signs out; B, which has heard of all three, stores one from before it and one from after.
  await store(a, [], 4000);
  await store(b, [entry('b0', 3500), entry('b3', 5000)].reverse());
  expect(await storedKeys(b)).toEqual(['cleared at 4000', 'b3']);
  expect(await lastHeard(b)).toEqual(['b3']);
  await a.evaluate(() => window.tab.read());
  expect(await lastHeard(a)).toEqual(['b3']);
});
