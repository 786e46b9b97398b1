import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, type Demo, type DemoAccount } from '../../demo';
import type { JsonValue } from '../../src/model/json';
import type { Component, Installation } from '../../src/model/records';
import {
  openApp,
  openNewApp,
  screenshot,
  SIGNAL_GUARD_MS,
  waitUntil,
  type AppPage,
  type DeviceKind,
  type E2e,
  type OpenOptions,
} from '../session';
import { drawerItems, expectOnScreen } from '../layout';
import { INSTALLATION_ID } from './seed';

// What a user does on the way through the app, and what the tests read back from the page, the
// demo devices and the demo cloud.

/** The palette's error colour, as the browser computes it. */
export const ERROR_COLOUR = 'rgb(244, 11, 39)';

/** Polls a reading of the page until it satisfies `ok`; gives the last reading. */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  describe: string,
  timeoutMs = SIGNAL_GUARD_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read().catch(() => undefined);
    if (value !== undefined && ok(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`Gave up waiting for ${describe}; last seen: ${JSON.stringify(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Waits until as many messages as expected have come (a save may end after its screen has
 * moved on), then checks them. */
export async function told(read: () => string[], expected: string[]): Promise<void> {
  await eventually(
    async () => read(),
    (seen) => seen.length >= expected.length,
    `${expected.length} messages`,
  );
  expect(read()).toEqual(expected);
}

// The icon font draws its glyphs from the private use areas.
const ICON_GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;

/** The text an element shows, without icon glyphs and surrounding blanks. */
export const text = (locator: Locator) =>
  locator.textContent().then((shown) => (shown ?? '').replace(ICON_GLYPHS, '').trim());

/** Waits until the element shows exactly this text. */
export function shows(page: Page, testId: string, expected: string): Promise<string> {
  return eventually(
    () => text(page.getByTestId(testId)),
    (shown) => shown === expected,
    `${testId} to show "${expected}"`,
  );
}

export const borderColour = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).borderTopColor);

export const isDisabled = (locator: Locator) =>
  locator.getAttribute('aria-disabled').then((value) => value === 'true');

export const count = (page: Page, testId: string) => page.getByTestId(testId).count();

export const checked = (page: Page, testId: string) =>
  page.getByTestId(testId).getAttribute('aria-checked');

/** Waits until no element of that testID is left on the page. */
export function gone(page: Page, testId: string): Promise<number> {
  return eventually(
    () => count(page, testId),
    (left) => left === 0,
    `${testId} to go`,
  );
}

export async function signIn(page: Page, account: DemoAccount, password = account.password) {
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(password);
  // Leaving the field runs the e-mail check, as a user moving on to the button does.
  await page.getByTestId('login-password').blur();
  await page.getByTestId('login-submit').tap();
}

/** Chooses the entry at `index` of the open pop-over selector. */
export async function choose(page: Page, index: number): Promise<void> {
  await page.getByTestId(`popover-item-${index}`).tap();
  await gone(page, 'popover-list');
}

/** The labels of the open pop-over selector. */
export async function popoverLabels(page: Page): Promise<string[]> {
  await page.getByTestId('popover-list').waitFor();
  return page.locator('[data-testid^="popover-label-"]').allTextContents();
}

export async function chooseInstallation(page: Page, index = 0): Promise<void> {
  await page.getByTestId('selection-selector').tap();
  await choose(page, index);
  await page.getByTestId('selection-open').tap();
}

/**
 * Opens the app as the owner coming back to it, on the installation's first dashboard. Such a
 * user holds no token until the app signs in again, so changes meant for the cloud fail.
 */
export async function openReturning(
  e2e: E2e,
  kind: DeviceKind,
  options: OpenOptions = {},
): Promise<AppPage> {
  const app = await openApp(
    e2e,
    kind,
    { account: DEMO_ACCOUNTS.client, installationId: INSTALLATION_ID },
    { ...options, watchPlatform: true },
  );
  await app.page.getByTestId('dashboard-dash-living').waitFor();
  await app.devicesIdle();
  return app;
}

/**
 * Starts the app anew, signs in through the form and opens the installation's first dashboard.
 * Unlike a stored returning user, it holds a token, so its changes reach the cloud.
 */
export async function signInAndOpen(
  e2e: E2e,
  kind: DeviceKind,
  account: DemoAccount,
): Promise<AppPage> {
  const app = await openNewApp(e2e, kind, { watchPlatform: true });
  await signIn(app.page, account);
  await chooseInstallation(app.page);
  await app.page.getByTestId('dashboard-dash-living').waitFor();
  await app.devicesIdle();
  return app;
}

/** Resolves once the element has kept its place over a few frames: a slide has ended. */
export async function settled(locator: Locator): Promise<void> {
  const boxes: string[] = [];
  await eventually(
    async () => {
      await locator.page().evaluate(`new Promise((resolve) => requestAnimationFrame(resolve))`);
      boxes.push(JSON.stringify(await locator.boundingBox()));
      return boxes.slice(-3);
    },
    (last) => last.length === 3 && last.every((box) => box === last[0]),
    'the screen to stop moving',
  );
}

// Screens the drawer has shown stay mounted, hidden, each with its own header.
const menuButton = (page: Page) => page.getByTestId('header-menu').filter({ visible: true });

/** Opens the drawer, which shows every one of its items on the screen. */
export async function openDrawer(page: Page): Promise<void> {
  await menuButton(page).tap();
  await page.getByTestId('drawer-content').waitFor();
  await settled(page.getByTestId('drawer-content'));
  await expectOnScreen(page, 'the open drawer');
  const { all, offScreen } = await drawerItems(page);
  if (all.length === 0 || offScreen.length > 0) {
    throw new Error(`The drawer shows not all of ${all.join(', ')}: ${offScreen.join(', ')} off`);
  }
}

const ROUTES = {
  home: { item: 'drawer-route-home', screen: undefined },
  scenarios: { item: 'drawer-route-scenarios', screen: 'scenario-screen' },
  settings: { item: 'drawer-route-dashboard-settings', screen: 'dashboard-settings' },
  activity: { item: 'drawer-route-activity', screen: 'activity-screen' },
} as const;

/** Goes to a screen through the drawer's navigation list. */
export async function goTo(page: Page, route: keyof typeof ROUTES): Promise<void> {
  await openDrawer(page);
  const { item, screen } = ROUTES[route];
  await page.getByTestId(item).tap();
  await closedDrawer(page);
  if (screen !== undefined) await page.getByTestId(screen).waitFor();
}

/** Waits until the drawer has closed and slid out of the way (and on a tablet, the screen back). */
export async function closedDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-closed').waitFor({ state: 'attached' });
  await settled(page.getByTestId('drawer-closed'));
  await expectOnScreen(page, 'the closed drawer');
}

/** Shows a dashboard by choosing it in the header's selector. */
export async function showDashboard(page: Page, from: string, index: number, to: string) {
  if (from === to) return;
  await page.getByTestId(`header-${from}-name`).tap();
  await choose(page, index);
  await page.getByTestId(`dashboard-${to}`).waitFor();
}

/** Waits until the demo device holds every value given. */
export function deviceHolds(device: Demo, expected: Record<string, JsonValue>): Promise<void> {
  const differing = () =>
    Object.entries(expected).filter(
      ([key, value]) => JSON.stringify(device.deviceValues()[key]) !== JSON.stringify(value),
    );
  return waitUntil(
    () => differing().length === 0,
    () =>
      `${device.host} to hold ` +
      differing()
        .map(
          ([key, value]) => `${key} = ${String(value)} (has ${String(device.deviceValues()[key])})`,
        )
        .join(', '),
  );
}

export function setDevice(device: Demo, values: Record<string, JsonValue>): void {
  for (const [key, value] of Object.entries(values)) {
    const outcome = device.setDeviceValue(key, value);
    if (outcome.kind !== 'written') throw new Error(`The demo device refused ${key}`);
  }
}

/** The journeys' installation as the cloud holds it now. */
export function cloudInstallation(cloud: Demo): Installation {
  const found = cloud.installations().find(({ _id }) => _id === INSTALLATION_ID);
  if (found === undefined) throw new Error('The cloud lost the installation');
  return found;
}

export function cloudComponent(cloud: Demo, id: string): Component | undefined {
  return (cloudInstallation(cloud).configuration?.dashboards ?? [])
    .flatMap((dashboard) => dashboard.components ?? [])
    .find((component) => component._id === id);
}

// A switch's knob slides when its state changes: it rests once no transition runs on it and it
// stands where its style puts it. A hidden one has no place to stand.
const SWITCHES_AT_REST = `Array.from(document.querySelectorAll('[role="switch"] > [data-testid$="-knob"]')).every((knob) => {
  if (knob.getClientRects().length === 0) return true;
  const at = new DOMMatrix(getComputedStyle(knob).transform).m41;
  const end = new DOMMatrix(knob.style.transform || 'none').m41;
  return knob.getAnimations().length === 0 && Math.abs(at - end) < 0.5;
})`;

/** Resolves once every shown switch's knob has ended its slide. */
export async function switchesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(SWITCHES_AT_REST);
}

/** Pictures and fonts loaded, every switch at rest, and a frame drawn since: what a screenshot
 * should show. */
export async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(
    `document.fonts.status === 'loaded' && Array.from(document.images).every((i) => i.complete)`,
  );
  await switchesAtRest(page);
  await page.evaluate(
    `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
  );
}

/** Saves e2e/screenshots/journey-<name>-<device>.png once the screen is drawn. */
export async function snap(page: Page, name: string, device: DeviceKind): Promise<void> {
  await drawn(page);
  await screenshot(page, `journey-${name}`, device);
}

export type CloudCall = { method: string; path: string; body: unknown };

/** The page's calls to the cloud API, as they leave the browser. */
export function watchCloud(page: Page): CloudCall[] {
  const calls: CloudCall[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/^\/(auth|public)\//.test(url.pathname)) return;
    const data = request.postData();
    let body: unknown = data;
    try {
      body = data === null ? undefined : JSON.parse(data);
    } catch {
      // Kept as the text it was.
    }
    calls.push({ method: request.method(), path: url.pathname, body });
  });
  return calls;
}
