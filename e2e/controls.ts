import type { Page } from 'playwright-core';

// Driving the controls with the mouse and reading what they show.

export type Point = { x: number; y: number };

// The track's own thumb is 20 points wide; its centre travels between the track's ends less half
// of it.
const THUMB_INSET = 10;

export type TrackGeometry = {
  /** The screen point of a fraction of the travel, 0 at the minimum end. */
  at(fraction: number): Point;
};

export type Box = { x: number; y: number; width: number; height: number };

/** The screen point of a fraction of a track's travel, 0 at the minimum end. */
export function trackPoint(box: Box, vertical: boolean, fraction: number): Point {
  if (vertical) {
    const travel = box.height - 2 * THUMB_INSET;
    return { x: box.x + box.width / 2, y: box.y + box.height - THUMB_INSET - fraction * travel };
  }
  const travel = box.width - 2 * THUMB_INSET;
  return { x: box.x + THUMB_INSET + fraction * travel, y: box.y + box.height / 2 };
}

export async function trackGeometry(
  page: Page,
  controlId: string,
  vertical: boolean,
): Promise<TrackGeometry> {
  const box = await page.getByTestId(`control-${controlId}-track`).boundingBox();
  if (box === null) throw new Error(`The track of ${controlId} is not shown`);
  return { at: (fraction) => trackPoint(box, vertical, fraction) };
}

/** Presses at `from`, moves through `steps` points to `to`, and releases. */
export async function drag(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    const t = step / steps;
    await page.mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
  }
  await page.mouse.up();
}

/** Drags a slider's thumb along its track from one fraction of the travel to another. */
export async function dragTrack(
  page: Page,
  controlId: string,
  options: { vertical: boolean; from: number; to: number; steps?: number },
): Promise<void> {
  const track = await trackGeometry(page, controlId, options.vertical);
  await drag(page, track.at(options.from), track.at(options.to), options.steps ?? 12);
}

/** The number in a slider's name label ("Living: -24db", "Bass: 50%"), if it shows one. */
export function numberOfLabel(text: string): number | undefined {
  const match = /:\s*(-?\d+(?:\.\d+)?)\s*(db|%)$/.exec(text.trim());
  return match === null ? undefined : Number(match[1]);
}

/** The number a slider's name label shows. */
export async function shownNumber(page: Page, controlId: string): Promise<number> {
  const text = (await page.getByTestId(`control-${controlId}-name`).textContent()) ?? '';
  const shown = numberOfLabel(text);
  if (shown === undefined) throw new Error(`${controlId} shows no value: "${text}"`);
  return shown;
}
