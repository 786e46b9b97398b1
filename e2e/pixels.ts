import type { Page } from 'playwright-core';

// A text, not a function: the test's own transpiling would turn an async function into helpers
// that the page does not have.
const COMPARE = `async ([first, second, region]) => {
  const decode = async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [one, other] = await Promise.all([decode(first), decode(second)]);
  if (one.width !== other.width || one.height !== other.height) return 1;
  const scale = devicePixelRatio;
  const left = region ? Math.max(Math.floor(region.x * scale), 0) : 0;
  const top = region ? Math.max(Math.floor(region.y * scale), 0) : 0;
  const right = region ? Math.min(Math.ceil((region.x + region.width) * scale), one.width) : one.width;
  const bottom = region ? Math.min(Math.ceil((region.y + region.height) * scale), one.height) : one.height;
  if (!(right > left && bottom > top)) return 1;
  let differing = 0;
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const at = (y * one.width + x) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        if (Math.abs(one.data[at + channel] - other.data[at + channel]) > 64) {
          differing += 1;
          break;
        }
      }
    }
  }
  return differing / ((right - left) * (bottom - top));
}`;

/** A part of a picture, in CSS pixels from its corner. */
export type Region = { x: number; y: number; width: number; height: number };

/**
 * The share of pixels that differ clearly between two PNG pictures of the same size taken on the
 * page, within `region` or all over, decoded by the page's browser; 1 for pictures of different
 * sizes or a region outside them.
 */
export async function differingShare(
  page: Page,
  a: Buffer,
  b: Buffer,
  region?: Region,
): Promise<number> {
  const share: unknown = await page.evaluate(
    `(${COMPARE})(${JSON.stringify([a.toString('base64'), b.toString('base64'), region ?? null])})`,
  );
  if (typeof share !== 'number') throw new Error('The pictures could not be compared');
  return share;
}
