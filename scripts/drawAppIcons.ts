// Draws the home-screen icons of the web app from the emblem into public/icons:
// `npx tsx scripts/drawAppIcons.ts`. The maskable one keeps the emblem inside the circle that
// every launcher's mask leaves whole (80 % of the side).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng, type Rgb } from '../demo/cloud/png';
import { EMBLEM, EMBLEM_SIZE } from '../src/ui/logos/logoArt';
import { color } from '../src/ui/tokens';

const rgbOf = (hex: string): Rgb => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

const GROUND = rgbOf(color.primary);
const GOLD = rgbOf(color.secondary);
const TRACK = rgbOf(color.white);

/** The emblem's colour at (x, y) in its own 100-unit square; the ground elsewhere. */
function emblemAt(x: number, y: number): Rgb {
  const { ring, tracks, trackTop, trackBottom, trackWidth, knobs, knob } = EMBLEM;
  for (const [i, trackX] of tracks.entries()) {
    const knobY = knobs[i] ?? 50;
    if (Math.abs(x - trackX) <= knob.width / 2 && Math.abs(y - knobY) <= knob.height / 2) {
      return GOLD;
    }
    const alongY = Math.min(Math.max(y, trackTop), trackBottom);
    if (Math.hypot(x - trackX, y - alongY) <= trackWidth / 2) return TRACK;
  }
  const fromRing = Math.abs(Math.hypot(x - ring.cx, y - ring.cy) - ring.r);
  return fromRing <= ring.strokeWidth / 2 ? GOLD : GROUND;
}

/** A square picture of `size` pixels, the emblem taking `share` of it, 4 by 4 samples a pixel. */
function drawIcon(size: number, share: number): Buffer {
  const samples = 4;
  const scale = EMBLEM_SIZE / (size * share);
  const offset = (size * (1 - share)) / 2;
  return encodePng(size, size, (px, py) => {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const x = (px + (sx + 0.5) / samples - offset) * scale;
        const y = (py + (sy + 0.5) / samples - offset) * scale;
        const rgb = emblemAt(x, y);
        for (let c = 0; c < 3; c += 1) sum[c]! += rgb[c] ?? 0;
      }
    }
    const n = samples * samples;
    return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
  });
}

export const APP_ICONS = [
  { name: 'icon-192.png', size: 192, share: 0.9 },
  { name: 'icon-512.png', size: 512, share: 0.9 },
  { name: 'icon-maskable-512.png', size: 512, share: 0.72 },
  { name: 'apple-touch-icon.png', size: 180, share: 0.8 },
] as const;

if (require.main === module) {
  const folder = join(__dirname, '..', 'public', 'icons');
  mkdirSync(folder, { recursive: true });
  for (const icon of APP_ICONS) {
    writeFileSync(join(folder, icon.name), drawIcon(icon.size, icon.share));
  }
}
