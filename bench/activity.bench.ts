import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { oscDatagram } from '../demo/testing/oscStorm';
import { trackGeometry, type TrackGeometry } from '../e2e/controls';
import {
  openWithStorage,
  returningUserStorage,
  startE2e,
  storedItem,
  waitUntil,
  type AppPage,
  type DeviceKind,
  type E2e,
} from '../e2e/session';
import type { ActivityEntry } from '../src/state/activity/activityEntry';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import { installProbe, startRecording, stopRecording } from './browser/pageProbe';
import { median, percentile } from './osc/stats';
import { runBench } from './runBench';

// The activity, in the web build in headless Chromium on a tablet, against the demo, with a full
// ring of 500 stored entries for the installation:
// 1. The Activity screen opened from the drawer on a phone with the CPU slowed 4 x (CDP's
//    throttling): from the tap's release to the frame after the one that first holds a line,
//    five fresh pages; beside it, the same screen with nothing to list and Dashboard Settings,
//    opened the same way, for the navigator's own share. Target: under 100 ms.
// 2. The Living level dragged across its track and back for 2 s, a move every 16 ms, in turns:
//    quiet, and while the OSC device tells the Kitchen gain (not shown) a new value every 50 ms,
//    so that the page notes 20 changes a second in the full ring and stores it in bursts.
//    Input-to-frame p95 while noting over quiet. Target: at most 1.25 x.

const KEY = storageKeysFor('dev').activity;
const INSTALLATION = 'inst-aurora';
const OPEN_ROUNDS = 5;
const DRAG_ROUNDS = 3;
const DRAG_MS = 2000;
const MOVE_EVERY_MS = 16;
const FEEDBACK_EVERY_MS = 50;
const CPU_SLOWDOWN = 4;
const DRAGGED = 'zone1-gain';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function fullRing(): ActivityEntry[] {
  const now = Date.now();
  return Array.from({ length: 500 }, (_, index) => ({
    key: `bench.${index}`,
    at: now - index * 60_000,
    installation: INSTALLATION,
    control: { id: 'zone1-gain', name: 'Living' },
    dashboard: { id: 'dash-living', name: 'Living room' },
    from: `\u2212${20 + (index % 20)} dB`,
    to: `\u2212${10 + (index % 20)} dB`,
    origin: index % 3 === 0 ? 'device' : 'local',
    ...(index % 3 === 0 ? {} : { cause: { kind: 'drag' as const } }),
  }));
}

async function openLiving(
  e2e: E2e,
  kind: DeviceKind = 'tablet',
  ring = fullRing(),
): Promise<AppPage> {
  const storage = await returningUserStorage(e2e.demo, {
    account: DEMO_ACCOUNTS.client,
    installationId: INSTALLATION,
    // Reads on a wall clock would add work of their own to some rounds and not to others.
    appInfo: { liveValues: false },
  });
  const app = await openWithStorage(
    e2e,
    kind,
    { ...storage, [KEY]: JSON.stringify([{ formatVersion: 1 }, ...ring]) },
    { beforeLoad: installProbe },
  );
  await app.page.getByTestId('dashboard-dash-living').waitFor({ timeout: 60_000 });
  await app.devicesIdle();
  return app;
}

// From the tap's release, which the press answers (heard on the window before any handler of
// the page), to the frame after the one that first holds a line: the time a user waits.
const watchOpening = (item: string, shown: string) => `(() => {
  const probe = { tapped: undefined, drawn: undefined };
  window.__opening = probe;
  window.addEventListener('pointerup', (event) => {
    if (event.target.closest('[data-testid="${item}"]')) probe.tapped = performance.now();
  }, { capture: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="${shown}"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { probe.drawn = performance.now(); }));
  });
  seen.observe(document.body, { subtree: true, childList: true });
})()`;

/** A screen of the drawer: its item, and what shows that it has opened. */
type Opened = { item: string; shown: string };
const ACTIVITY: Opened = { item: 'drawer-route-activity', shown: 'activity-line' };
// The reference: a screen that has been in the drawer for long, opened the same way.
const SETTINGS: Opened = { item: 'drawer-route-dashboard-settings', shown: 'settings-display' };
// The list's own share: the same screen with nothing to list.
const EMPTY_ACTIVITY: Opened = { item: 'drawer-route-activity', shown: 'activity-empty' };

async function openingMs(e2e: E2e, { item, shown }: Opened, ring = fullRing()): Promise<number> {
  const app = await openLiving(e2e, 'phone', ring);
  const { page } = app;
  try {
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-content').waitFor();
    await sleep(500);
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(watchOpening(item, shown));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      await page.getByTestId(item).click();
      await page.waitForFunction('window.__opening.drawn !== undefined', undefined, {
        timeout: 30_000,
      });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    const { tapped, drawn } = (await page.evaluate('window.__opening')) as {
      tapped: number;
      drawn: number;
    };
    return drawn - tapped;
  } finally {
    await app.close();
  }
}

const there = (phase: number) => (phase < 0.5 ? 2 * phase : 2 * (1 - phase));

async function pacedDrag(page: Page, track: TrackGeometry): Promise<void> {
  const at = (phase: number) => track.at(0.02 + 0.96 * there(phase));
  const start = at(0);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const began = performance.now();
  for (let due = began + MOVE_EVERY_MS; due - began <= DRAG_MS; due += MOVE_EVERY_MS) {
    await sleep(Math.max(0, due - performance.now()));
    const point = at((due - began) / DRAG_MS);
    await page.mouse.move(point.x, point.y);
  }
  await page.mouse.up();
}

/** The stored entries noted since `since`, as the page last stored them. */
async function storedSince(page: Page, since: number): Promise<number> {
  const text = await storedItem(page, KEY);
  const list = text === null ? [] : (JSON.parse(text) as { at?: number }[]);
  return list.filter((entry) => typeof entry.at === 'number' && entry.at >= since).length;
}

async function dragRound(app: AppPage, e2e: E2e, noting: boolean) {
  const { page } = app;
  const track = await trackGeometry(page, DRAGGED, true);
  const began = Date.now();
  let gain = 0;
  const tell = () =>
    e2e.devices.sendToOscPeers(oscDatagram(`/zone2/gain i ${-10 - (gain++ % 40)}`));
  const feedback = noting ? setInterval(tell, FEEDBACK_EVERY_MS) : undefined;
  try {
    await startRecording(page);
    await pacedDrag(page, track);
    const { inputToFrameMs } = await stopRecording(page);
    return { inputToFrameMs, began };
  } finally {
    if (feedback) clearInterval(feedback);
    await app.devicesIdle();
    await sleep(500);
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const e2e = await startE2e();
  try {
    const openings: number[] = [];
    const settings: number[] = [];
    const empty: number[] = [];
    for (let round = 0; round < OPEN_ROUNDS; round += 1) {
      openings.push(await openingMs(e2e, ACTIVITY));
      empty.push(await openingMs(e2e, EMPTY_ACTIVITY, []));
      settings.push(await openingMs(e2e, SETTINGS));
    }

    const app = await openLiving(e2e);
    const rounds = { quiet: [] as number[], noting: [] as number[] };
    const noted: number[] = [];
    try {
      const { page } = app;
      // One OSC write makes the page a peer of the OSC device, which then tells it its values.
      e2e.devices.setDeviceValue('fx.on', false);
      await page.getByTestId('header-dash-living-name').click();
      await page.getByTestId('popover-item-1').click();
      await page.getByTestId('control-fx-on').click();
      await waitUntil(
        () => e2e.devices.deviceValues()['fx.on'] === true,
        () => 'the device to take the FX switch',
      );
      await page.getByTestId('header-dash-kitchen-name').click();
      await page.getByTestId('popover-item-0').click();
      await page.getByTestId('dashboard-dash-living').waitFor();
      await app.devicesIdle();
      for (let round = 0; round < DRAG_ROUNDS; round += 1) {
        rounds.quiet.push(...(await dragRound(app, e2e, false)).inputToFrameMs);
        const busy = await dragRound(app, e2e, true);
        rounds.noting.push(...busy.inputToFrameMs);
        noted.push(await storedSince(page, busy.began));
      }
    } finally {
      await app.close();
    }

    console.log(
      `Activity screen opened from the drawer with a full ring of 500, CPU ${CPU_SLOWDOWN} x ` +
        `slower, ${OPEN_ROUNDS} fresh pages: ${openings.map(ms).join(' / ')}`,
    );
    console.log(
      `Changes noted and stored during each noting drag: ${noted.join(' / ')} ` +
        `(one every ${FEEDBACK_EVERY_MS} ms told, plus the drag's own)\n`,
    );
    console.table([
      { measure: 'open, median', value: ms(median(openings)) },
      { measure: 'open, slowest', value: ms(Math.max(...openings)) },
      { measure: 'empty Activity open, median (reference)', value: ms(median(empty)) },
      { measure: 'Dashboard Settings open, median (reference)', value: ms(median(settings)) },
      {
        measure: 'drag input to frame p95, quiet',
        value: `${ms(percentile(rounds.quiet, 95))} (${rounds.quiet.length} moves)`,
      },
      {
        measure: 'drag input to frame p95, noting',
        value: `${ms(percentile(rounds.noting, 95))} (${rounds.noting.length} moves)`,
      },
    ]);
    const slowest = Math.max(...openings);
    const listShare = median(openings) - median(empty);
    const ratio = percentile(rounds.noting, 95) / percentile(rounds.quiet, 95);
    console.log('');
    console.log(
      `opening median ${ms(median(openings))}, slowest ${ms(slowest)} ` +
        `(target under 100 ms): median ${verdict(median(openings) < 100)}, ` +
        `slowest ${verdict(slowest < 100)}`,
    );
    console.log(
      `the list's own share of the opening (median full - median empty): ${ms(listShare)}; ` +
        `any drawer screen's opening (Dashboard Settings): ${ms(median(settings))}`,
    );
    console.log(
      `drag p95 noting / quiet: ${ratio.toFixed(2)} x (target at most 1.25 x): ` +
        verdict(ratio <= 1.25),
    );
    if (app.dialogs.length > 0) console.log(`\nAlerts shown: ${app.dialogs.join(' | ')}`);
  } finally {
    await e2e.stop();
  }
}

runBench('activity', main, 600_000);
