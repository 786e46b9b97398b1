// Draws the slider thumb pictures into src/assets/images/Thumbs: `npx tsx scripts/drawThumbs.ts`.
// Each name ends in the picture's width by height.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pngOfRows, TRUECOLOUR_ALPHA } from '../demo/cloud/png';

type Rgba = readonly [number, number, number, number];
type Paint = (x: number, y: number) => Rgba | undefined;

const SIZES = [
  [20, 10],
  [40, 19],
  [65, 31],
] as const;

const BODY: Rgba = [0x20, 0x20, 0x20, 255];
const EDGE: Rgba = [0x7f, 0x7f, 0x7f, 255];
const MARK: Rgba = [0xb8, 0x95, 0x5a, 255];
const LIGHT: Rgba = [0xf1, 0xf1, 0xf1, 255];
const SHADE: Rgba = [0x30, 0x33, 0x39, 255];

/** Signed distance from (x, y) to a rectangle with rounded corners; negative inside. */
function roundedRect(x: number, y: number, w: number, h: number, r: number): number {
  const qx = Math.abs(x - w / 2) - (w / 2 - r);
  const qy = Math.abs(y - h / 2) - (h / 2 - r);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

/** A fader cap: dark body, grey rim, gold line across the travel and two grooves beside it. */
function fader(w: number, h: number): Paint {
  const radius = Math.max(1.5, h * 0.18);
  const rim = Math.max(1, h / 12);
  const line = Math.max(1, w / 20);
  const groove = w * 0.22;
  return (x, y) => {
    const d = roundedRect(x, y, w, h, radius);
    if (d > 0) return undefined;
    if (d > -rim) return EDGE;
    const fromCentre = Math.abs(x - w / 2);
    if (fromCentre < line / 2) return MARK;
    if (Math.abs(fromCentre - groove) < line / 3 && Math.abs(y - h / 2) < h * 0.3) return SHADE;
    return BODY;
  };
}

/** A linear thumb: a light pill with a dark ring at its centre. */
function linear(w: number, h: number): Paint {
  const ring = h * 0.28;
  const ringWidth = Math.max(1, h / 10);
  return (x, y) => {
    if (roundedRect(x, y, w, h, h / 2) > 0) return undefined;
    const r = Math.hypot(x - w / 2, y - h / 2);
    return Math.abs(r - ring) < ringWidth / 2 ? SHADE : LIGHT;
  };
}

/** Renders with 4 by 4 samples per pixel, so edges are smooth. */
function render(w: number, h: number, paint: Paint): Buffer {
  const samples = 4;
  const rows: Buffer[] = [];
  for (let py = 0; py < h; py += 1) {
    const row = Buffer.alloc(1 + w * 4);
    for (let px = 0; px < w; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const colour = paint(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          if (!colour) continue;
          const alpha = colour[3] / 255;
          for (let c = 0; c < 3; c += 1) sum[c]! += (colour[c] ?? 0) * alpha;
          sum[3]! += alpha;
        }
      }
      const coverage = sum[3]! / (samples * samples);
      const offset = 1 + px * 4;
      for (let c = 0; c < 3; c += 1) {
        row[offset + c] = sum[3]! > 0 ? Math.round(sum[c]! / sum[3]!) : 0;
      }
      row[offset + 3] = Math.round(coverage * 255);
    }
    rows.push(row);
  }
  return pngOfRows(w, h, TRUECOLOUR_ALPHA, Buffer.concat(rows));
}

const folder = join(__dirname, '..', 'src', 'assets', 'images', 'Thumbs');
for (const [w, h] of SIZES) {
  writeFileSync(join(folder, `thumb_fader_${w}x${h}.png`), render(w, h, fader(w, h)));
  writeFileSync(join(folder, `thumb_linear_${w}x${h}.png`), render(w, h, linear(w, h)));
}
