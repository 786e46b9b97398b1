import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { drawn } from './journeys/steps';
import { darkerThanFoot } from './pixels';
import { openApp, startE2e, type DeviceKind, type E2e, type ReturningUser } from './session';

// Every demo dashboard's picture where it is shown: faded behind the grid on a phone and a tablet,
// and in a phone's header. The demo draws each as a sky that darkens downwards with a lighter
// thing in it, so nothing in it lies darker than its foot: a dark shape shows behind the grid as
// a band across the cells and the switches, and in the header as an empty box.

let e2e: E2e;

beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);

afterAll(async () => {
  await e2e?.stop();
});

const INSTALLATIONS: Record<string, ReturningUser> = {
  aurora: { account: DEMO_ACCOUNTS.installer, installationId: 'inst-aurora' },
  bistro: { account: DEMO_ACCOUNTS.otherInstaller, installationId: 'inst-bistro' },
};

type Place = {
  where: string;
  device: DeviceKind;
  imageCover: boolean;
  /** The element that holds the picture, of a dashboard. */
  picture(dashboardId: string): string;
};

const PLACES: Place[] = [
  {
    where: 'behind the grid on a phone',
    device: 'phone',
    imageCover: true,
    picture: (id) => `workspace-${id}`,
  },
  {
    where: 'behind the grid on a tablet',
    device: 'tablet',
    imageCover: true,
    picture: (id) => `workspace-${id}`,
  },
  {
    where: "in a phone's header",
    device: 'phone',
    imageCover: false,
    picture: (id) => `header-${id}-picture`,
  },
];

// In R + G + B: above what scaling and rounding change, below a dark shape's step, which behind
// the grid at 0.4 is some 40 and in the header over 100.
const TOLERANCE = 12;

// The cells lie over the faded picture; seen through, they would hide what lies behind them.
const CELLS_SEE_THROUGH = '[data-testid^="cell-"] { opacity: 0 !important; }';

/** The installation's dashboards in order, each with whether it has a picture. */
function dashboardsOf(installationId: string): { id: string; pictured: boolean }[] {
  const installation = e2e.demo.installations().find(({ _id }) => _id === installationId);
  return (installation?.configuration?.dashboards ?? []).map((dashboard) => ({
    id: dashboard._id,
    pictured: dashboard.img?.src !== undefined,
  }));
}

/**
 * The picture inside an element, once it has loaded and been drawn; a pixel in from each edge, so
 * that a row the element shares with its neighbour is not taken for the picture.
 */
async function shownPicture(page: Page, testId: string): Promise<Buffer> {
  const holder = page.getByTestId(testId);
  const picture = holder.locator('img');
  await picture.waitFor();
  await drawn(page);
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
    0,
  );
  const box = await holder.boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return page.screenshot({
    clip: { x: box.x + 1, y: box.y + 1, width: box.width - 2, height: box.height - 2 },
  });
}

const CASES = PLACES.flatMap((place) =>
  Object.entries(INSTALLATIONS).map(([name, user]) => [place.where, name, place, user] as const),
);

it.each(CASES)(
  'shows no shape darker than its sky %s, in %s',
  async (_, __, { device, imageCover, picture }, user) => {
    const app = await openApp(e2e, device, { ...user, appInfo: { imageCover } });
    try {
      const { page } = app;
      await page.addStyleTag({ content: CELLS_SEE_THROUGH });
      const dashboards = dashboardsOf(user.installationId);
      const found: Record<string, unknown> = {};
      for (const [index, dashboard] of dashboards.entries()) {
        if (index > 0) await page.getByTestId(`header-${dashboards[index - 1]?.id}-next`).tap();
        await page.getByTestId(`dashboard-${dashboard.id}`).waitFor();
        if (!dashboard.pictured) continue;
        const shown = await shownPicture(page, picture(dashboard.id));
        const underFoot = await darkerThanFoot(page, shown, TOLERANCE);
        if (underFoot.share > 0) found[dashboard.id] = underFoot;
      }
      expect(found).toEqual({});
      expect(app.dialogs).toEqual([]);
    } finally {
      await app.close();
    }
  },
);
