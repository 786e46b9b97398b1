import type { CDPSession, Page } from 'playwright-core';

// Driving the controls with fingers or the mouse, and reading what they show.

export type Point = { x: number; y: number };

/** What a test presses with: fingers on a touch screen, or a mouse. */
export type Input = 'touch' | 'mouse';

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

const between = (from: Point, to: Point, t: number): Point => ({
  x: from.x + (to.x - from.x) * t,
  y: from.y + (to.y - from.y) * t,
});

const sessions = new WeakMap<Page, Promise<CDPSession>>();

// Playwright's touchscreen only taps: slides and several fingers at once go through CDP.
function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Fingers held on the screen, one a point, all moving together. */
export type Fingers = {
  /** Moves each finger through `steps` points to its place in `to`. */
  move(to: readonly Point[], steps?: number): Promise<void>;
  lift(): Promise<void>;
};

/**
 * The times that a gesture's events carry, `stepMs` apart from now on, so that the page reads
 * the gesture's speed from them and not from how fast a busy machine sends them. Without a
 * step, each event carries the time it is sent.
 */
function eventClock(stepMs: number | undefined): () => number | undefined {
  if (stepMs === undefined) return () => undefined;
  const start = Date.now();
  let events = 0;
  return () => (start + stepMs * events++) / 1000;
}

/** Puts a finger on each point at once; with `stepMs`, its events are that far apart. */
export async function touch(page: Page, at: readonly Point[], stepMs?: number): Promise<Fingers> {
  const session = await sessionOf(page);
  const clock = eventClock(stepMs);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
      timestamp: clock(),
    });
  let current = [...at];
  await send('touchStart', current);
  return {
    move: async (to, steps = 1) => {
      const from = current;
      for (let step = 1; step <= steps; step += 1) {
        current = from.map((point, i) => between(point, to[i] ?? point, step / steps));
        await send('touchMove', current);
      }
    },
    lift: () => send('touchEnd', []).then(() => undefined),
  };
}

/** A finger held still at a point for `holdMs`, as long as a long press lasts. */
export async function longPress(page: Page, at: Point, holdMs: number): Promise<void> {
  const finger = await touch(page, [at]);
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await finger.lift();
}

/** Two quick taps at a point; resolves once the browser has handled both. */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  const session = await sessionOf(page);
  await session.send('Input.synthesizeTapGesture', {
    ...at,
    tapCount: 2,
    gestureSourceType: 'touch',
  });
}

/**
 * Presses at `from`, moves through `steps` points to `to`, and releases; with `stepMs`, the
 * events are that far apart, however late they arrive.
 */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  steps: number,
  input: Input = 'touch',
  stepMs?: number,
): Promise<void> {
  if (input === 'touch') {
    const finger = await touch(page, [from], stepMs);
    await finger.move([to], steps);
    await finger.lift();
    return;
  }
  const session = await sessionOf(page);
  const clock = eventClock(stepMs);
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', { x, y }: Point) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: clock(),
    });
  await send('mousePressed', from);
  for (let step = 1; step <= steps; step += 1) {
    await send('mouseMoved', between(from, to, step / steps));
  }
  await send('mouseReleased', to);
}

/** Drags a slider's thumb along its track from one fraction of the travel to another. */
export async function dragTrack(
  page: Page,
  controlId: string,
  options: { vertical: boolean; from: number; to: number; steps?: number; input?: Input },
): Promise<void> {
  const track = await trackGeometry(page, controlId, options.vertical);
  const { from, to, steps = 12, input } = options;
  await drag(page, track.at(from), track.at(to), steps, input);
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
