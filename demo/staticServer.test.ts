/*
 * Runs the static server on a temporary folder and checks what it answers on the wire: status,
 * type, encoding and caching. The served root is `dist`, with one file placed just outside it as
 * bait for paths that try to climb out. The server and folder are made once and only read by the
 * tests, so these can run in any order.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startStaticServer, type StaticServer } from './staticServer';
import { rawRequest } from './testing/requests';

/**
 * File names carrying this hash are the ones expected to be cached for good; `app.js` and
 * `index.html` go without it.
 */
const HASH = '8fba4bad62d69744b6e6ee9242139469';
/**
 * 6,000 characters of repetition, so that compression has a clear effect.
 */
const SCRIPT = 'run();'.repeat(1000);

let folder: string;
let server: StaticServer;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'fennix-static-'));
  await mkdir(join(folder, 'dist', '_expo'), { recursive: true });
  await writeFile(join(folder, 'dist', 'index.html'), '<html>app</html>');
  await writeFile(join(folder, 'dist', '_expo', 'app.js'), 'console.log(1)');
  await writeFile(join(folder, 'dist', '_expo', `index-${HASH}.js`), SCRIPT);
  // Only a gzip copy lies beside the script. The Brotli answer expected below therefore has no
  // ready-made file to come from.
  await writeFile(join(folder, 'dist', '_expo', `index-${HASH}.js.gz`), gzipSync(SCRIPT));
  await writeFile(join(folder, 'dist', `picture.${HASH}.png`), 'not compressed again');
  await writeFile(join(folder, 'secret.txt'), 'outside the root');
  // Port 0 lets the system choose a free one; the tests take the real number from `server.port`.
  server = await startStaticServer({ root: join(folder, 'dist'), host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The server stops before its files are removed.
  await server.stop();
  await rm(folder, { recursive: true, force: true });
});

// A path without an extension is taken for a route of the app and gets the page, while a missing
// script stays a 404.
it.each([
  ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/dashboards/living', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ['/_expo/missing.js', 404, undefined, 'Not found'],
])('answers %s', async (path, status, type, body) => {
  const reply = await rawRequest(server.port, path);
  expect([reply.status, reply.body.toString()]).toEqual([status, body]);
  if (type !== undefined) expect(reply.headers['content-type']).toBe(type);
});

// Climbing out in plain form, with encoded dots, with encoded slashes and with an encoded
// backslash. `fetch` would resolve the first two before sending, hence the raw request.
it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/_expo/..%2F..%2Fsecret.txt',
  '/..%5Csecret.txt',
])('never serves a file outside the root for %s', async (path) => {
  const reply = await rawRequest(server.port, path);
  // Only the content is checked; which status refuses the path is left open.
  expect(reply.body.toString()).not.toContain('outside the root');
});

it('answers only reads', async () => {
  expect((await rawRequest(server.port, '/', { method: 'POST' })).status).toBe(405);
});

describe('as a production host', () => {
  const decoded = (body: Buffer, encoding: unknown) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])(
    'sends a script asked with %p in %p, varying by Accept-Encoding',
    async (accepted, encoding) => {
      const reply = await rawRequest(server.port, `/_expo/index-${HASH}.js`, {
        headers: { 'Accept-Encoding': accepted },
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected for the uncompressed answer too, since a shared cache must not hand one client's
      // encoding to another.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length counts the bytes sent, not those after decoding.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decoded(reply.body, encoding)).toBe(SCRIPT);
      // Less than 600 characters' worth, a tenth of the script.
      if (encoding !== undefined) expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
    },
  );

  // 31,536,000 seconds are 365 days. The page itself has a fixed name, so browsers must ask again
  // before reusing it.
  it.each([
    [`/_expo/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/picture.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/dashboards/living', 'no-cache'],
  ])('keeps %s by %p', async (path, cache) => {
    const reply = await rawRequest(server.port, path, { headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers['cache-control']).toBe(cache);
  });

  it('sends a picture as it is', async () => {
    const reply = await rawRequest(server.port, `/picture.${HASH}.png`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect([reply.headers['content-encoding'], reply.body.toString()]).toEqual([
      undefined,
      'not compressed again',
    ]);
  });
});
