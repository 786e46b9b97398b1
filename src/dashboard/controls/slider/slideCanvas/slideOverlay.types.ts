import type { RefObject } from 'react';

/** Draws the live value on the canvas over `covered`, in its box's CSS pixels from its corner. */
export type OverlayDrawing<T> = (
  context: CanvasRenderingContext2D,
  live: T,
  covered: HTMLElement,
  box: { width: number; height: number },
) => void;

export type SlideOverlayParts<T, Covered, Hidden> = {
  /** What the part shows now. */
  shown: T;
  /** For the element the canvas lies over. */
  cover: RefObject<Covered | null>;
  /** For the element hidden meanwhile, when it is not the covered one. */
  hide: RefObject<Hidden | null>;
};

export type SlideOverlay<T> = {
  draw: OverlayDrawing<T>;
  /** Which element waits hidden: the covered one, or the one given `hide`, if shown. */
  hides: 'covered' | 'apart';
  /** Room for drawing around the covered element, for a part that reaches past its edges. */
  bleed?: number;
};

/**
 * What a part of a slider shows while it slides, given what it would show now. In the browser
 * the part keeps what it showed when the slide began, hidden, and the live value is drawn on a
 * canvas over it: a change of an element would make the browser paint the whole page again,
 * ten times a second on a large dashboard. Phones show the live value in the part itself.
 */
export type UseSlideOverlay = <T, Covered, Hidden = Covered>(
  live: T,
  sliding: boolean,
  overlay: SlideOverlay<T>,
) => SlideOverlayParts<T, Covered, Hidden>;
