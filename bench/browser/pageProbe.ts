import type { Page } from 'playwright-core';

// What the page itself measures while a slider is dragged. Texts, not functions: the bench's
// own transpiling must not rewrite what runs in the page.

export type ProbeRecord = {
  /** For each pointer move (coalesced ones too), ms from its time stamp to the next frame. */
  inputToFrameMs: number[];
  /** The start times of the animation frames drawn while recording. */
  frameTimes: number[];
};

const INSTALL = `(() => {
  const probe = { recording: false, inputToFrameMs: [], frameTimes: [] };
  window.__probe = probe;
  window.addEventListener('pointermove', (event) => {
    if (!probe.recording) return;
    const coalesced = event.getCoalescedEvents ? event.getCoalescedEvents() : [];
    const stamps = (coalesced.length > 0 ? coalesced : [event]).map((one) => one.timeStamp);
    requestAnimationFrame((frame) => {
      for (const stamp of stamps) probe.inputToFrameMs.push(Math.max(0, frame - stamp));
    });
  }, { capture: true });
  const frame = (time) => {
    if (probe.recording) probe.frameTimes.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Installs the probe in the document the page shows now. */
export async function installProbeNow(page: Page): Promise<void> {
  await page.evaluate(INSTALL);
}

/** Installs the probe in every document the page loads from now on. */
export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(INSTALL);
}

export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const probe = window.__probe;
    probe.inputToFrameMs = [];
    probe.frameTimes = [];
    probe.recording = true;
  })()`);
}

/** Stops recording once the frames owed to the last moves are drawn, and hands over the record. */
export async function stopRecording(page: Page): Promise<ProbeRecord> {
  return (await page.evaluate(`new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const probe = window.__probe;
      probe.recording = false;
      resolve({ inputToFrameMs: probe.inputToFrameMs, frameTimes: probe.frameTimes });
    }));
  })`)) as ProbeRecord;
}
