import type { CDPSession, Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS, seedInstallations } from '../demo';
import { shownNumber, trackGeometry, type TrackGeometry } from '../e2e/controls';
import { openApp, startE2e, waitUntil, type AppPage, type E2e } from '../e2e/session';
import {
  BENCH_INSTALLATION,
  bigDashboardSeed,
  CONTROL_COUNT,
  CROWDED_DASHBOARD,
  CROWDED_SLIDER,
  DRAGGED_KEY,
  SINGLE_DASHBOARD,
} from './browser/bigDashboard';
import { gridShape, movedBoxesPage, rangeInputsPage, type Box } from './browser/floorPages';
import { installProbe, installProbeNow, startRecording, stopRecording } from './browser/pageProbe';
import { runBench } from './runBench';

// The web build in headless Chromium on a tablet, against the demo, at CPU 1x and slowed 4x (a
// mid-range phone). A slider is dragged across its track and back for 2 s, a pointer move every
// 8 ms sent without waiting for the page, on four pages in turns, five rounds each: the
// 200-control dashboard, the demo's largest dashboard, and their floors in the same grid (plain
// boxes of which a bare handler moves one; the browser's own range inputs). Then 100 switches
// between two dashboards with the header's chevrons, and the JS heap after the 10th and the 100th.
// The share of each drag that the page's main thread was busy tells a page that drops frames
// because it has too much to do from one that a busy machine starved.
// Targets at 4x: p95 on 200 controls at most 1.5 x the boxes' and on the demo dashboard at most
// 1.5 x the range inputs'; frames during the drag at least 90 % of the boxes'; no layout per move;
// the device's writes per second at 4x as at 1x; at most one write per 100 ms; the device's last
// value the slider's on release; heap growth from the 10th to the 100th switch under 10 %.

const DRAG_MS = 2000;
const MOVE_EVERY_MS = 8;
const WARM_UP_MS = 500;
// The throttle counts 100 ms on the page's clock; the request stamps come from the network
// stack's, which runs up to a fraction of a millisecond apart.
const CLOCK_SLACK_MS = 1;
const WRITE_WINDOW_MS = 100;
const SWITCHES = 100;
const ROUNDS = 5;
const RATES = [1, 4] as const;
const RELEASE_WAIT_MS = 3000;
const DEMO_INSTALLATION = 'inst-aurora';
const DEMO_DASHBOARD = 'dash-living';
const DEMO_SLIDER = 'zone1-gain';

type PageName = 'crowded' | 'boxes' | 'demo' | 'inputs';

const PAGE_NAMES: Record<PageName, string> = {
  crowded: `${CONTROL_COUNT} controls`,
  boxes: `${CONTROL_COUNT} boxes, one moved by a bare handler`,
  demo: 'demo dashboard (12 controls)',
  inputs: '12 range inputs',
};

/** One page the bench drags on. */
type Stage = {
  page: Page;
  cdp: CDPSession;
  track: TrackGeometry;
  /** The app's slider, with what tells whether the device got its last value. */
  app?: { app: AppPage; sliderId: string; deviceKey?: string };
};

/** One drag. */
type Round = {
  p50: number;
  p95: number;
  frames: number;
  layoutsPerMove: number;
  /** The share of the drag's time that the page's main thread spent in tasks. */
  busy: number;
  writesPerSecond: number;
  maxWritesPerWindow: number;
  /** Whether the device holds what the slider shows after the release; unknown off the app. */
  lastValueEqual?: boolean;
};

const sleepUntil = (time: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, time - performance.now())));

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? NaN;
}

const median = (values: readonly number[]) => percentile(values, 0.5);

/** The most writes that start within any one window of `windowMs`. */
function maxPerWindow(startTimes: readonly number[], windowMs: number): number {
  const sorted = [...startTimes].sort((a, b) => a - b);
  let most = 0;
  for (let first = 0, last = 0; last < sorted.length; last += 1) {
    while ((sorted[last] ?? 0) - (sorted[first] ?? 0) >= windowMs) first += 1;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

/** Across the track and back: 0 to 1 in the first half of the time, 1 to 0 in the second. */
const there = (phase: number) => (phase < 0.5 ? 2 * phase : 2 * (1 - phase));

/** Sends the moves on their schedule, none waiting for the page to take the one before. */
async function unpacedDrag(cdp: CDPSession, track: TrackGeometry, durationMs: number) {
  const at = (phase: number) => track.at(0.02 + 0.96 * there(phase));
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', phase: number) => {
    const { x, y } = at(phase);
    return cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      // The move's own time, so that a page that takes it late counts the wait.
      timestamp: Date.now() / 1000,
    });
  };
  await mouse('mouseMoved', 0);
  const sent: Promise<unknown>[] = [mouse('mousePressed', 0)];
  const began = performance.now();
  for (let due = began + MOVE_EVERY_MS; due - began <= durationMs; due += MOVE_EVERY_MS) {
    await sleepUntil(due);
    sent.push(mouse('mouseMoved', (due - began) / durationMs));
  }
  const releasedAt = Date.now();
  sent.push(mouse('mouseReleased', 1));
  await Promise.all(sent);
  return { releasedAt, lastedMs: performance.now() - began };
}

/** The page's count of layouts and its main thread's time in tasks so far, in seconds. */
async function pageMetrics(cdp: CDPSession): Promise<{ layouts: number; taskSeconds: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((one) => one.name === name)?.value ?? NaN;
  return { layouts: metric('LayoutCount'), taskSeconds: metric('TaskDuration') };
}

/** Waits, for a while, for the device to hold what the slider shows once released. */
async function releaseWritten(stage: Stage, e2e: E2e): Promise<boolean | undefined> {
  if (!stage.app) return undefined;
  const { app, sliderId, deviceKey } = stage.app;
  await app.devicesIdle().catch(() => undefined);
  if (!deviceKey) return undefined;
  const shown = await shownNumber(app.page, sliderId);
  return waitUntil(
    () => e2e.demo.deviceValues()[deviceKey] === shown,
    () => `the device to hold ${shown}`,
    RELEASE_WAIT_MS,
  ).then(
    () => true,
    () => false,
  );
}

async function measureDrag(stage: Stage, e2e: E2e): Promise<Round> {
  const { page, cdp, track } = stage;
  await unpacedDrag(cdp, track, WARM_UP_MS);
  await releaseWritten(stage, e2e);
  // A value the drag does not end on: only the release's write makes the two agree again.
  if (stage.app?.deviceKey) e2e.demo.setDeviceValue(stage.app.deviceKey, 12);

  const writes: Request[] = [];
  const onRequest = (request: Request) => {
    if (request.method() !== 'GET' && request.url().startsWith(`${e2e.demo.deviceUrl}/`)) {
      writes.push(request);
    }
  };
  page.on('request', onRequest);
  const before = await pageMetrics(cdp);
  await startRecording(page);
  const startedAt = Date.now();
  const { releasedAt, lastedMs } = await unpacedDrag(cdp, track, DRAG_MS);
  const record = await stopRecording(page);
  const after = await pageMetrics(cdp);
  const layouts = after.layouts - before.layouts;
  const lastValueEqual = await releaseWritten(stage, e2e);
  page.off('request', onRequest);

  // Send times as the browser took them, known once each answer is in.
  await Promise.all(writes.map((request) => request.response()));
  const whileMoving = writes
    .map((request) => request.timing().startTime)
    .filter((time) => time >= startedAt && time < releasedAt);
  const moves = Math.round(DRAG_MS / MOVE_EVERY_MS);
  return {
    p50: percentile(record.inputToFrameMs, 0.5),
    p95: percentile(record.inputToFrameMs, 0.95),
    frames: record.frameTimes.length,
    layoutsPerMove: layouts / moves,
    busy: (after.taskSeconds - before.taskSeconds) / (lastedMs / 1000),
    writesPerSecond: whileMoving.length / (lastedMs / 1000),
    maxWritesPerWindow: maxPerWindow(whileMoving, WRITE_WINDOW_MS - CLOCK_SLACK_MS),
    lastValueEqual,
  };
}

/** A round's figures, each the median over the rounds. */
function summarise(rounds: readonly Round[]) {
  const of = (pick: (round: Round) => number) => median(rounds.map(pick));
  return {
    p50: of((round) => round.p50),
    p95: of((round) => round.p95),
    frames: of((round) => round.frames),
    layoutsPerMove: of((round) => round.layoutsPerMove),
    busy: of((round) => round.busy),
    writesPerSecond: of((round) => round.writesPerSecond),
    maxWritesPerWindow: Math.max(...rounds.map((round) => round.maxWritesPerWindow)),
    lastValueEqual: rounds.every((round) => round.lastValueEqual !== false),
  };
}
type Summary = ReturnType<typeof summarise>;

async function switchDashboard(
  app: AppPage,
  from: string,
  chevron: 'next' | 'prev',
  to: string,
): Promise<void> {
  await app.page.getByTestId(`header-${from}-${chevron}`).click();
  await app.page.getByTestId(`dashboard-${to}`).waitFor();
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measureSwitching(app: AppPage, cdp: CDPSession) {
  const heap: Record<number, number> = {};
  let shown = CROWDED_DASHBOARD;
  for (let switched = 1; switched <= SWITCHES; switched += 1) {
    const forward = shown === CROWDED_DASHBOARD;
    const next = forward ? SINGLE_DASHBOARD : CROWDED_DASHBOARD;
    await switchDashboard(app, shown, forward ? 'next' : 'prev', next);
    shown = next;
    if (switched === 10 || switched === SWITCHES) heap[switched] = await heapUsed(cdp);
  }
  return { after10: heap[10] ?? NaN, after100: heap[SWITCHES] ?? NaN };
}

async function appStage(
  e2e: E2e,
  installationId: string,
  dashboardId: string,
  sliderId: string,
  deviceKey?: string,
): Promise<Stage> {
  const app = await openApp(
    e2e,
    'tablet',
    { account: DEMO_ACCOUNTS.client, installationId },
    { beforeLoad: installProbe },
  );
  await app.page.getByTestId(`dashboard-${dashboardId}`).waitFor({ timeout: 120_000 });
  await app.page.getByTestId(`control-${sliderId}-track`).waitFor({ timeout: 120_000 });
  await app.devicesIdle();
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Performance.enable');
  const vertical = await app.page
    .getByTestId(`control-${sliderId}-track`)
    .evaluate((element) => element.clientHeight > element.clientWidth);
  return {
    page: app.page,
    cdp,
    track: await trackGeometry(app.page, sliderId, vertical),
    app: { app, sliderId, deviceKey },
  };
}

/** The floor page's geometry: the track is the dragged box's, the thumb inset as the app's. */
function boxTrack(box: Box, vertical: boolean): TrackGeometry {
  const inset = 10;
  return {
    at: (fraction) =>
      vertical
        ? {
            x: box.x + box.width / 2,
            y: box.y + box.height - inset - fraction * (box.height - 2 * inset),
          }
        : { x: box.x + inset + fraction * (box.width - 2 * inset), y: box.y + box.height / 2 },
  };
}

async function floorStage(e2e: E2e, html: string, track: Box): Promise<Stage> {
  const context = await e2e.browser.newContext({
    viewport: { width: 1180, height: 820 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.setContent(html);
  await installProbeNow(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, track: boxTrack(track, track.height > track.width) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function report(figures: Map<number, Record<PageName, Summary>>, heap: Record<string, number>) {
  console.log(
    `Dragging a slider for ${DRAG_MS} ms, a pointer move every ${MOVE_EVERY_MS} ms sent without ` +
      `waiting, ${ROUNDS} rounds a page in turns, medians of the rounds\n`,
  );
  const rows = [...figures].flatMap(([rate, pages]) =>
    (Object.keys(PAGE_NAMES) as PageName[]).map((name) => {
      const f = pages[name];
      return {
        CPU: `${rate}x`,
        page: PAGE_NAMES[name],
        'p50 to frame': ms(f.p50),
        'p95 to frame': ms(f.p95),
        [`frames in ${DRAG_MS / 1000} s`]: f.frames,
        'layouts per move': f.layoutsPerMove.toFixed(2),
        'main thread busy': percentOf(f.busy, 1),
        'device writes/s':
          name === 'crowded' || name === 'demo' ? f.writesPerSecond.toFixed(1) : '',
      };
    }),
  );
  console.table(rows);
  const lines: [string, string, boolean][] = [];
  for (const [rate, pages] of figures) {
    const { crowded, boxes, demo, inputs } = pages;
    lines.push(
      [
        `${rate}x: p95 ${CONTROL_COUNT} controls / boxes ${(crowded.p95 / boxes.p95).toFixed(2)} x`,
        'at most 1.5 x',
        crowded.p95 <= 1.5 * boxes.p95,
      ],
      [
        `${rate}x: p95 demo dashboard / range inputs ${(demo.p95 / inputs.p95).toFixed(2)} x`,
        'at most 1.5 x',
        demo.p95 <= 1.5 * inputs.p95,
      ],
      [
        `${rate}x: frames ${CONTROL_COUNT} controls / boxes ${percentOf(crowded.frames, boxes.frames)}`,
        'at least 90 %',
        crowded.frames >= 0.9 * boxes.frames,
      ],
      [
        `${rate}x: layouts per move on ${CONTROL_COUNT} controls ${crowded.layoutsPerMove.toFixed(2)}`,
        'under 0.1',
        crowded.layoutsPerMove < 0.1,
      ],
      [
        `${rate}x: most writes in ${WRITE_WINDOW_MS} ms while moving ${Math.max(
          crowded.maxWritesPerWindow,
          demo.maxWritesPerWindow,
        )}`,
        'at most 1',
        Math.max(crowded.maxWritesPerWindow, demo.maxWritesPerWindow) <= 1,
      ],
      [
        `${rate}x: device value equal to the slider's after every release: ${
          crowded.lastValueEqual ? 'yes' : 'no'
        }`,
        'equal',
        crowded.lastValueEqual,
      ],
    );
  }
  const slow = figures.get(4)?.crowded.writesPerSecond ?? NaN;
  const normal = figures.get(1)?.crowded.writesPerSecond ?? NaN;
  lines.push([
    `device writes per second at 4x / at 1x ${(slow / normal).toFixed(2)} (${slow.toFixed(
      1,
    )} / ${normal.toFixed(1)})`,
    'at least 0.9',
    slow >= 0.9 * normal,
  ]);
  const growth = ((heap.after100 ?? NaN) - (heap.after10 ?? NaN)) / (heap.after10 ?? NaN);
  lines.push([
    `JS heap after switch 10: ${((heap.after10 ?? NaN) / 1e6).toFixed(2)} MB, after ${SWITCHES}: ` +
      `${((heap.after100 ?? NaN) / 1e6).toFixed(2)} MB, growth ${(growth * 100).toFixed(1)} %`,
    'under 10 %',
    growth < 0.1,
  ]);
  console.log('');
  for (const [figure, target, met] of lines) {
    console.log(`${figure} (target ${target}): ${verdict(met)}`);
  }
}

const percentOf = (part: number, whole: number) => `${((part / whole) * 100).toFixed(0)} %`;

async function main(): Promise<void> {
  const e2e = await startE2e({
    seed: (addresses) => [...bigDashboardSeed(addresses), ...seedInstallations(addresses)],
  });
  const stages: Partial<Record<PageName, Stage>> = {};
  try {
    stages.crowded = await appStage(
      e2e,
      BENCH_INSTALLATION,
      CROWDED_DASHBOARD,
      CROWDED_SLIDER,
      DRAGGED_KEY,
    );
    stages.demo = await appStage(e2e, DEMO_INSTALLATION, DEMO_DASHBOARD, DEMO_SLIDER);
    const crowdedShape = await gridShape(
      stages.crowded.page,
      CROWDED_DASHBOARD,
      `control-${CROWDED_SLIDER}-track`,
    );
    const demoShape = await gridShape(
      stages.demo.page,
      DEMO_DASHBOARD,
      `control-${DEMO_SLIDER}-track`,
    );
    stages.boxes = await floorStage(e2e, movedBoxesPage(crowdedShape), crowdedShape.track);
    stages.inputs = await floorStage(e2e, rangeInputsPage(demoShape), demoShape.track);

    const figures = new Map<number, Record<PageName, Summary>>();
    for (const rate of RATES) {
      const rounds: Record<PageName, Round[]> = { crowded: [], boxes: [], demo: [], inputs: [] };
      for (const stage of Object.values(stages)) {
        await stage.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      // The pages take turns, so that a slow spell of a shared machine hits them all.
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const name of Object.keys(PAGE_NAMES) as PageName[]) {
          const stage = stages[name];
          if (stage) rounds[name].push(await measureDrag(stage, e2e));
        }
      }
      figures.set(rate, {
        crowded: summarise(rounds.crowded),
        boxes: summarise(rounds.boxes),
        demo: summarise(rounds.demo),
        inputs: summarise(rounds.inputs),
      });
    }
    for (const stage of Object.values(stages)) {
      await stage.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const crowdedApp = stages.crowded.app?.app;
    if (!crowdedApp) throw new Error('The crowded dashboard is not open');
    const heap = await measureSwitching(crowdedApp, stages.crowded.cdp);
    report(figures, heap);
    const alerts = stages.crowded.app?.app.dialogs ?? [];
    if (alerts.length > 0) console.log(`\nAlerts shown: ${alerts.join(' | ')}`);
  } finally {
    for (const stage of Object.values(stages)) await stage.page.context().close();
    await e2e.stop();
  }
}

runBench('browser', main, 900_000);
