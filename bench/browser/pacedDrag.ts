import type { Page } from 'playwright-core';

import type { TrackGeometry } from '../../e2e/controls';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Across the track and back: 0 to 1 in the first half of the time, 1 to 0 in the second. */
const there = (phase: number) => (phase < 0.5 ? 2 * phase : 2 * (1 - phase));

/** Drags across the track and back, a move every `everyMs`, each waiting for the page. */
export async function pacedDrag(
  page: Page,
  track: TrackGeometry,
  { durationMs, everyMs }: { durationMs: number; everyMs: number },
): Promise<void> {
  const at = (phase: number) => track.at(0.02 + 0.96 * there(phase));
  const start = at(0);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const began = performance.now();
  for (let due = began + everyMs; due - began <= durationMs; due += everyMs) {
    await sleep(Math.max(0, due - performance.now()));
    const point = at((due - began) / durationMs);
    await page.mouse.move(point.x, point.y);
  }
  await page.mouse.up();
}
