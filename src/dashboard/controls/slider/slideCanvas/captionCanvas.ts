import { onWholePixel } from './laidCanvas';

const ELLIPSIS = '…';

/** The longest start of `text` that fits `width` with an ellipsis after it, as the browser cuts. */
function cut(text: string, width: number, measure: (text: string) => number): string {
  if (measure(text) <= width) return text;
  let end = text.length;
  while (end > 0 && measure(text.slice(0, end).trimEnd() + ELLIPSIS) > width) end -= 1;
  return text.slice(0, end).trimEnd() + ELLIPSIS;
}

/**
 * The lines a caption takes in a box `width` wide, at most `maxLines`, as the browser lays its
 * element out: one line cut with an ellipsis, or lines broken between words (inside a word too
 * long for a line), the last one cut if text is left over.
 */
export function captionLines(
  text: string,
  width: number,
  maxLines: number,
  measure: (text: string) => number,
): string[] {
  if (maxLines <= 1) return [cut(text, width, measure)];
  const lines: string[] = [];
  let rest = text;
  while (rest !== '' && lines.length < maxLines - 1) {
    let end = rest.length;
    while (end > 0 && measure(rest.slice(0, end).trimEnd()) > width) {
      const space = rest.lastIndexOf(' ', end - 1);
      end = space > 0 ? space : end - 1;
    }
    end = Math.max(end, 1);
    lines.push(rest.slice(0, end).trimEnd());
    rest = rest.slice(end).trimStart();
  }
  if (rest !== '') lines.push(cut(rest, width, measure));
  return lines;
}

/**
 * Draws a caption on a canvas laid over its element, in the element's font, colour, spacing,
 * padding and alignment, each line where the element's own would stand.
 */
export function drawCaption(
  context: CanvasRenderingContext2D,
  text: string,
  maxLines: number,
  element: HTMLElement,
  box: { width: number; height: number },
): void {
  const style = getComputedStyle(element);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  context.fillStyle = style.color;
  const left = parseFloat(style.paddingLeft) || 0;
  const right = parseFloat(style.paddingRight) || 0;
  const top = parseFloat(style.paddingTop) || 0;
  const width = box.width - left - right;
  const metrics = context.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent;
  const content = ascent + metrics.fontBoundingBoxDescent;
  const lineHeight = parseFloat(style.lineHeight) || content;
  const align = style.textAlign;
  const measure = (line: string) => context.measureText(line).width;
  const lines = captionLines(text, width, maxLines, measure);
  // A line box centres the font's own height in it, as the page lays text out, with the half of
  // the spare height above it cut down to whole CSS pixels; the page starts each line and puts
  // its baseline on whole pixels of the screen, and so does the canvas, or the text stands apart.
  const above = Math.floor((lineHeight - content) / 2);
  context.textAlign = 'left';
  lines.forEach((line, index) => {
    const spare = width - measure(line);
    const start = left + (align === 'center' ? spare / 2 : align === 'right' ? spare : 0);
    const baseline = top + index * lineHeight + above + ascent;
    context.fillText(line, onWholePixel(context, start, 'x'), onWholePixel(context, baseline, 'y'));
  });
}
