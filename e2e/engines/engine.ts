// What the journeys need of a browser engine that Playwright does not drive here: Firefox over
// WebDriver BiDi, WebKitGTK over classic W3C WebDriver. Points are in the page's CSS pixels.

export type Point = { x: number; y: number };

/** The points a slide moves through after pressing at `from`, evenly, ending at `to`. */
export function slidePoints(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps }, (_, index) => {
    const t = (index + 1) / steps;
    return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
  });
}

/** A question or message the page put up with `alert` or `confirm`, waiting for its answer. */
export type EngineDialog = { text: string; answer(accept: boolean): Promise<void> };

export interface EngineTab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  /** Runs a function body in the page and gives what it returns (awaited, as JSON). */
  run(body: string): Promise<unknown>;
  /** A finger's tap, delivered as the engine's driver delivers touch. */
  tap(at: Point): Promise<void>;
  /** A finger pressed at `from`, moved through `steps` points to `to`, and lifted. */
  slide(from: Point, to: Point, steps: number): Promise<void>;
  /** Types into the focused element, key by key. */
  type(text: string): Promise<void>;
  /** Moves the focus on, as the Tab key does. */
  tab(): Promise<void>;
  /** Resolves with the next dialog the page opens (or one open now). */
  dialog(): Promise<EngineDialog>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  /** What the page's pointer events report for the driver's touch actions. */
  touchArrivesAs: 'touch' | 'mouse';
  /** Opens a window of its own, the size of a phone, on an empty page. */
  newWindow(): Promise<EngineTab>;
  /** Every console error and uncaught page error so far, in any window. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}
