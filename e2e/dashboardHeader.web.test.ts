/*
 * Brings the living room header of the app from one state to the next, on a phone and on a tablet,
 * and measures each state in the browser. The tests tap through the page, wait until the header
 * shows the new state, and then call expectReadable, which joins the text, button and layout
 * checks. headerTexts and bands read the page once without retrying, so the wait has to come
 * first. The open app is kept on the shared world object, not in a local variable.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { choose, eventually, snap, text } from './journeys/steps';
import { INSTALLATION_ID } from './journeys/seed';
import { journeyWorld } from './journeys/world';
import { expectOnScreen } from './layout';
import { openApp, type DeviceKind } from './session';
import { missedTargets } from './targets';

// The dashboard header in each state of the scenario controls: every text in full, every button
// a finger's size, and the dashboard below starting where the header ends.

const world = journeyWorld();

const KINDS: DeviceKind[] = ['phone', 'tablet'];
const LIVING = 'dash-living';
const HEADER_BUTTONS = ['name', 'scenarios', 'stopFade', 'undo', 'prev', 'next'].map(
  (part) => `header-${LIVING}-${part}`,
);

type HeaderTexts = { shown: string[]; cut: string[] };

/** The header's texts, and those the header cuts short: wider or taller than their box. */
function headerTexts(page: Page): Promise<HeaderTexts> {
  return page.getByTestId(`header-${LIVING}-title`).evaluate((title) => {
    // Elements with no text but spaces are left out, so an empty one counts neither as shown nor
    // as cut.
    const texts = Array.from(title.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (element) => (element.textContent ?? '').trim() !== '',
    );
    const cut = (element: HTMLElement) =>
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
    const words = (element: HTMLElement) => (element.textContent ?? '').trim();
    return { shown: texts.map(words), cut: texts.filter(cut).map(words) };
  });
}

/** Where the header's buttons and the dashboard's workspace lie, top to bottom. */
function bands(page: Page) {
  return page.evaluate(
    ({ living, ids }) => {
      // This function runs inside the page, where the constants of the test are out of reach; the
      // dashboard and the button ids are therefore passed in as an argument.
      const box = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const title = box(`header-${living}-title`);
      const workspace = box(`workspace-${living}`);
      const outside = ids.filter((id) => {
        const button = box(id);
        // A button that is not in the page gives undefined here and is passed over, so one list of
        // ids serves states with and without undo or stopFade.
        return button && title && (button.top < title.top || button.bottom > title.bottom);
      });
      // A missing title or workspace becomes NaN, and no comparison with NaN holds, so the check
      // in expectReadable fails instead of passing on nothing.
      return { titleBottom: title?.bottom ?? NaN, workspaceTop: workspace?.top ?? NaN, outside };
    },
    { living: LIVING, ids: HEADER_BUTTONS },
  );
}

async function expectReadable(page: Page, kind: DeviceKind, state: string, expected: string[]) {
  await snap(page, `header-${state}`, kind);
  const texts = await headerTexts(page);
  // The header may show further texts; the expected ones just have to be among them, in any order.
  expect(texts.shown).toEqual(expect.arrayContaining(expected));
  expect(texts.cut).toEqual([]);
  expect(await missedTargets(page, HEADER_BUTTONS)).toEqual([]);
  const { titleBottom, workspaceTop, outside } = await bands(page);
  expect(outside).toEqual([]);
  // Half a pixel is allowed for fractional layout: with the title ending at 56.4, a workspace
  // starting at 56 passes and one at 55 fails.
  expect(workspaceTop).toBeGreaterThanOrEqual(titleBottom - 0.5);
  await expectOnScreen(page, state);
}

const scenarioButton = (page: Page) => page.getByTestId(`header-${LIVING}-scenarios`);

const buttonShows = (page: Page, expected: string) =>
  eventually(
    () => text(scenarioButton(page)),
    (shown) => shown === expected,
    `the scenario button to show "${expected}"`,
  );

it.each(KINDS)(
  'on a %s shows the name, the scenario in force and its buttons in full in every state',
  async (kind) => {
    world.app = await openApp(world.e2e, kind, {
      account: DEMO_ACCOUNTS.client,
      installationId: INSTALLATION_ID,
      appInfo: { liveValues: true },
    });
    const { page } = world.app;
    await page.getByTestId(`dashboard-${LIVING}`).waitFor();
    await page.getByTestId(`header-${LIVING}-silent`).waitFor();
    await expectReadable(page, kind, 'no-scenario', ['LIVING ROOM']);

    await scenarioButton(page).tap();
    await choose(page, 0);
    await buttonShows(page, 'Evening');
    // bands passes over an absent button, so without this wait the state could be measured before
    // undo is there.
    await page.getByTestId(`header-${LIVING}-undo`).waitFor();
    await expectReadable(page, kind, 'in-force', ['LIVING ROOM', 'Evening']);

    // A change at the device's front panel.
    const panel = await fetch(`${world.e2e.devices.deviceUrl}/state/zone1/gain`, {
      method: 'PUT',
      body: JSON.stringify(-12),
    });
    // A refused write fails here with its status, not later as a timeout on the button's text.
    expect(panel.status).toBe(200);
    // Nothing in the app is tapped after the device changed, so the new text has to come from the
    // app noticing the change by itself.
    await buttonShows(page, 'Evening (changed)');
    await expectReadable(page, kind, 'changed', ['LIVING ROOM', 'Evening (changed)']);
    expect(await scenarioButton(page).getAttribute('aria-label')).toBe(
      'Apply a scenario; in force: Evening (changed)',
    );
  },
);

it.each(KINDS)('on a %s keeps the fade and its stop button in full', async (kind) => {
  // A fade long enough to outlast the checks; the test stops it.
  world.app = await openApp(world.e2e, kind, {
    account: DEMO_ACCOUNTS.client,
    installationId: INSTALLATION_ID,
    appInfo: { scenarioFade: 30 },
  });
  const { page } = world.app;
  await page.getByTestId(`dashboard-${LIVING}`).waitFor();
  await scenarioButton(page).tap();
  await choose(page, 0);
  await page.getByTestId(`header-${LIVING}-fade`).waitFor();
  await expectReadable(page, kind, 'fading', ['LIVING ROOM', 'Evening']);
  expect(await page.getByTestId(`header-${LIVING}-stopFade`).getAttribute('aria-label')).toBe(
    'Stop the fade',
  );
  await page.getByTestId(`header-${LIVING}-stopFade`).tap();
  // Detached means gone from the page, which is stricter than hidden.
  await page.getByTestId(`header-${LIVING}-fade`).waitFor({ state: 'detached' });
});
