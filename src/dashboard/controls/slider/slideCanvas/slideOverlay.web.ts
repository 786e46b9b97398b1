/*
 * Holds the value a part showed when a slide began and draws the live one on a canvas over it. The
 * first layout effect lays the canvas and hides an element, and its cleanup undoes both. The
 * second draws through the `laid` ref they share and must stay below the first, since React runs a
 * component's effects in the order they are declared.
 */
import { useLayoutEffect, useRef, useState } from 'react';

import { layCanvasOver, type LaidCanvas } from './laidCanvas';
import type { UseSlideOverlay } from './slideOverlay.types';

type Laid = LaidCanvas & { covered: HTMLElement; box: { width: number; height: number } };

let drawable: boolean | undefined;
/** Whether this browser draws on a 2D canvas, asked once. */
function canDraw(): boolean {
  drawable ??= document.createElement('canvas').getContext('2d') !== null;
  return drawable;
}

export const useSlideOverlay: UseSlideOverlay = (live, sliding, { draw, hides, bleed }) => {
  const cover = useRef(null);
  const hide = useRef(null);
  const [held, setHeld] = useState<{ value: typeof live }>();
  // Set while rendering, so React renders again with the held value before it commits.
  if (sliding && !held) setHeld({ value: live });
  if (!sliding && held) setHeld(undefined);
  const laid = useRef<Laid | undefined>(undefined);

  useLayoutEffect(() => {
    const covered: unknown = cover.current;
    if (!sliding || !(covered instanceof HTMLElement) || !covered.parentElement) return;
    const host = covered.parentElement;
    const box = covered.getBoundingClientRect();
    const canvas = layCanvasOver(host, box, bleed);
    if (!canvas) return;
    laid.current = { ...canvas, covered, box: { width: box.width, height: box.height } };
    const apart: unknown = hide.current;
    const hidden = hides === 'covered' ? covered : apart instanceof HTMLElement ? apart : undefined;
    if (hidden) hidden.style.visibility = 'hidden';
    return () => {
      laid.current = undefined;
      canvas.canvas.remove();
      if (hidden) hidden.style.visibility = '';
    };
  }, [sliding, hides, bleed]);

  // No dependency list, so that each commit redraws with the latest `live`.
  useLayoutEffect(() => {
    const current = laid.current;
    if (!current) return;
    current.clear();
    draw(current.context, live, current.covered, current.box);
  });

  return { shown: sliding && held && canDraw() ? held.value : live, cover, hide };
};
