import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { INSTALLATION_ID } from './journeys/seed';
import { chooseInstallation, count, signIn } from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { openApp, openNewApp } from './session';

// The browser draws the sign-in page from the first chunk; the rest of the app (its stores, the
// restore, the navigator and the screens) comes in a second one. These tests hold that chunk
// back, or let it fail once, to show what a user gets meanwhile.

const world = journeyWorld();
const REST_CHUNK = '**/_expo/static/js/web/AppRest-*.js';

/** Holds every request of the rest's chunk until the test lets it through or fails it. */
function holdRest(page: Page) {
  const held: Route[] = [];
  let arrived: (() => void) | undefined;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  return {
    asked,
    install: () =>
      page.route(REST_CHUNK, (route) => {
        held.push(route);
        arrived?.();
      }),
    letThrough: async () => {
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(REST_CHUNK);
    },
    failOnce: async () => {
      for (const route of held.splice(0)) await route.abort('internetdisconnected');
    },
  };
}

it('keeps what a new user typed, and the focus, when the rest of the app arrives', async () => {
  let rest: ReturnType<typeof holdRest> | undefined;
  world.app = await openNewApp(world.e2e, 'phone', {
    beforeLoad: (page) => {
      rest = holdRest(page);
      return rest.install();
    },
  });
  const { page } = world.app;
  await page.getByTestId('login-submit').waitFor();
  await rest?.asked;
  // The page's icons come from the app's own piece of the icon font, no other.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.woff2'))
      .map((name) => name.replace(/^.*\//, '').replace(/\..*$/, '')),
  );
  expect(fonts).toEqual(['icons-app']);
  await page.getByTestId('login-username').fill(DEMO_ACCOUNTS.client.username);
  await page.getByTestId('login-password').focus();
  await page.keyboard.type('half');

  await rest?.letThrough();
  // The navigator's home screen lies beneath the page once the rest has arrived.
  await page.getByTestId('home').waitFor({ state: 'attached' });
  await page.keyboard.type('-typed');
  expect(await count(page, 'login-screen')).toBe(1);
  expect(await page.getByTestId('login-username').inputValue()).toBe(DEMO_ACCOUNTS.client.username);
  expect(await page.getByTestId('login-password').inputValue()).toBe('half-typed');

  await signIn(page, DEMO_ACCOUNTS.client);
  await chooseInstallation(page);
  await page.getByTestId('dashboard-dash-living').waitFor();
});

it('shows a returning user the splash, then a clear error with Retry when the rest fails to arrive', async () => {
  let rest: ReturnType<typeof holdRest> | undefined;
  world.app = await openApp(
    world.e2e,
    'phone',
    { account: DEMO_ACCOUNTS.client, installationId: INSTALLATION_ID },
    {
      beforeLoad: (page) => {
        rest = holdRest(page);
        return rest.install();
      },
    },
  );
  const { page } = world.app;
  await rest?.asked;
  await page.getByTestId('splash').waitFor();
  expect(await count(page, 'login-screen')).toBe(0);

  await rest?.failOnce();
  await page.getByText('This part of the app could not be loaded.').waitFor();
  await rest?.letThrough();
  await page.getByTestId('part-load-retry').tap();
  await page.getByTestId('dashboard-dash-living').waitFor();
  expect(await count(page, 'part-load-failed')).toBe(0);
});
