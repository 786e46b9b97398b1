/** A canvas laid in an element, in the element's own coordinates, at the screen's resolution. */
export type LaidCanvas = {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  /** Clears the canvas and sets its drawing to the laid box's coordinates, in CSS pixels. */
  clear(): void;
};

/**
 * Lays a canvas in `host` over the box given in the host's coordinates, grown to whole pixels of
 * the screen, and draws from `origin` within it; a canvas draws on a layer of its own, which the
 * page never paints again. Nothing where the browser has no 2D canvas.
 */
export function layCanvas(
  host: HTMLElement,
  box: { left: number; top: number; width: number; height: number },
  origin = { x: 0, y: 0 },
): LaidCanvas | undefined {
  const canvas = host.ownerDocument.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const scale = host.ownerDocument.defaultView?.devicePixelRatio ?? 1;
  canvas.width = Math.ceil(box.width * scale);
  canvas.height = Math.ceil(box.height * scale);
  // A canvas of whole screen pixels is shown as drawn, never stretched.
  Object.assign(canvas.style, {
    position: 'absolute',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${canvas.width / scale}px`,
    height: `${canvas.height / scale}px`,
    pointerEvents: 'none',
  });
  canvas.setAttribute('aria-hidden', 'true');
  host.appendChild(canvas);
  return {
    canvas,
    context,
    clear() {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(scale, 0, 0, scale, origin.x * scale, origin.y * scale);
    },
  };
}

/**
 * Lays a canvas in `host` over `box` (a box on the screen, as `getBoundingClientRect` gives it)
 * with `bleed` pixels of room around it, starting on a whole pixel of the screen as the page's
 * own drawing does, so that edges and text come out as sharp as the elements'; it draws from the
 * box's corner.
 */
export function layCanvasOver(
  host: HTMLElement,
  box: DOMRectReadOnly,
  bleed = 0,
): LaidCanvas | undefined {
  const origin = host.getBoundingClientRect();
  const scale = host.ownerDocument.defaultView?.devicePixelRatio ?? 1;
  const left = Math.floor((box.left - bleed) * scale) / scale;
  const top = Math.floor((box.top - bleed) * scale) / scale;
  return layCanvas(
    host,
    {
      left: left - origin.left - host.clientLeft,
      top: top - origin.top - host.clientTop,
      width: box.right + bleed - left,
      height: box.bottom + bleed - top,
    },
    { x: box.left - left, y: box.top - top },
  );
}

/**
 * The coordinate nearest `at`, along the drawing's x or y, that falls on a whole CSS pixel of the
 * page, where the page puts a box's edges and a text's start and baseline; the drawing may start
 * between pixels, where the element it covers does.
 */
export function onWholePixel(
  context: CanvasRenderingContext2D,
  at: number,
  axis: 'x' | 'y',
): number {
  const drawing = context.getTransform();
  const scale = axis === 'x' ? drawing.a : drawing.d;
  if (!scale) return at;
  const offset = (axis === 'x' ? drawing.e : drawing.f) / scale;
  return Math.round(at + offset) - offset;
}
