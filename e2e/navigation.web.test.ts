import type { Page } from 'playwright-core';

import { closedDrawer, goTo, openDrawer, openReturning, snap } from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { openNewApp, type DeviceKind } from './session';

// The browser's addresses, Back, Forward and reload move between the app's screens, and the
// drawer stays within reach.

const world = journeyWorld();
const KINDS: DeviceKind[] = ['phone', 'tablet'];

/**
 * The keys are the only paths that at accepts, so a new screen needs its title and test id here
 * before a test can wait for it.
 */
const SCREENS = {
  '/': { title: 'Fennix', testId: 'dashboard-dash-living' },
  '/scenarios': { title: 'Scenarios – Fennix', testId: 'scenario-screen' },
  '/settings': { title: 'Dashboard Settings – Fennix', testId: 'dashboard-settings' },
} as const;

// The app moves by the history API, which fires no load event.
const atPath = (page: Page, path: string) =>
  page.waitForFunction((expected) => location.pathname === expected, path);

/** Waits until the page is at the address, with its title and its screen in view. */
async function at(page: Page, path: keyof typeof SCREENS): Promise<void> {
  await atPath(page, path);
  const { title, testId } = SCREENS[path];
  // Only a visible match counts: an element still in the page but hidden does not satisfy the
  // wait.
  await page.getByTestId(testId).filter({ visible: true }).waitFor();
  // Polled rather than read once, so a title set shortly after the address changes still passes.
  await page.waitForFunction((expected) => document.title === expected, title);
}

it.each(KINDS)('moves Back and Forward between the screens on a %s', async (kind) => {
  world.app = await openReturning(world.e2e, kind);
  const { page } = world.app;
  await at(page, '/');
  await goTo(page, 'scenarios');
  await at(page, '/scenarios');
  await goTo(page, 'settings');
  await at(page, '/settings');

  // The history now holds /, /scenarios and /settings. Two steps back reach /, and one forward
  // lands on /scenarios, not on /settings.
  await page.goBack();
  await at(page, '/scenarios');
  await page.goBack();
  await at(page, '/');
  await page.goForward();
  await at(page, '/scenarios');

  // A reload opens the same screen for a user who may see it.
  await goTo(page, 'settings');
  await page.reload();
  await at(page, '/settings');
  expect(world.app.dialogs).toEqual([]);
});

it.each(['/scenarios', '/settings'])('opens %s as Home for nobody signed in', async (path) => {
  world.app = await openNewApp(world.e2e, 'phone');
  const { page } = world.app;
  // A second full load, this time straight at the inner address, with nobody's record in storage.
  await page.goto(new URL(path, world.e2e.web.origin).href);
  await page.getByTestId('login-screen').waitFor();
  await atPath(page, '/');
  // count() answers at once without waiting, so it comes after the login screen and the address
  // have settled.
  expect(await page.getByTestId('scenario-screen').count()).toBe(0);
});

it.each(KINDS)('keeps the drawer in reach after "Change Installation" on a %s', async (kind) => {
  world.app = await openReturning(world.e2e, kind);
  const { page } = world.app;
  await goTo(page, 'scenarios');
  await openDrawer(page);
  await page.getByTestId('drawer-change-installation').tap();
  await closedDrawer(page);
  await snap(page, 'scenarios-changing-installation', kind);
  await goTo(page, 'home');
  await page.getByTestId('installation-selection').waitFor();
});

it('opens the web view from the login under an address of its own, and Back returns', async () => {
  world.app = await openNewApp(world.e2e, 'phone');
  const { page } = world.app;
  await page.getByTestId('login-screen').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.title()).toBe('Fennix');
  // The tab's icon is the app's own.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const fetched = await page.request.get(new URL(icon ?? '', page.url()).href);
  expect([fetched.status(), fetched.headers()['content-type']]).toEqual([200, 'image/x-icon']);
  await page.getByTestId('login-create-account').tap();
  await atPath(page, '/page');
  expect(await page.title()).toBe('Web page – Fennix');
  await page.goBack();
  await page.getByTestId('login-screen').waitFor();
});
