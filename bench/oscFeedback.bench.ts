import type { CDPSession, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { oscDatagram, startOscStorm } from '../demo/testing/oscStorm';
import { trackGeometry, type TrackGeometry } from '../e2e/controls';
import { openApp, startE2e, waitUntil, type AppPage, type E2e } from '../e2e/session';
import { installProbe, startRecording, stopRecording } from './browser/pageProbe';
import { median, percentile } from './osc/stats';
import { runBench } from './runBench';

// Values coming back over OSC, in the web build in headless Chromium on a tablet, against the
// demo. The page becomes a peer of the demo's OSC device by writing to it once; then:
// 1. The device sends the Kitchen gain a new value every 40 ms, 200 times: from the datagram's
//    arrival at the page (its WebSocket message) to the start of the frame after the slider's
//    label shows it. Target: p95 within 2 frames.
// 2. The FX send slider is dragged across its track and back for 2 s, a pointer move every 8 ms
//    sent without waiting, three rounds in quiet and three in a storm of 10,000 datagrams a
//    second (valid and malformed mixed), in turns. Input-to-frame p95 in the storm over that in
//    quiet. Target: at most 1.25 x.

const SAMPLES = 200;
const SAMPLE_EVERY_MS = 40;
const DRAG_MS = 2000;
const MOVE_EVERY_MS = 8;
const ROUNDS = 3;
const STORM_PER_SECOND = 10_000;
const STORM_LEAD_MS = 300;
const GAIN = 'zone2-gain';
const DRAGGED = 'fx-level';

// Stamps each WebSocket message as it reaches the page, before the app's own handler runs, and
// counts the datagrams in it.
const ARRIVALS = `(() => {
  const probe = { recording: false, arrivals: [], shown: [], datagrams: 0 };
  window.__feedback = probe;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (!(event.data instanceof ArrayBuffer)) return;
        const view = new DataView(event.data);
        // A batch of the bridge: each frame after its length in 4 bytes.
        for (let at = 0; at + 4 <= view.byteLength; at += 4 + view.getUint32(at)) {
          probe.datagrams += 1;
        }
        if (!probe.recording) return;
        // Samples come one a batch; the datagram's last 4 bytes are the gain sent.
        probe.arrivals.push({ time: performance.now(), value: view.getInt32(view.byteLength - 4) });
      });
    }
  };
})()`;

// Every change of the label's text, with the start of the frame that draws it.
const WATCH_LABEL = `(() => {
  const probe = window.__feedback;
  const label = document.querySelector('[data-testid="control-${GAIN}-name"]');
  new MutationObserver(() => {
    if (!probe.recording) return;
    const text = label.textContent;
    const at = performance.now();
    requestAnimationFrame((frame) => probe.shown.push({ text, at, frame }));
  }).observe(label, { subtree: true, childList: true, characterData: true });
  probe.recording = true;
})()`;

type FeedbackRecord = {
  arrivals: { time: number; value: number }[];
  /** When the label changed, and the start time of the frame that followed. */
  shown: { text: string; at: number; frame: number }[];
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const gainValue = (k: number) => -10 - (k % 50);

/** For each value sent, ms from its arrival to the frame after the label first showed it. */
async function measureArrivalToFrame(e2e: E2e, page: Page): Promise<number[]> {
  await page.evaluate(WATCH_LABEL);
  for (let k = 0; k < SAMPLES; k += 1) {
    e2e.devices.sendToOscPeers(oscDatagram(`/zone2/gain i ${gainValue(k)}`));
    await sleep(SAMPLE_EVERY_MS);
  }
  await sleep(200);
  const record = (await page.evaluate(`(() => {
    const probe = window.__feedback;
    probe.recording = false;
    return { arrivals: probe.arrivals, shown: probe.shown };
  })()`)) as FeedbackRecord;
  const latencies: number[] = [];
  for (const { time, value } of record.arrivals) {
    // A value sent again comes 50 samples later; a match beyond that is a missed one.
    const shown = record.shown.find(({ text, at }) => at >= time && text.endsWith(`: ${value}db`));
    // A frame's start time may lie just before the arrival that its drawing shows.
    const latency = shown === undefined ? Infinity : Math.max(shown.frame, shown.at) - time;
    if (latency < 50 * SAMPLE_EVERY_MS) latencies.push(latency);
  }
  return latencies;
}

/** Across the track and back: 0 to 1 in the first half of the time, 1 to 0 in the second. */
const there = (phase: number) => (phase < 0.5 ? 2 * phase : 2 * (1 - phase));

async function unwaitedDrag(cdp: CDPSession, track: TrackGeometry): Promise<void> {
  const at = (phase: number) => track.at(0.02 + 0.96 * there(phase));
  const start = at(0);
  const mouse = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    point: { x: number; y: number },
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: point.x,
      y: point.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
    });
  await mouse('mouseMoved', start);
  await mouse('mousePressed', start);
  const began = performance.now();
  let last = start;
  for (let due = began + MOVE_EVERY_MS; due - began <= DRAG_MS; due += MOVE_EVERY_MS) {
    await sleep(Math.max(0, due - performance.now()));
    last = at((due - began) / DRAG_MS);
    void mouse('mouseMoved', last);
  }
  await mouse('mouseReleased', last);
}

const datagramsSoFar = (page: Page) =>
  page.evaluate('window.__feedback.datagrams') as Promise<number>;

type DragRound = { inputToFrameMs: number[]; datagramsPerSecond: number };

async function measureDrag(app: AppPage, e2e: E2e, storm: boolean): Promise<DragRound> {
  const { page } = app;
  const cdp = await page.context().newCDPSession(page);
  const track = await trackGeometry(page, DRAGGED, true);
  const flood = storm
    ? startOscStorm(e2e.devices, { perSecond: STORM_PER_SECOND, durationMs: 60_000 })
    : undefined;
  try {
    if (flood) await sleep(STORM_LEAD_MS);
    const before = await datagramsSoFar(page);
    const began = performance.now();
    await startRecording(page);
    await unwaitedDrag(cdp, track);
    const { inputToFrameMs } = await stopRecording(page);
    const seconds = (performance.now() - began) / 1000;
    return {
      inputToFrameMs,
      datagramsPerSecond: ((await datagramsSoFar(page)) - before) / seconds,
    };
  } finally {
    flood?.stop();
    await cdp.detach();
    await sleep(300);
    await app.devicesIdle();
  }
}

async function frameMs(page: Page): Promise<number> {
  const times = (await page.evaluate(`new Promise((resolve) => {
    const times = [];
    const frame = (time) => {
      times.push(time);
      if (times.length < 61) requestAnimationFrame(frame);
      else resolve(times);
    };
    requestAnimationFrame(frame);
  })`)) as number[];
  return median(times.slice(1).map((time, i) => time - (times[i] ?? 0)));
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const e2e = await startE2e();
  let app: AppPage | undefined;
  try {
    app = await openApp(
      e2e,
      'tablet',
      { account: DEMO_ACCOUNTS.client, installationId: 'inst-aurora' },
      {
        beforeLoad: async (page) => {
          await installProbe(page);
          await page.addInitScript(ARRIVALS);
        },
      },
    );
    const { page } = app;
    await page.getByTestId('dashboard-dash-living').waitFor({ timeout: 60_000 });
    await page.getByTestId('header-dash-living-name').click();
    await page.getByTestId('popover-item-1').click();
    await page.getByTestId('dashboard-dash-kitchen').waitFor();
    await app.devicesIdle();
    // One write makes the page a peer of the device.
    e2e.devices.setDeviceValue('fx.on', false);
    await page.getByTestId('control-fx-on').click();
    await waitUntil(
      () => e2e.devices.deviceValues()['fx.on'] === true,
      () => 'the device to take the FX switch',
    );
    await sleep(300);

    const frame = await frameMs(page);
    const latencies = await measureArrivalToFrame(e2e, page);
    const rounds = { quiet: [] as number[], storm: [] as number[] };
    const reached: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.quiet.push(...(await measureDrag(app, e2e, false)).inputToFrameMs);
      const stormy = await measureDrag(app, e2e, true);
      rounds.storm.push(...stormy.inputToFrameMs);
      reached.push(stormy.datagramsPerSecond);
    }

    const p50 = percentile(latencies, 50);
    const p95 = percentile(latencies, 95);
    const quiet = percentile(rounds.quiet, 95);
    const stormy = percentile(rounds.storm, 95);
    console.log(`Frame interval (median) ${ms(frame)}`);
    console.log(
      'Datagrams that reached the page a second in the storm rounds: ' +
        `${reached.map((rate) => rate.toFixed(0)).join(' / ')}\n`,
    );
    console.table([
      {
        measure: 'datagram arrival to repainted control',
        samples: `${latencies.length} of ${SAMPLES}`,
        p50: ms(p50),
        p95: ms(p95),
      },
      {
        measure: 'drag input to frame, quiet',
        samples: rounds.quiet.length,
        p50: ms(percentile(rounds.quiet, 50)),
        p95: ms(quiet),
      },
      {
        measure: `drag input to frame, ${STORM_PER_SECOND} datagrams/s`,
        samples: rounds.storm.length,
        p50: ms(percentile(rounds.storm, 50)),
        p95: ms(stormy),
      },
    ]);
    const ratio = stormy / quiet;
    console.log('');
    console.log(
      `arrival to frame p95 ${(p95 / frame).toFixed(2)} frames (target within 2 frames): ` +
        verdict(p95 <= 2 * frame),
    );
    console.log(
      `drag p95 in the storm / quiet: ${ratio.toFixed(2)} x (target at most 1.25 x): ` +
        verdict(ratio <= 1.25),
    );
    if (app.dialogs.length > 0) console.log(`\nAlerts shown: ${app.dialogs.join(' | ')}`);
  } finally {
    await app?.close();
    await e2e.stop();
  }
}

runBench('OSC feedback', main, 300_000);
