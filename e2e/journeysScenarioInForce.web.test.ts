import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { choose, deviceHolds, eventually, setDevice, snap, text } from './journeys/steps';
import { EVENING_VALUES, INSTALLATION_ID } from './journeys/seed';
import { journeyWorld } from './journeys/world';
import { openApp, type DeviceKind } from './session';

// Which scenario is in force: named on the header's button after a recall, "(changed)" once the
// device's front panel moves a level it set, in force again when recalled, and after a reload.

const world = journeyWorld();

const KINDS: DeviceKind[] = ['phone', 'tablet'];

const scenarioButton = (page: Page) => page.getByTestId('header-dash-living-scenarios');

const buttonShows = (page: Page, expected: string) =>
  eventually(
    () => text(scenarioButton(page)),
    (shown) => shown === expected,
    `the scenario button to show "${expected}"`,
  );

/** The pick list's rows as the eye reads them: label, tick, second line. */
async function rows(page: Page) {
  await page.getByTestId('popover-list').waitFor();
  const count = await page.locator('[data-testid^="popover-label-"]').count();
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const detail = page.getByTestId(`popover-detail-${index}`);
      return {
        label: await text(page.getByTestId(`popover-label-${index}`)),
        ticked: (await page.getByTestId(`popover-tick-${index}`).count()) === 1,
        detail: (await detail.count()) === 1 ? await text(detail) : undefined,
      };
    }),
  );
}

const ROW_OF = (label: string, detail?: string) => ({
  label,
  ticked: detail !== undefined,
  detail,
});

describe.each(KINDS)('on a %s', (kind) => {
  it('names the scenario in force, marks it "(changed)" after a front-panel change, and a recall restores it', async () => {
    const { devices } = world.e2e;
    setDevice(devices, { ...EVENING_VALUES, 'zone1.gain': -40, 'tone.bass': 20 });
    world.app = await openApp(
      world.e2e,
      kind,
      {
        account: DEMO_ACCOUNTS.client,
        installationId: INSTALLATION_ID,
        // Re-reads bring what the device's front panel changed.
        appInfo: { liveValues: true },
      },
      { watchPlatform: true },
    );
    const { page } = world.app;
    await page.getByTestId('dashboard-dash-living').waitFor();
    await buttonShows(page, '');

    await scenarioButton(page).tap();
    expect(await rows(page)).toEqual([ROW_OF('EVENING'), ROW_OF('QUIET KITCHEN')]);
    await choose(page, 0);
    await deviceHolds(devices, EVENING_VALUES);
    await buttonShows(page, 'Evening');
    expect(await scenarioButton(page).getAttribute('aria-label')).toBe(
      'Apply a scenario; in force: Evening',
    );
    await scenarioButton(page).tap();
    // The recall's "Undo" comes first.
    expect(await rows(page)).toEqual([
      ROW_OF('UNDO'),
      ROW_OF('EVENING', 'In force'),
      ROW_OF('QUIET KITCHEN'),
    ]);
    expect(await page.getByTestId('popover-item-1').getAttribute('aria-label')).toBe(
      'Evening, In force',
    );
    await snap(page, 'scenario-in-force', kind);
    await page.getByTestId('popover-cancel').tap();

    // Someone at the device turns the living room up.
    const panel = await fetch(`${devices.deviceUrl}/state/zone1/gain`, {
      method: 'PUT',
      body: JSON.stringify(-12),
    });
    expect(panel.status).toBe(200);
    await buttonShows(page, 'Evening (changed)');
    await snap(page, 'scenario-changed-header', kind);
    await scenarioButton(page).tap();
    expect(await rows(page)).toEqual([
      ROW_OF('UNDO'),
      ROW_OF('EVENING', 'Changed: Living'),
      ROW_OF('QUIET KITCHEN'),
    ]);
    await snap(page, 'scenario-changed', kind);

    await choose(page, 1);
    await deviceHolds(devices, EVENING_VALUES);
    await buttonShows(page, 'Evening');

    // Kept on this device: a reload shows it in force still.
    await page.reload();
    await page.getByTestId('dashboard-dash-living').waitFor();
    await buttonShows(page, 'Evening');
  });
});
