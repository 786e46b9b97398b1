import { layCanvasOver } from './laidCanvas';
import { DEFAULT_THUMB_SIZE, thumbCorner } from '../trackMath';
import { LINE_THICKNESS } from '../trackProps';

// While a finger slides, the browser's track draws its fill and thumb on a canvas laid over it.
// A canvas is a layer of its own whose drawing the page never repaints, so a move costs a few
// canvas calls; moving elements instead makes the browser sort every layer of the page again on
// each frame, which on a dashboard of hundreds of controls takes most of a slow phone's frame.

/** How the moving parts look: the same as the track's own elements. */
export type SlideLook = {
  vertical: boolean;
  /** Where the travel starts and ends, from each end of the track. */
  inset: number;
  /** The thumb's box, along the travel first. */
  thumb: { width: number; height: number };
  fillColor: string;
  knobColor: string;
  /** The thumb's picture, loaded; a plain knob without one. */
  image?: HTMLImageElement;
};

export type SlideCanvas = {
  /** Draws the fill and the thumb at this fraction of the travel. */
  draw(fraction: number): void;
  remove(): void;
};

/**
 * Lays a canvas over the track, with room around it for a thumb wider than the track, or gives
 * nothing where the browser cannot draw the parts on one.
 */
export function openSlideCanvas(
  track: HTMLElement,
  box: DOMRectReadOnly,
  look: SlideLook,
): SlideCanvas | undefined {
  const margin = Math.ceil(Math.max(look.thumb.width, look.thumb.height));
  const laid = layCanvasOver(track, box, margin);
  // Older browsers draw no rounded rectangles: their elements move instead.
  if (!laid || typeof laid.context.roundRect !== 'function') {
    laid?.canvas.remove();
    return undefined;
  }
  const { context } = laid;

  const { vertical, inset, thumb, fillColor, knobColor, image } = look;
  const length = vertical ? box.height : box.width;
  const thickness = vertical ? box.width : box.height;
  const span = Math.max(length - 2 * inset, 0);
  const rounded = (x: number, y: number, w: number, h: number, radius: number) => {
    context.beginPath();
    context.roundRect(x, y, w, h, Math.max(0, Math.min(radius, w / 2, h / 2)));
    context.fill();
  };

  return {
    draw(fraction) {
      laid.clear();
      const filled = fraction * span;
      const across = thickness / 2 - LINE_THICKNESS / 2;
      context.fillStyle = fillColor;
      if (vertical) {
        rounded(across, length - inset - filled, LINE_THICKNESS, filled, LINE_THICKNESS / 2);
      } else rounded(inset, across, filled, LINE_THICKNESS, LINE_THICKNESS / 2);

      const corner = thumbCorner(fraction, length, thickness, inset, thumb, vertical);
      if (!image) {
        context.fillStyle = knobColor;
        rounded(corner.x, corner.y, thumb.width, thumb.height, DEFAULT_THUMB_SIZE / 2);
      } else if (vertical) {
        // The picture stands upright on an upright track, turned about its centre.
        context.translate(corner.x + thumb.width / 2, corner.y + thumb.height / 2);
        context.rotate(-Math.PI / 2);
        context.drawImage(image, -thumb.width / 2, -thumb.height / 2, thumb.width, thumb.height);
      } else context.drawImage(image, corner.x, corner.y, thumb.width, thumb.height);
    },
    remove() {
      laid.canvas.remove();
    },
  };
}
