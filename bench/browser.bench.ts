import type { CDPSession, Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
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
  SINGLE_SLIDER,
} from './browser/bigDashboard';
import { installProbe, startRecording, stopRecording } from './browser/pageProbe';

// The web build in headless Chromium on a tablet, against the demo. A lying dB slider is dragged
// across its track and back for 2 s, one pointer move every 16 ms (each move waits for the page
// to take the previous one, so a busy page stretches the drag), on a dashboard of 200 controls
// and on a dashboard that holds it alone, in turns, three rounds each. Then 100 switches between
// the two dashboards with the header's chevrons, and the JS heap after the 10th and the 100th.
// Targets: input-to-frame p95 on 200 controls at most 1.25 x that on one; at most 5 % of frame
// intervals over 25 ms; at most one write per 100 ms while moving; the device's last value the
// slider's on release; heap growth from the 10th to the 100th switch under 10 %.

const DRAG_MS = 2000;
const MOVE_EVERY_MS = 16;
const WARM_UP_MS = 500;
const LONG_FRAME_MS = 25;
const WRITE_WINDOW_MS = 100;
const SWITCHES = 100;
const ROUNDS = 3;
const RELEASE_WAIT_MS = 2000;

/** One drag of the measured slider. */
type Round = {
  lastedMs: number;
  inputToFrameMs: number[];
  frameIntervalsMs: number[];
  /** When the browser sent each write made while the pointer moved. */
  writesWhileMoving: number[];
  shown: number;
  deviceValue: unknown;
};

/** The rounds of one dashboard, their samples pooled. */
type DragFigures = {
  lastedMs: number;
  moves: number;
  p50: number;
  p95: number;
  p95PerRound: number[];
  longFrameShare: number;
  writesWhileMoving: number;
  maxWritesPerWindow: number;
  /** Whether the device held the slider's value after every release. */
  lastValueEqual: boolean;
  shown: number;
  deviceValue: unknown;
};

const sleepUntil = (time: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, time - performance.now())));

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? NaN;
}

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

async function pacedDrag(page: Page, track: TrackGeometry, durationMs: number): Promise<number> {
  const at = (phase: number) => track.at(0.02 + 0.96 * there(phase));
  const start = at(0);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const began = performance.now();
  for (let due = began + MOVE_EVERY_MS; due - began <= durationMs; due += MOVE_EVERY_MS) {
    await sleepUntil(due);
    const point = at((due - began) / durationMs);
    await page.mouse.move(point.x, point.y);
  }
  const releasedAt = Date.now();
  await page.mouse.up();
  return releasedAt;
}

/**
 * Waits for the write of the release, which starts only once the page has handled the release;
 * gives up after a while, and the figures then show the device's value that differs.
 */
async function releaseWritten(app: AppPage, e2e: E2e, sliderId: string): Promise<void> {
  const shown = await shownNumber(app.page, sliderId);
  await waitUntil(
    () => e2e.demo.deviceValues()[DRAGGED_KEY] === shown,
    () => `the device to hold ${shown}`,
    RELEASE_WAIT_MS,
  ).catch(() => undefined);
  await app.devicesIdle();
}

async function measureDrag(app: AppPage, e2e: E2e, sliderId: string): Promise<Round> {
  const { page } = app;
  const track = await trackGeometry(page, sliderId, false);
  await pacedDrag(page, track, WARM_UP_MS);
  await releaseWritten(app, e2e, sliderId);
  // A value the drag does not end on: only the release's write makes the two agree again.
  e2e.demo.setDeviceValue(DRAGGED_KEY, 12);

  const writes: Request[] = [];
  const isWrite = (request: Request) =>
    request.method() === 'PUT' &&
    request.url().startsWith(`${e2e.demo.deviceUrl}/values/${DRAGGED_KEY}/`);
  const onRequest = (request: Request) => {
    if (isWrite(request)) writes.push(request);
  };
  page.on('request', onRequest);
  await startRecording(page);
  const began = performance.now();
  const releasedAt = await pacedDrag(page, track, DRAG_MS);
  const lastedMs = performance.now() - began;
  const record = await stopRecording(page);
  await releaseWritten(app, e2e, sliderId);
  page.off('request', onRequest);

  // Send times as the browser took them, known once each answer is in.
  await Promise.all(writes.map((request) => request.response()));
  return {
    lastedMs,
    inputToFrameMs: record.inputToFrameMs,
    frameIntervalsMs: record.frameTimes
      .slice(1)
      .map((time, i) => time - (record.frameTimes[i] ?? 0)),
    writesWhileMoving: writes
      .map((request) => request.timing().startTime)
      .filter((time) => time < releasedAt),
    shown: await shownNumber(page, sliderId),
    deviceValue: e2e.demo.deviceValues()[DRAGGED_KEY],
  };
}

function summarise(rounds: readonly Round[]): DragFigures {
  const samples = rounds.flatMap((round) => round.inputToFrameMs);
  const intervals = rounds.flatMap((round) => round.frameIntervalsMs);
  const last = rounds[rounds.length - 1];
  return {
    lastedMs: Math.max(...rounds.map((round) => round.lastedMs)),
    moves: samples.length,
    p50: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    p95PerRound: rounds.map((round) => percentile(round.inputToFrameMs, 0.95)),
    longFrameShare: intervals.filter((ms) => ms > LONG_FRAME_MS).length / intervals.length,
    writesWhileMoving: rounds.reduce((sum, round) => sum + round.writesWhileMoving.length, 0),
    maxWritesPerWindow: Math.max(
      ...rounds.map((round) => maxPerWindow(round.writesWhileMoving, WRITE_WINDOW_MS)),
    ),
    lastValueEqual: rounds.every((round) => round.deviceValue === round.shown),
    shown: last?.shown ?? NaN,
    deviceValue: last?.deviceValue,
  };
}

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

async function measureSwitching(app: AppPage): Promise<{ after10: number; after100: number }> {
  const { page } = app;
  const cdp = await page.context().newCDPSession(page);
  const heap: Record<number, number> = {};
  let shown = CROWDED_DASHBOARD;
  for (let switched = 1; switched <= SWITCHES; switched += 1) {
    const forward = shown === CROWDED_DASHBOARD;
    const next = forward ? SINGLE_DASHBOARD : CROWDED_DASHBOARD;
    await switchDashboard(app, shown, forward ? 'next' : 'prev', next);
    shown = next;
    if (switched === 10 || switched === SWITCHES) heap[switched] = await heapUsed(cdp);
  }
  await cdp.detach();
  return { after10: heap[10] ?? NaN, after100: heap[SWITCHES] ?? NaN };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function report(
  crowded: DragFigures,
  single: DragFigures,
  heap: { after10: number; after100: number },
) {
  console.log(
    `Dragging a lying dB slider for ${DRAG_MS} ms, a pointer move every ${MOVE_EVERY_MS} ms, ` +
      `${ROUNDS} rounds a dashboard, samples pooled\n`,
  );
  console.table(
    [
      [`${CONTROL_COUNT} controls`, crowded],
      ['one slider', single],
    ].map(([name, figures]) => {
      const f = figures as DragFigures;
      return {
        dashboard: name,
        'drag lasted': ms(f.lastedMs),
        moves: f.moves,
        'input to frame p50': ms(f.p50),
        'input to frame p95': ms(f.p95),
        'p95 per round': f.p95PerRound.map((value) => value.toFixed(1)).join(' / '),
        [`frames over ${LONG_FRAME_MS} ms`]: percent(f.longFrameShare),
        'writes while moving': f.writesWhileMoving,
        [`most writes in ${WRITE_WINDOW_MS} ms`]: f.maxWritesPerWindow,
        'shown on release': f.shown,
        'device holds': f.deviceValue,
      };
    }),
  );
  const ratio = crowded.p95 / single.p95;
  const growth = (heap.after100 - heap.after10) / heap.after10;
  const lines: [string, string, boolean][] = [
    [
      `p95 on ${CONTROL_COUNT} controls / p95 on one: ${ratio.toFixed(2)} x`,
      'at most 1.25 x',
      ratio <= 1.25,
    ],
    ...[crowded, single].flatMap((f, i): [string, string, boolean][] => {
      const name = i === 0 ? `${CONTROL_COUNT} controls` : 'one slider';
      return [
        [
          `${name}: frames over ${LONG_FRAME_MS} ms ${percent(f.longFrameShare)}`,
          'at most 5 %',
          f.longFrameShare <= 0.05,
        ],
        [
          `${name}: most writes in ${WRITE_WINDOW_MS} ms while moving ${f.maxWritesPerWindow}`,
          'at most 1',
          f.maxWritesPerWindow <= 1,
        ],
        [
          `${name}: device value equal to the slider's after every release: ` +
            `${f.lastValueEqual ? 'yes' : 'no'} (last: device ${String(f.deviceValue)}, ` +
            `slider ${f.shown})`,
          'equal',
          f.lastValueEqual,
        ],
      ];
    }),
    [
      `JS heap after switch 10: ${(heap.after10 / 1e6).toFixed(2)} MB, after ${SWITCHES}: ` +
        `${(heap.after100 / 1e6).toFixed(2)} MB, growth ${percent(growth)}`,
      'under 10 %',
      growth < 0.1,
    ],
  ];
  console.log('');
  for (const [figure, target, met] of lines) {
    console.log(`${figure} (target ${target}): ${verdict(met)}`);
  }
}

async function main(): Promise<void> {
  const e2e = await startE2e({ seed: bigDashboardSeed });
  let app: AppPage | undefined;
  try {
    app = await openApp(
      e2e,
      'tablet',
      { account: DEMO_ACCOUNTS.client, installationId: BENCH_INSTALLATION },
      { beforeLoad: installProbe },
    );
    await app.page.getByTestId(`dashboard-${CROWDED_DASHBOARD}`).waitFor({ timeout: 60_000 });
    await app.devicesIdle();
    // The two dashboards take turns, so that a slow spell of a shared machine hits both.
    const rounds: Record<string, Round[]> = { [CROWDED_SLIDER]: [], [SINGLE_SLIDER]: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds[CROWDED_SLIDER]?.push(await measureDrag(app, e2e, CROWDED_SLIDER));
      await switchDashboard(app, CROWDED_DASHBOARD, 'next', SINGLE_DASHBOARD);
      await app.devicesIdle();
      rounds[SINGLE_SLIDER]?.push(await measureDrag(app, e2e, SINGLE_SLIDER));
      await switchDashboard(app, SINGLE_DASHBOARD, 'prev', CROWDED_DASHBOARD);
    }
    const crowded = summarise(rounds[CROWDED_SLIDER] ?? []);
    const single = summarise(rounds[SINGLE_SLIDER] ?? []);
    const heap = await measureSwitching(app);

    report(crowded, single, heap);
    if (app.dialogs.length > 0) console.log(`\nAlerts shown: ${app.dialogs.join(' | ')}`);
  } finally {
    await app?.close();
    await e2e.stop();
  }
}

// A run that hangs is a failed run, not a stuck one.
setTimeout(() => {
  console.error('The browser benchmark took too long');
  process.exit(1);
}, 600_000).unref();

// Reports the figures and ends; only a run that could not measure fails.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
