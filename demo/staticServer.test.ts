/*
 * Runs the static server on a temporary build folder and checks what it answers and refuses. A
 * marker file lies beside the served root, so a path that escapes would show its text.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer, type StaticServer } from './staticServer';
import { rawRequest } from './testing/requests';

let folder: string;
let server: StaticServer;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'fennix-static-'));
  await mkdir(join(folder, 'dist', '_expo'), { recursive: true });
  await writeFile(join(folder, 'dist', 'index.html'), '<html>app</html>');
  await writeFile(join(folder, 'dist', '_expo', 'app.js'), 'console.log(1)');
  await writeFile(join(folder, 'secret.txt'), 'outside the root');
  // Port 0 lets the system pick a free one; server.port then holds the real number.
  server = await startStaticServer({ root: join(folder, 'dist'), host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await server.stop();
  await rm(folder, { recursive: true, force: true });
});

// The last two rows differ only by extension: a path without one gets index.html, while a missing
// script must be a 404.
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

it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/_expo/..%2F..%2Fsecret.txt',
  '/..%5Csecret.txt',
])('never serves a file outside the root for %s', async (path) => {
  const reply = await rawRequest(server.port, path);
  // Only the body is checked, since the refused paths need not share one status.
  expect(reply.body.toString()).not.toContain('outside the root');
});

it('answers only reads', async () => {
  expect((await rawRequest(server.port, '/', { method: 'POST' })).status).toBe(405);
});
