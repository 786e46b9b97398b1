import type { Page } from 'playwright-core';

// A text, not a function: the test's own transpiling would turn an async function into helpers
// that the page does not have.
const COMPARE = `async ([first, second]) => {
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
  let differing = 0;
  for (let at = 0; at < one.data.length; at += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      if (Math.abs(one.data[at + channel] - other.data[at + channel]) > 64) {
        differing += 1;
        break;
      }
    }
  }
  return differing / (one.width * one.height);
}`;

/**
 * The share of pixels that differ clearly between two PNG pictures of the same size, decoded by
 * the page's browser; 1 for pictures of different sizes.
 */
export async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const share: unknown = await page.evaluate(
    `(${COMPARE})(${JSON.stringify([a.toString('base64'), b.toString('base64')])})`,
  );
  if (typeof share !== 'number') throw new Error('The pictures could not be compared');
  return share;
}
