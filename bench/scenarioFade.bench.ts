import type { CDPSession, Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { trackGeometry } from '../e2e/controls';
import { openApp, startE2e, waitUntil, type AppPage, type E2e } from '../e2e/session';
import {
  DRAGGED_SLIDER,
  FADE_DASHBOARD,
  FADE_INSTALLATION,
  FADED_COUNT,
  fadedKey,
  fadeDeviceValues,
  fadeSeed,
  HIGH,
  LOW,
  SCENARIOS,
} from './browser/fadeDashboard';
import { pacedDrag } from './browser/pacedDrag';
import { installProbe, startRecording, stopRecording } from './browser/pageProbe';
import { percentile } from './osc/stats';
import { runBench } from './runBench';

// A 10 s scenario fade over 20 dB sliders on one host, in headless Chromium on a tablet against
// the demo with Live values on: each control's writes as the browser sent them, the requests the
// demo device held at once (the re-reads and preflights too), and the device's values once the
// fade has ended, at CPU 1x and slowed 4x. Then, at 4x, a 21st
// slider dragged across its track and back for 2 s (a move every 16 ms, each waiting for the
// page), with a fade of the 20 running and without, in turns, three rounds each.
// Targets: at most 10 writes a second per control, at most 6 requests in flight to the host, the
// device's last value of each the scenario's, and the drag's p95 with a fade at most 1.25 x that
// without.

const FADE_S = 10;
const DRAG_MS = 2000;
const MOVE_EVERY_MS = 16;
const ROUNDS = 3;
const SECOND_MS = 1000;
// The fade counts its step times on the page's clock; the request stamps come from the network
// stack's, which runs up to a fraction of a millisecond apart.
const CLOCK_SLACK_MS = 1;
const FADE_END_WAIT_MS = 60_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fadeMark = (page: Page) => page.getByTestId(`header-${FADE_DASHBOARD}-fade`);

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

async function recall(page: Page, name: string): Promise<void> {
  await page.getByTestId(`header-${FADE_DASHBOARD}-scenarios`).click();
  await page.locator('[data-testid^="popover-item-"]', { hasText: name.toUpperCase() }).click();
  await fadeMark(page).waitFor();
}

type FadeFigures = {
  writes: number;
  reads: number;
  mostPerSecond: number;
  mostAtDevice: number;
  mostInFlight: number;
  mostWritesInFlight: number;
  lastEqual: boolean;
};

/** Runs one whole fade to `target` and counts what went to the host on the way. */
async function measureFade(e2e: E2e, app: AppPage, name: string, target: number) {
  const { page } = app;
  const writes = new Map<string, Request[]>();
  let inFlight = 0;
  let mostInFlight = 0;
  let writesInFlight = 0;
  let mostWritesInFlight = 0;
  let reads = 0;
  const toDevice = (request: Request) => request.url().startsWith(`${e2e.demo.deviceUrl}/`);
  const sent = (request: Request) => {
    if (!toDevice(request)) return;
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    if (request.method() === 'GET') reads += 1;
    if (request.method() !== 'PUT') return;
    writesInFlight += 1;
    mostWritesInFlight = Math.max(mostWritesInFlight, writesInFlight);
    const key = new URL(request.url()).pathname.split('/')[2] ?? '';
    writes.set(key, [...(writes.get(key) ?? []), request]);
  };
  const done = (request: Request) => {
    if (!toDevice(request)) return;
    inFlight -= 1;
    if (request.method() === 'PUT') writesInFlight -= 1;
  };
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  e2e.demo.deviceInFlight.restart();
  await recall(page, name);
  await fadeMark(page).waitFor({ state: 'detached', timeout: FADE_END_WAIT_MS });
  await app.devicesIdle();
  const mostAtDevice = e2e.demo.deviceInFlight.most();
  page.off('request', sent);
  page.off('requestfinished', done);
  page.off('requestfailed', done);
  const keys = Array.from({ length: FADED_COUNT }, (_, index) => fadedKey(index));
  const lastEqual = await waitUntil(
    () => keys.every((key) => e2e.demo.deviceValues()[key] === target),
    () => `the device to hold ${target} everywhere`,
    5000,
  ).then(
    () => true,
    () => false,
  );
  // Send times as the browser took them, known once each answer is in.
  const requests = [...writes.values()];
  await Promise.all(requests.flat().map((request) => request.response()));
  const sendTimes = requests.map((sent) => sent.map((request) => request.timing().startTime));
  return {
    writes: requests.flat().length,
    reads,
    mostPerSecond: Math.max(
      ...sendTimes.map((times) => maxPerWindow(times, SECOND_MS - CLOCK_SLACK_MS)),
    ),
    mostAtDevice,
    mostInFlight,
    mostWritesInFlight,
    lastEqual,
  } satisfies FadeFigures;
}

async function dragSamples(app: AppPage): Promise<number[]> {
  const track = await trackGeometry(app.page, DRAGGED_SLIDER, false);
  await startRecording(app.page);
  await pacedDrag(app.page, track, { durationMs: DRAG_MS, everyMs: MOVE_EVERY_MS });
  return (await stopRecording(app.page)).inputToFrameMs;
}

async function setRate(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function main(): Promise<void> {
  const e2e = await startE2e({ seed: fadeSeed, deviceValues: fadeDeviceValues() });
  try {
    const app = await openApp(
      e2e,
      'tablet',
      {
        account: DEMO_ACCOUNTS.client,
        installationId: FADE_INSTALLATION,
        appInfo: { scenarioFade: FADE_S, liveValues: true },
      },
      { beforeLoad: installProbe },
    );
    await app.page.getByTestId(`dashboard-${FADE_DASHBOARD}`).waitFor({ timeout: 60_000 });
    await app.devicesIdle();
    const cdp = await app.context.newCDPSession(app.page);

    const fades: { rate: number; figures: FadeFigures }[] = [];
    for (const [rate, name, target] of [
      [1, SCENARIOS.up, HIGH],
      [4, SCENARIOS.down, LOW],
    ] as const) {
      await setRate(cdp, rate);
      fades.push({ rate, figures: await measureFade(e2e, app, name, target) });
    }

    const samples: Record<'without' | 'with', number[]> = { without: [], with: [] };
    let up = true;
    let dragsOutlastingFade = 0;
    const dragMs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      samples.without.push(...(await dragSamples(app)));
      await recall(app.page, up ? SCENARIOS.up : SCENARIOS.down);
      up = !up;
      const began = performance.now();
      samples.with.push(...(await dragSamples(app)));
      dragMs.push(performance.now() - began);
      // A drag that outlasted the fade measured nothing of it.
      const stopped = await app.page
        .getByTestId(`header-${FADE_DASHBOARD}-stopFade`)
        .click({ timeout: 2000 })
        .then(
          () => true,
          () => false,
        );
      if (!stopped) dragsOutlastingFade += 1;
      await fadeMark(app.page).waitFor({ state: 'detached' });
      await app.devicesIdle();
      await sleep(500);
    }
    await setRate(cdp, 1);
    await app.close();

    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(`A ${FADE_S} s fade of ${FADED_COUNT} dB sliders on one host\n`);
    console.table(
      fades.map(({ rate, figures }) => ({
        CPU: `${rate}x`,
        writes: figures.writes,
        reads: figures.reads,
        'most writes of a control in 1 s': figures.mostPerSecond,
        'most writes in flight (page)': figures.mostWritesInFlight,
        'most requests in flight (page)': figures.mostInFlight,
        'most requests held by the device': figures.mostAtDevice,
        "device at the scenario's values": figures.lastEqual ? 'yes' : 'no',
      })),
    );
    const mostPerSecond = Math.max(...fades.map(({ figures }) => figures.mostPerSecond));
    const mostAtDevice = Math.max(...fades.map(({ figures }) => figures.mostAtDevice));
    const mostFromPage = Math.max(...fades.map(({ figures }) => figures.mostInFlight));
    const lastEqual = fades.every(({ figures }) => figures.lastEqual);
    console.log(
      `\nMost writes of a control in 1 s: ${mostPerSecond} (target at most 10): ` +
        verdict(mostPerSecond <= 10),
    );
    // The demo device answers at once, so it seldom holds many; the page's count, from the
    // moment the app hands a request to the browser until its answer is in, shows the limit.
    console.log(
      `Most requests, reads and writes, in flight from the page to the device: ${mostFromPage}; ` +
        `held by the device at once: ${mostAtDevice} (target at most 6): ` +
        verdict(Math.max(mostFromPage, mostAtDevice) <= 6),
    );
    console.log(
      `Device's last value of each the scenario's: ${lastEqual ? 'yes' : 'no'}: ${verdict(lastEqual)}`,
    );

    const without = percentile(samples.without, 95);
    const withFade = percentile(samples.with, 95);
    console.log(
      `\nDrag of another slider at CPU 4x, ${DRAG_MS} ms, a move every ${MOVE_EVERY_MS} ms, ` +
        `${ROUNDS} rounds each, samples pooled`,
    );
    console.table(
      (['without', 'with'] as const).map((fade) => ({
        'a fade running': fade === 'with' ? 'yes' : 'no',
        moves: samples[fade].length,
        'input to frame p50': `${percentile(samples[fade], 50).toFixed(1)} ms`,
        'input to frame p95': `${percentile(samples[fade], 95).toFixed(1)} ms`,
      })),
    );
    console.log(
      `Drags with a fade lasted ${dragMs.map((ms) => `${(ms / 1000).toFixed(1)} s`).join(', ')}; ` +
        `${dragsOutlastingFade} outlasted the fade`,
    );
    const ratio = withFade / without;
    console.log(
      `Drag p95 with a fade / without: ${ratio.toFixed(2)} x (target at most 1.25 x): ` +
        verdict(ratio <= 1.25),
    );
  } finally {
    await e2e.stop();
  }
}

runBench('scenario fade', main, 600_000);
