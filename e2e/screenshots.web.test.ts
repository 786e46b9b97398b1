import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { closedDrawer, drawn, settled } from './journeys/steps';
import {
  openApp,
  screenshot,
  startE2e,
  type DeviceKind,
  type E2e,
  type ReturningUser,
} from './session';

// Every demo dashboard on a phone held upright and on a tablet lying, saved to e2e/screenshots/
// for a look; each shot also checks that every control of the dashboard got its place on screen.

let e2e: E2e;

beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);

afterAll(async () => {
  await e2e?.stop();
});

type Shot = { name: string; user: ReturningUser; device: DeviceKind; imageCover?: boolean };

const aurora: ReturningUser = { account: DEMO_ACCOUNTS.installer, installationId: 'inst-aurora' };
const bistro: ReturningUser = {
  account: DEMO_ACCOUNTS.otherInstaller,
  installationId: 'inst-bistro',
};

const SHOTS: Shot[] = [
  ...(['phone', 'tablet'] as const).flatMap((device) => [
    { name: 'aurora', user: aurora, device },
    { name: 'bistro', user: bistro, device },
  ]),
  // The picture in the header instead of behind the grid; only a phone held upright has one.
  { name: 'aurora-header-picture', user: aurora, device: 'phone', imageCover: false },
];

/** The dashboards of the installation, in order, with their components, from the cloud. */
function dashboardsOf(installationId: string): { id: string; components: string[] }[] {
  const installation = e2e.demo.installations().find(({ _id }) => _id === installationId);
  return (installation?.configuration?.dashboards ?? []).map((dashboard) => ({
    id: dashboard._id,
    components: (dashboard.components ?? []).map((component) => component._id),
  }));
}

/** The components whose cell has no area inside the workspace. */
async function unplaced(page: Page, dashboardId: string, components: string[]) {
  const workspace = await page.getByTestId(`workspace-${dashboardId}`).boundingBox();
  const missing: string[] = [];
  for (const id of components) {
    const cell = await page.getByTestId(`cell-${id}`).boundingBox();
    const inside =
      workspace !== null &&
      cell !== null &&
      cell.width > 0 &&
      cell.height > 0 &&
      cell.x >= workspace.x - 1 &&
      cell.y >= workspace.y - 1 &&
      cell.x + cell.width <= workspace.x + workspace.width + 1 &&
      cell.y + cell.height <= workspace.y + workspace.height + 1;
    if (!inside) missing.push(id);
  }
  return missing;
}

it.each(SHOTS.map((shot) => [`${shot.name} on a ${shot.device}`, shot] as const))(
  'shows every dashboard of %s',
  async (_, { name, user, device, imageCover }) => {
    const app = await openApp(e2e, device, {
      ...user,
      appInfo: imageCover === undefined ? undefined : { imageCover },
    });
    try {
      const dashboards = dashboardsOf(user.installationId);
      await app.page.getByTestId(`dashboard-${dashboards[0]?.id}`).waitFor();
      await app.devicesIdle();
      const misplaced: Record<string, string[]> = {};
      for (const [index, dashboard] of dashboards.entries()) {
        if (index > 0) {
          await app.page.getByTestId(`header-${dashboards[index - 1]?.id}-next`).tap();
          await app.page.getByTestId(`dashboard-${dashboard.id}`).waitFor();
        }
        await drawn(app.page);
        await screenshot(app.page, `${name}-${dashboard.id}`, device);
        const missing = await unplaced(app.page, dashboard.id, dashboard.components);
        if (missing.length > 0) misplaced[dashboard.id] = missing;
      }
      expect(misplaced).toEqual({});
      expect(app.dialogs).toEqual([]);
    } finally {
      await app.close();
    }
  },
);

// The overlays and forms around the dashboards: the pick list, the drawer, the settings with the
// installer's form, and the scenarios.
it.each(['phone', 'tablet'] as const)('shows the overlays and forms on a %s', async (device) => {
  const app = await openApp(e2e, device, aurora);
  try {
    const { page } = app;
    const first = dashboardsOf(aurora.installationId)[0]?.id;
    await page.getByTestId(`dashboard-${first}`).waitFor();
    await app.devicesIdle();
    await page.getByTestId(`header-${first}-name`).tap();
    await page.getByTestId('popover-list').waitFor();
    await drawn(page);
    await screenshot(page, 'aurora-pick-list', device);
    await page.getByTestId('popover-cancel').tap();

    const menu = page.getByTestId('header-menu').filter({ visible: true });
    for (const [route, shot] of [
      ['drawer-route-dashboard-settings', 'aurora-settings'],
      ['drawer-route-scenarios', 'aurora-scenarios'],
    ] as const) {
      await menu.tap();
      await page.getByTestId('drawer-content').waitFor();
      await settled(page.getByTestId('drawer-content'));
      await drawn(page);
      if (route === 'drawer-route-dashboard-settings')
        await screenshot(page, 'aurora-drawer', device);
      await page.getByTestId(route).tap();
      await closedDrawer(page);
      await drawn(page);
      await screenshot(page, shot, device);
    }
    expect(app.dialogs).toEqual([]);
  } finally {
    await app.close();
  }
});
