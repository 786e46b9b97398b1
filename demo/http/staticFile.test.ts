/*
 * Pins down, table by table, which compression a request header selects and which paths browsers
 * may cache for a year.
 */
import { cacheControlFor, encodingFor } from './staticFile';

// Weights only matter at zero: "br;q=0, gzip" drops br and leaves gzip, while "BR;q=0.5" still
// wins after lowercasing. A bare "*" gets gzip, not brotli.
it.each<[string | undefined, string | undefined]>([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['BR;q=0.5', 'br'],
  ['gzip;q=0', undefined],
  ['identity', undefined],
  ['*', 'gzip'],
  ['', undefined],
  [undefined, undefined],
])('Accept-Encoding %p is answered in %p', (accepted, encoding) => {
  expect(encodingFor(accepted)).toBe(encoding);
});

it.each([
  ['/_expo/static/js/web/index-8fba4bad62d69744b6e6ee9242139469.js', true],
  ['/assets/src/assets/images/Thumbs/thumb_fader_20x10.7e3566cd3f7aa53c2a90eb9943bd5342.png', true],
  ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
  ['/index.html', false],
  ['/sw.js', false],
  ['/manifest.webmanifest', false],
  ['/icons/icon-192.png', false],
])('%s is kept a year: %p', (path, year) => {
  expect(cacheControlFor(path)).toBe(year ? 'public, max-age=31536000, immutable' : 'no-cache');
});
