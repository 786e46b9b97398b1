import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { axeViolations, type Violation } from './axe';
import {
  chooseInstallation,
  closedDrawer,
  drawn,
  goTo,
  openDrawer,
  signIn,
} from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { openNewApp, type DeviceKind } from './session';
import { missedTargets } from './targets';

// Every screen and state the journeys reach, checked by axe-core against WCAG 2.1 A and AA and
// for targets a finger can hit, and the keyboard's focus moving into the overlays and back.

const world = journeyWorld();
const KINDS: DeviceKind[] = ['phone', 'tablet'];
const { client, installer, otherInstaller } = DEMO_ACCOUNTS;
const DASHBOARDS = ['dash-living', 'dash-kitchen', 'dash-terrace'];

type Found = Record<string, Violation[] | string[]>;

// What a finger presses: buttons and choices of the common elements, steppers, switches, rows. A
// check box is left out: the rest of its line takes the taps beside it, for the same choice.
const PRESSABLES =
  /^(login-(create-account|forgot-password|password-toggle|submit)|header-menu|header-.+-(next|prev|name|scenarios|lock|picture)|control-.+-(plus|minus)|control-.+-entry-\d+|control-[a-z0-9]+-(mute|on)|scenario-(tab-.+|dashboard-(?!.+-box$)[a-z-]+|preset-\d+)|settings-(vibration|thumbIcon|showComponentsName|slowInternet|imageCover|showFaderLevel)|installer-(hide-.+|confirm|logout))$/;

/** Checks the page against the rules, and every pressable shown for its target's size. */
async function check(page: Page, state: string, found: Found): Promise<void> {
  await drawn(page);
  const violations = await axeViolations(page);
  if (violations.length > 0) found[state] = violations;
  const ids = (await page.evaluate(
    `Array.from(document.querySelectorAll('[data-testid]'), (element) => element.getAttribute('data-testid'))`,
  )) as string[];
  const missed = await missedTargets(page, [...new Set(ids.filter((id) => PRESSABLES.test(id)))]);
  if (missed.length > 0) found[`${state}: targets under 44 by 44`] = missed;
}

/** The test id of the element that has the keyboard's focus, or of its nearest holder of one. */
const focusedId = (page: Page) =>
  page.evaluate(
    `(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null)()`,
  );

/** Whether the element under the test id can take the focus: not inert, nor inside inert. */
const reachable = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .first()
    .evaluate((element) => element.closest('[inert]') === null);

it.each(KINDS)(
  'signing in and the first log-in break no rule and no target on a %s',
  async (kind) => {
    const found: Found = {};
    world.app = await openNewApp(world.e2e, kind);
    const { page } = world.app;
    await page.getByTestId('login-screen').waitFor();
    await check(page, 'login', found);
    await signIn(page, client, 'not-the-password');
    await page.getByTestId('login-password-error').waitFor();
    await check(page, 'login refused', found);
    await page.getByTestId('login-create-account').tap();
    await page.getByTestId('webview-screen').waitFor();
    await check(page, 'web view', found);
    await page.getByTestId('webview-close').tap();

    await page.getByTestId('login-password').fill(otherInstaller.password);
    await page.getByTestId('login-username').fill(otherInstaller.username);
    await page.getByTestId('login-password').blur();
    await page.getByTestId('login-submit').tap();
    await page.getByTestId('first-log').waitFor();
    await check(page, 'first log-in', found);
    await openDrawer(page);
    await check(page, 'drawer over the first log-in', found);
    expect(found).toEqual({});
  },
);

it.each(KINDS)(
  'operating, scenarios and settings break no rule and no target on a %s',
  async (kind) => {
    const found: Found = {};
    world.app = await openNewApp(world.e2e, kind);
    const { page } = world.app;
    await signIn(page, client);
    await page.getByTestId('installation-selection').waitFor();
    await check(page, 'installation selection', found);
    await page.getByTestId('selection-selector').tap();
    await page.getByTestId('popover-list').waitFor();
    await check(page, 'installation pick list', found);
    await page.getByTestId('popover-cancel').tap();
    await chooseInstallation(page);

    for (const [index, id] of DASHBOARDS.entries()) {
      if (index > 0) await page.getByTestId(`header-${DASHBOARDS[index - 1]}-next`).tap();
      await page.getByTestId(`dashboard-${id}`).waitFor();
      await world.app.devicesIdle();
      await check(page, `dashboard ${id}`, found);
    }
    await page.getByTestId('header-dash-terrace-name').tap();
    await check(page, 'dashboard pick list', found);
    await page.getByTestId('popover-cancel').tap();
    await openDrawer(page);
    await check(page, 'drawer', found);
    await page.keyboard.press('Escape');
    await closedDrawer(page);

    await goTo(page, 'scenarios');
    await check(page, 'scenarios: create', found);
    await page.getByTestId('scenario-tab-edit').tap();
    await page.getByTestId('scenario-preset-0').tap();
    await check(page, 'scenarios: edit', found);

    await goTo(page, 'settings');
    await check(page, 'settings', found);
    await page.getByTestId('installer-username').fill(installer.username);
    await page.getByTestId('installer-password').fill(installer.password);
    await page.getByTestId('installer-confirm').tap();
    await page.getByTestId('installer-settings').waitFor();
    await check(page, 'installer settings', found);
    expect(found).toEqual({});
  },
);

it.each(KINDS)('keeps the focus in the drawer and the pick list on a %s', async (kind) => {
  world.app = await openNewApp(world.e2e, kind);
  const { page } = world.app;
  await signIn(page, client);
  await chooseInstallation(page);
  await page.getByTestId('dashboard-dash-living').waitFor();

  // The pick list takes the focus, leaves the screen behind out of reach, and gives it back.
  await page.getByTestId('header-dash-living-name').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('popover-list').waitFor();
  expect(await focusedId(page)).toBe('popover-item-0');
  expect(await reachable(page, 'header-dash-living-next')).toBe(false);
  for (let tab = 0; tab < 8; tab += 1) await page.keyboard.press('Tab');
  expect(await focusedId(page)).toMatch(/^popover-(item-\d+|cancel)$/);
  await page.keyboard.press('Escape');
  await page.getByTestId('popover-list').waitFor({ state: 'detached' });
  expect(await focusedId(page)).toBe('header-dash-living-name');
  expect(await reachable(page, 'header-dash-living-next')).toBe(true);
  // The keyboard's focus shows as a light ring inside a dark one, seen on any ground.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await focusRing(page)).toEqual({
    outline: 'solid 2px rgb(20, 20, 20)',
    shadow: expect.stringContaining('rgb(241, 241, 241)'),
  });

  // So does the drawer.
  await page.getByTestId('header-menu').filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('drawer-content').waitFor();
  await eventuallyFocused(page, /^drawer-/);
  expect(await reachable(page, 'header-dash-living-next')).toBe(false);
  for (let tab = 0; tab < 12; tab += 1) await page.keyboard.press('Tab');
  expect(await focusedId(page)).toMatch(/^drawer-/);
  await page.keyboard.press('Escape');
  await closedDrawer(page);
  expect(await focusedId(page)).toBe('header-menu');
  expect(await reachable(page, 'header-dash-living-next')).toBe(true);
});

/** How the focused element draws its focus. */
const focusRing = (page: Page) =>
  page.evaluate(`(() => {
    const look = getComputedStyle(document.activeElement);
    return {
      outline: look.outlineStyle + ' ' + look.outlineWidth + ' ' + look.outlineColor,
      shadow: look.boxShadow,
    };
  })()`);

async function eventuallyFocused(page: Page, expected: RegExp): Promise<void> {
  await page.waitForFunction(
    (source) =>
      new RegExp(source).test(
        document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      ),
    expected.source,
  );
}
