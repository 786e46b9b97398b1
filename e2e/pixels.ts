import type { Page } from 'playwright-core';

import { asNumber, asRecord } from '../src/model/json';

// Texts, not functions: the test's own transpiling would turn an async function into helpers
// that the page does not have.
const DECODE = `async (base64) => {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}`;

const COMPARE = `async ([first, second, region]) => {
  const decode = ${DECODE};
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

const DARKER_THAN_FOOT = `async ([picture, tolerance]) => {
  const decode = ${DECODE};
  const { width, height, data } = await decode(picture);
  const lightness = (x, y) => {
    const at = (y * width + x) * 4;
    return data[at] + data[at + 1] + data[at + 2];
  };
  let foot = Infinity;
  for (let x = 0; x < width; x += 1) foot = Math.min(foot, lightness(x, height - 1));
  let darker = 0;
  let darkest = { x: 0, y: height - 1, below: 0 };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const below = foot - lightness(x, y);
      if (below > tolerance) darker += 1;
      if (below > darkest.below) darkest = { x, y, below };
    }
  }
  const scale = devicePixelRatio;
  return {
    share: darker / (width * height),
    darkest: { x: Math.round(darkest.x / scale), y: Math.round(darkest.y / scale), below: darkest.below },
  };
}`;

/** How much of a picture lies darker than the darkest pixel of its bottom row. */
export type UnderFoot = {
  /** The share of pixels darker by more than the tolerance. */
  share: number;
  /** The darkest pixel, in CSS pixels from the corner, and by how much (in R + G + B) it is darker. */
  darkest: { x: number; y: number; below: number };
};

/**
 * For a picture that darkens downwards, as the demo's skies do: the pixels darker than its foot,
 * by more than `tolerance` in the sum of the three channels, decoded by the page's browser.
 */
export async function darkerThanFoot(
  page: Page,
  picture: Buffer,
  tolerance: number,
): Promise<UnderFoot> {
  const found: unknown = await page.evaluate(
    `(${DARKER_THAN_FOOT})(${JSON.stringify([picture.toString('base64'), tolerance])})`,
  );
  const record = asRecord(found);
  const darkest = asRecord(record?.darkest);
  const share = asNumber(record?.share);
  const [x, y, below] = [darkest?.x, darkest?.y, darkest?.below].map(asNumber);
  if (share === undefined || x === undefined || y === undefined || below === undefined) {
    throw new Error('The picture could not be read');
  }
  return { share, darkest: { x, y, below } };
}
