import { DEMO_ACCOUNTS } from '../demo';
import { trackGeometry } from '../e2e/controls';
import { openApp, startE2e, type AppPage, type E2e } from '../e2e/session';
import {
  BENCH_INSTALLATION,
  bigDashboardSeed,
  CONTROL_COUNT,
  CROWDED_DASHBOARD,
  CROWDED_SLIDER,
} from './browser/bigDashboard';
import { pacedDrag } from './browser/pacedDrag';
import { installProbe, startRecording, stopRecording } from './browser/pageProbe';
import { percentile } from './osc/stats';
import { runBench } from './runBench';

// "Live values" on the dashboard of 200 REST controls, in headless Chromium on a tablet against
// the demo. With the setting on, the requests that the one device host receives are counted
// over 10 s of idle; then a lying dB slider is dragged across its track and back for 2 s (a move
// every 16 ms, each waiting for the page to take the previous one), with the setting off and on
// in turns, a fresh page each, three rounds each. Targets: at most 100 requests a second at the
// host; input-to-frame p95 with the setting on at most 1.25 x that with it off.

const DRAG_MS = 2000;
const MOVE_EVERY_MS = 16;
const IDLE_COUNT_MS = 10_000;
// Past the opening build and the first re-reads, so that the page is in its steady state.
const SETTLE_AFTER_OPEN_MS = 3000;
const ROUNDS = 3;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openDashboard(e2e: E2e, liveValues: boolean): Promise<AppPage> {
  const app = await openApp(
    e2e,
    'tablet',
    { account: DEMO_ACCOUNTS.client, installationId: BENCH_INSTALLATION, appInfo: { liveValues } },
    { beforeLoad: installProbe },
  );
  await app.page.getByTestId(`dashboard-${CROWDED_DASHBOARD}`).waitFor({ timeout: 60_000 });
  await app.devicesIdle();
  await sleep(SETTLE_AFTER_OPEN_MS);
  return app;
}

/** The HTTP requests that the demo device receives over `ms`, per second. */
async function requestsPerSecond(e2e: E2e, ms: number): Promise<number> {
  let count = 0;
  const stop = e2e.demo.received.onReceived((item) => {
    if (item.kind === 'http') count += 1;
  });
  await sleep(ms);
  stop();
  return count / (ms / 1000);
}

async function dragSamples(app: AppPage): Promise<number[]> {
  const track = await trackGeometry(app.page, CROWDED_SLIDER, false);
  await startRecording(app.page);
  await pacedDrag(app.page, track, { durationMs: DRAG_MS, everyMs: MOVE_EVERY_MS });
  return (await stopRecording(app.page)).inputToFrameMs;
}

async function main(): Promise<void> {
  const e2e = await startE2e({ seed: bigDashboardSeed });
  try {
    const samples: Record<'off' | 'on', number[]> = { off: [], on: [] };
    const p95s: Record<'off' | 'on', number[]> = { off: [], on: [] };
    let rate = NaN;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const setting of ['off', 'on'] as const) {
        const app = await openDashboard(e2e, setting === 'on');
        try {
          if (setting === 'on' && round === 0) rate = await requestsPerSecond(e2e, IDLE_COUNT_MS);
          const drag = await dragSamples(app);
          samples[setting].push(...drag);
          p95s[setting].push(percentile(drag, 95));
        } finally {
          await app.close();
        }
      }
    }
    const off = percentile(samples.off, 95);
    const on = percentile(samples.on, 95);
    const ratio = on / off;
    console.log(
      `"Live values" on a dashboard of ${CONTROL_COUNT} REST controls; drags of ${DRAG_MS} ms, ` +
        `a move every ${MOVE_EVERY_MS} ms, ${ROUNDS} rounds each, samples pooled\n`,
    );
    console.table(
      (['off', 'on'] as const).map((setting) => ({
        'Live values': setting,
        moves: samples[setting].length,
        'input to frame p50': `${percentile(samples[setting], 50).toFixed(1)} ms`,
        'input to frame p95': `${percentile(samples[setting], 95).toFixed(1)} ms`,
        'p95 per round': p95s[setting].map((value) => value.toFixed(1)).join(' / '),
      })),
    );
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(
      `\nRequests a second at the device host, idle with "Live values" on: ${rate.toFixed(1)} ` +
        `(target at most 100): ${verdict(rate <= 100)}`,
    );
    console.log(
      `Drag p95 with "Live values" on / off: ${ratio.toFixed(2)} x (target at most 1.25 x): ` +
        verdict(ratio <= 1.25),
    );
  } finally {
    await e2e.stop();
  }
}

runBench('live values', main, 600_000);
