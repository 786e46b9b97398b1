/*
 * Builds PNG files in memory, with zlib for the compression and a table-driven CRC-32. encodePng
 * asks a callback for each pixel's colour, row by row, and lays the bytes out as PNG scanlines.
 * pngOfRows then wraps finished scanlines in the signature and the IHDR, IDAT and IEND chunks, and
 * can also be called directly with rows that carry alpha.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) {
    crc = (CRC_TABLE[(crc ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (crc >>> 8);
  }
  // XOR yields a signed 32-bit number, and writeUInt32BE throws on a negative one, so the result
  // is made unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // PNG's checksum covers the type and the data, but not the length before them.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const TRUECOLOUR = 2;
export const TRUECOLOUR_ALPHA = 6;

/** A PNG of 8-bit channels from its rows, each opening with filter type 0. */
export function pngOfRows(
  width: number,
  height: number,
  colourType: typeof TRUECOLOUR | typeof TRUECOLOUR_ALPHA,
  rows: Uint8Array | Uint8ClampedArray,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and the colour type, then the compression, filter and interlace methods, all 0.
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A truecolour PNG whose pixels `pixel` gives. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Each row opens with filter type 0; channels are clamped to bytes by the typed array.
  const rows = new Uint8ClampedArray(height * (1 + width * 3));
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    rows[at] = 0;
    at += 1;
    for (let x = 0; x < width; x += 1) {
      const rgb = pixel(x, y);
      rows[at] = rgb[0];
      rows[at + 1] = rgb[1];
      rows[at + 2] = rgb[2];
      at += 3;
    }
  }
  return pngOfRows(width, height, TRUECOLOUR, rows);
}
