import type { CDPSession, Page } from 'playwright-core';

import { doubleTap, longPress, touch, trackGeometry, type Point } from './controls';
import { openReturning } from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { layoutFault, pageLayout } from './layout';
import type { DeviceKind } from './session';

// The app lies on a phone's screen as a phone's app does: clear of the notch and the home bar,
// and under a finger the dashboard is the app's, not the browser's: a slide on a fader moves no
// page, a long press selects nothing, a double tap zooms nothing.

const world = journeyWorld();
const KINDS: DeviceKind[] = ['phone', 'tablet'];

// The browser's long press starts after about half a second.
const LONG_PRESS_MS = 1000;

/** The browser's own answers to a finger, which none of these gestures must start. */
async function watchBrowserGestures(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __e2eGestures: seen });
    for (const type of ['selectstart', 'contextmenu']) {
      document.addEventListener(type, (event) => {
        if (event.defaultPrevented) return;
        const { target } = event;
        const element = target instanceof Element ? target : (target as Node).parentElement;
        const place = element?.closest('[data-testid]')?.getAttribute('data-testid');
        seen.push(`${type} on ${place ?? 'the page'}`);
      });
    }
  });
  return () =>
    page.evaluate(() => [
      ...(window as unknown as { __e2eGestures: string[] }).__e2eGestures,
      ...(String(document.getSelection()) === '' ? [] : [`selected "${document.getSelection()}"`]),
    ]);
}

async function middleOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it.each(KINDS)(
  'on a %s, a slide on a fader moves no page, a long press selects nothing, a double tap zooms nothing',
  async (kind) => {
    world.app = await openReturning(world.e2e, kind);
    const { page } = world.app;
    const browserGestures = await watchBrowserGestures(page);

    // Up the track, then down past its end to the screen's foot, as a finger overshoots.
    const track = await trackGeometry(page, 'zone1-gain', true);
    const height = page.viewportSize()?.height ?? 0;
    const finger = await touch(page, [track.at(0.5)]);
    await finger.move([track.at(0.9)], 8);
    expect(layoutFault(await pageLayout(page))).toBeUndefined();
    await finger.move([{ ...track.at(0), y: height - 1 }], 12);
    expect(layoutFault(await pageLayout(page))).toBeUndefined();
    await finger.lift();
    expect(layoutFault(await pageLayout(page))).toBeUndefined();

    for (const testId of [
      'control-temperature',
      'control-zone1-gain-name',
      'control-source',
      'control-zone1-mute',
    ]) {
      await longPress(page, await middleOf(page, testId), LONG_PRESS_MS);
    }
    await doubleTap(page, await middleOf(page, 'control-zone1-mute'));
    await doubleTap(page, await middleOf(page, 'control-temperature'));
    expect(layoutFault(await pageLayout(page))).toBeUndefined();
    expect(await browserGestures()).toEqual([]);
  },
);

// An iPhone's notch and home bar. Chromium's override of the insets is newer than Playwright's
// list of CDP methods.
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const setInsets = (session: CDPSession) =>
  (session as unknown as { send(method: string, params: object): Promise<unknown> }).send(
    'Emulation.setSafeAreaInsetsOverride',
    { insets: INSETS },
  );

it('keeps the header below a notch and the dashboard above the home bar', async () => {
  world.app = await openReturning(world.e2e, 'phone', {
    beforeLoad: async (page) => setInsets(await page.context().newCDPSession(page)),
  });
  const { page } = world.app;
  const header = await page.getByTestId('header-menu').filter({ visible: true }).boundingBox();
  const dashboard = await page.getByTestId('dashboard-dash-living').boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(header?.y).toBeGreaterThanOrEqual(INSETS.top);
  expect((dashboard?.y ?? 0) + (dashboard?.height ?? Infinity)).toBeLessThanOrEqual(
    height - INSETS.bottom,
  );
  expect(layoutFault(await pageLayout(page))).toBeUndefined();
  // Chromium applies the override whatever the page asks for; Safari gives a page its insets
  // only when it asks to cover the whole screen.
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport?.split(/,\s*/)).toContain('viewport-fit=cover');
});
